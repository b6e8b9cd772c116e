/*
 * Draws the bills of each day as bars, with a tooltip that adds the items sold. The days go from
 * analytics.daily to the chart in the order they come. The memo compares analytics by reference,
 * so a parent that renders again with the same object leaves the drawing alone.
 */
import { formatDay } from '@velmora/pos-core';
import { memo } from 'react';
import { Bar, BarChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import { DAILY_HEIGHT, type BillsPerDayProps } from './bills-per-day';
import { CHART, axisProps } from './chart-theme';
import { tooltipAt } from './tooltip-at';

export const DailyBars = memo(function DailyBars({ analytics }: BillsPerDayProps) {
  const { daily } = analytics;
  return (
    <BarChart
      responsive
      accessibilityLayer={false}
      style={{ width: '100%', height: DAILY_HEIGHT }}
      data={daily}
      margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
    >
      <CartesianGrid vertical={false} stroke={CHART.grid} />
      <XAxis dataKey="date" tickFormatter={formatDay} minTickGap={20} {...axisProps} />
      <YAxis allowDecimals={false} width={40} {...axisProps} axisLine={false} />
      <Tooltip
        cursor={{ fill: 'var(--color-muted)' }}
        isAnimationActive={false}
        content={tooltipAt((i) => {
          // The index must count into the very array given to the chart as data, or the tooltip
          // would name another day. An index past its end gives null.
          const day = daily[i];
          return day
            ? {
                title: formatDay(day.date),
                rows: [
                  { color: CHART.series, label: 'Bills', value: String(day.bills) },
                  { color: CHART.series, label: 'Items', value: String(day.units) },
                ],
              }
            : null;
        })}
      />
      <Bar
        dataKey="bills"
        fill={CHART.series}
        maxBarSize={24}
        radius={[4, 4, 0, 0]}
        isAnimationActive={false}
      />
    </BarChart>
  );
});
