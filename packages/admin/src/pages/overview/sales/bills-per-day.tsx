/*
 * Shows bills per day as a bar chart together with the same period's figures in rows, or a short
 * message when nothing was sold. The chart is fed by `useDrawn`, while the title and the rows read
 * the current analytics directly.
 */
import { formatDay } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { memo } from 'react';
import { ChartCard } from './chart-card';
import { ChartDrawing, useDrawn } from './chart-drawing';
import { ChartEmpty } from './chart-empty';
import { ChartFigures } from './chart-figures';
import { DailyBars } from './lazy-charts';
import { noSales } from './sales-figures';

export interface BillsPerDayProps {
  analytics: SalesAnalytics;
}

export const DAILY_HEIGHT = 220;

// Drawn again only for other figures: a page that re-renders around them (dimming while a
// period loads) costs the charts nothing.
export const BillsPerDay = memo(function BillsPerDay({ analytics }: BillsPerDayProps) {
  // May be empty, in which case no bars are rendered, or may differ from `analytics`. The
  // comparison by identity below then marks the drawing as stale, while the rows already show the
  // current figures.
  const drawn = useDrawn(analytics);
  const { days, daily } = analytics;
  return (
    <ChartCard title="Bills per day" subtitle={`Last ${days} days`}>
      {noSales(analytics) ? (
        <ChartEmpty text="No bills in this period." />
      ) : (
        <>
          <ChartDrawing height={DAILY_HEIGHT} stale={drawn !== analytics}>
            {drawn ? <DailyBars analytics={drawn} /> : null}
          </ChartDrawing>
          <ChartFigures
            caption={`Bills per day, last ${days} days`}
            columns={['Day', 'Bills', 'Items']}
            rows={daily.map((d) => [formatDay(d.date), String(d.bills), String(d.units)])}
          />
        </>
      )}
    </ChartCard>
  );
});
