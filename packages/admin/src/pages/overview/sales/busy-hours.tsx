import { formatInr, hourLabel } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { Bar, BarChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import { ChartCard } from './chart-card';
import { ChartEmpty } from './chart-empty';
import { ChartFigures } from './chart-figures';
import { CHART, axisProps } from './chart-theme';
import { noSales, peakHour, shownHours } from './sales-figures';
import { tooltipAt } from './tooltip-at';

export interface BusyHoursProps {
  analytics: SalesAnalytics;
}

const span = (hour: number) => `${hourLabel(hour)} \u2013 ${hourLabel((hour + 1) % 24)}`;

export function BusyHours({ analytics }: BusyHoursProps) {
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
          <div aria-hidden="true">
            <BarChart
              responsive
              accessibilityLayer={false}
              style={{ width: '100%', height: 220 }}
              data={hours}
              margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
            >
              <CartesianGrid vertical={false} stroke={CHART.grid} />
              <XAxis
                dataKey="hour"
                tickFormatter={(hour: number) => hourLabel(hour)}
                interval="preserveStartEnd"
                minTickGap={12}
                {...axisProps}
              />
              <YAxis allowDecimals={false} width={40} {...axisProps} axisLine={false} />
              <Tooltip
                cursor={{ fill: 'var(--color-muted)' }}
                isAnimationActive={false}
                content={tooltipAt((i) => {
                  const h = hours[i];
                  return h
                    ? {
                        title: span(h.hour),
                        rows: [
                          { color: CHART.series, label: 'Bills', value: String(h.bills) },
                          { color: CHART.series, label: 'Revenue', value: formatInr(h.revenue) },
                        ],
                      }
                    : null;
                })}
              />
              <Bar
                dataKey="bills"
                fill={CHART.series}
                radius={[4, 4, 0, 0]}
                isAnimationActive={false}
              />
            </BarChart>
          </div>
          <ChartFigures
            caption={`Bills per hour of the day, last ${days} days`}
            columns={['Hour', 'Bills', 'Revenue']}
            rows={hours.map((h) => [span(h.hour), String(h.bills), formatInr(h.revenue)])}
          />
        </>
      )}
    </ChartCard>
  );
}
