import { formatInr, hourLabel } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { memo } from 'react';
import { ChartCard } from './chart-card';
import { ChartDrawing, useDrawn } from './chart-drawing';
import { ChartEmpty } from './chart-empty';
import { ChartFigures } from './chart-figures';
import { HourBars } from './lazy-charts';
import { noSales, peakHour, shownHours } from './sales-figures';

export interface BusyHoursProps {
  analytics: SalesAnalytics;
}

export const HOURS_HEIGHT = 220;
/** An hour and the next as a tooltip and table title them: "6pm – 7pm". */
export const hourSpan = (hour: number) => `${hourLabel(hour)} \u2013 ${hourLabel((hour + 1) % 24)}`;

// Drawn again only for other figures: a page that re-renders around them (dimming while a
// period loads) costs the charts nothing.
export const BusyHours = memo(function BusyHours({ analytics }: BusyHoursProps) {
  const drawn = useDrawn(analytics);
  const { days } = analytics;
  const hours = shownHours(analytics.hourly);
  const peak = peakHour(hours);
  const subtitle = peak
    ? `Most bills around ${hourLabel(peak.hour)} · last ${days} days`
    : `Last ${days} days`;
  return (
    <ChartCard title="Busiest hours" subtitle={subtitle}>
      {noSales(analytics) ? (
        <ChartEmpty text="No bills in this period." />
      ) : (
        <>
          <ChartDrawing height={HOURS_HEIGHT} stale={drawn !== analytics}>
            {drawn ? <HourBars analytics={drawn} /> : null}
          </ChartDrawing>
          <ChartFigures
            caption={`Bills per hour of the day, last ${days} days`}
            columns={['Hour', 'Bills', 'Revenue']}
            rows={hours.map((h) => [hourSpan(h.hour), String(h.bills), formatInr(h.revenue)])}
          />
        </>
      )}
    </ChartCard>
  );
});
