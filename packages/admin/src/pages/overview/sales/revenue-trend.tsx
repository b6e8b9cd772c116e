/*
 * Shows the revenue of each day beside that of the previous period, as a card with a legend, a
 * drawing and a table for screen readers. The table and titles use the figures just given, while
 * the drawing uses the deferred ones from useDrawn and may lag behind. RevenueLines comes through
 * lazy-charts, which keeps the chart kit out of this module's own imports.
 */
import { formatDay, formatInr } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { memo } from 'react';
import { ChartCard } from './chart-card';
import { ChartDrawing, useDrawn } from './chart-drawing';
import { ChartEmpty } from './chart-empty';
import { ChartFigures } from './chart-figures';
import { CHART } from './chart-theme';
import { Legend } from './legend';
import { RevenueLines } from './lazy-charts';

export interface RevenueTrendProps {
  analytics: SalesAnalytics;
}

/**
 * Used for both the drawing and the place kept for it, so the card does not jump when the lines
 * appear.
 */
export const REVENUE_HEIGHT = 280;

/** Each day of the period with the previous period's revenue of the day at the same position. */
export function daysOf(analytics: SalesAnalytics) {
  // With a previousDaily of [900] and two days, the first row gets 900 and the second 0.
  return analytics.daily.map((day, i) => ({ ...day, previous: analytics.previousDaily[i] ?? 0 }));
}

// Drawn again only for other figures: a page that re-renders around them (dimming while a
// period loads) costs the charts nothing.
export const RevenueTrend = memo(function RevenueTrend({ analytics }: RevenueTrendProps) {
  const drawn = useDrawn(analytics);
  const { days } = analytics;
  // Both periods must be without bills: with 0 now and 2 before, there is still a previous line to
  // draw.
  const empty = analytics.current.bills === 0 && analytics.previous.bills === 0;
  return (
    <ChartCard
      title="Revenue per day"
      subtitle={`Last ${days} days, compared with the ${days} days before`}
      action={
        empty ? undefined : (
          <Legend
            items={[
              { color: CHART.series, label: 'This period' },
              { color: CHART.comparison, label: 'Previous period' },
            ]}
          />
        )
      }
    >
      {empty ? (
        <ChartEmpty text="No sales yet. Bills from the billing screen will show here." />
      ) : (
        <>
          <ChartDrawing height={REVENUE_HEIGHT} stale={drawn !== analytics}>
            {drawn ? <RevenueLines analytics={drawn} /> : null}
          </ChartDrawing>
          <ChartFigures
            caption={`Revenue per day, last ${days} days`}
            columns={['Day', 'Revenue', 'Bills', `${days} days earlier`]}
            rows={daysOf(analytics).map((d) => [
              formatDay(d.date),
              formatInr(d.revenue),
              String(d.bills),
              formatInr(d.previous),
            ])}
          />
        </>
      )}
    </ChartCard>
  );
});
