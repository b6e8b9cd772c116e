/*
 * Draws the bills of each hour as bars, with a tooltip that adds the revenue. shownHours turns the
 * hourly figures into the run of hours to draw, and both the chart and its tooltip read that one
 * result. The memo compares analytics by reference, so the hours are worked out again when another
 * object arrives.
 */
import { formatInr, hourLabel } from '@velmora/pos-core';
import { memo } from 'react';
import { Bar, BarChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import { HOURS_HEIGHT, hourSpan, type BusyHoursProps } from './busy-hours';
import { CHART, axisProps } from './chart-theme';
import { shownHours } from './sales-figures';
import { tooltipAt } from './tooltip-at';

export const HourBars = memo(function HourBars({ analytics }: BusyHoursProps) {
  // The tooltip's index counts into this list, not into analytics.hourly: with a list starting at
  // 10, index 2 is hour 12 whatever hourly holds at 2.
  const hours = shownHours(analytics.hourly);
  return (
    <BarChart
      responsive
      accessibilityLayer={false}
      style={{ width: '100%', height: HOURS_HEIGHT }}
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
                title: hourSpan(h.hour),
                rows: [
                  { color: CHART.series, label: 'Bills', value: String(h.bills) },
                  { color: CHART.series, label: 'Revenue', value: formatInr(h.revenue) },
                ],
              }
            : null;
        })}
      />
      <Bar dataKey="bills" fill={CHART.series} radius={[4, 4, 0, 0]} isAnimationActive={false} />
    </BarChart>
  );
});
