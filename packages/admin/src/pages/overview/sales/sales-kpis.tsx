/*
 * Renders the headline row of the sales overview: a wide revenue card with today's takings beneath
 * it, and four smaller tiles beside it. Each period figure goes to a `Delta` together with its
 * counterpart from the period before, while today's revenue is set against yesterday's. Nothing is
 * fetched or kept in state; the average bill and the customer share are worked out from the
 * `analytics` prop during the render.
 */
import { formatCount, formatInr } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { Card } from '@velmora/ui';
import { Delta } from './delta';
import { avgBill, customerShare } from './sales-figures';
import { StatTile } from './stat-tile';
import { memo } from 'react';

export interface SalesKpisProps {
  analytics: SalesAnalytics;
}

/** The headline figures of the period against the one before, and today against yesterday. */
// Drawn again only for other figures: a page that re-renders around them (dimming while a
// period loads) costs the charts nothing.
export const SalesKpis = memo(function SalesKpis({ analytics }: SalesKpisProps) {
  // `memo` compares props by identity, so new figures have to arrive as a new `analytics` object;
  // changing the old one in place would leave the tiles as they were.
  const { current, previous, today, yesterday, days } = analytics;
  const comparison = `previous ${days} days`;
  // Null when the period has no bills, and the `hint` prop is then left out of the tile
  // altogether. With 40 bills of which 13 named a customer, 1300 / 40 = 32.5 rounds to 33, and the
  // hint reads "33% of bills had a customer".
  const share = customerShare(current);
  return (
    <section aria-label="Sales figures" className="grid gap-4 lg:grid-cols-5">
      <Card className="flex flex-col gap-1.5 p-5 lg:col-span-2">
        <h2 className="text-sm font-medium text-muted-foreground">{`Revenue · last ${days} days`}</h2>
        <p className="font-display text-4xl font-semibold tracking-tight text-foreground tabular-nums">
          {formatInr(current.revenue)}
        </p>
        <Delta now={current.revenue} before={previous.revenue} comparison={comparison} />
        <div className="mt-auto border-t border-border pt-3">
          <h3 className="text-xs font-medium text-muted-foreground">Today</h3>
          <p className="mt-0.5 text-sm font-semibold text-foreground tabular-nums">
            {formatInr(today.revenue)}
            <span className="font-normal text-muted-foreground">
              {` · ${formatCount(today.bills)} ${today.bills === 1 ? 'bill' : 'bills'}`}
            </span>
          </p>
          <Delta now={today.revenue} before={yesterday.revenue} comparison="yesterday" />
        </div>
      </Card>
      <div className="grid grid-cols-2 gap-4 lg:col-span-3">
        <StatTile
          label="Bills"
          value={formatCount(current.bills)}
          comparison={<Delta now={current.bills} before={previous.bills} comparison={comparison} />}
        />
        <StatTile
          label="Average bill"
          value={formatInr(avgBill(current))}
          comparison={
            <Delta now={avgBill(current)} before={avgBill(previous)} comparison={comparison} />
          }
        />
        <StatTile
          label="Items sold"
          value={formatCount(current.units)}
          comparison={<Delta now={current.units} before={previous.units} comparison={comparison} />}
        />
        <StatTile
          label="Customers on bills"
          value={formatCount(current.customers)}
          comparison={
            <Delta now={current.customers} before={previous.customers} comparison={comparison} />
          }
          {...(share === null ? {} : { hint: `${share}% of bills had a customer` })}
        />
      </div>
    </section>
  );
});
