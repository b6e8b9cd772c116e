/*
 * Draws two lines over the same days: the revenue of the period and that of the period before.
 * daysOf puts both on one row per day, so they share the date axis and the tooltip can show them
 * together. The previous line comes first among the children, so the current one is painted over
 * it where they cross.
 */
import { formatDay, formatInr, formatInrCompact } from '@velmora/pos-core';
import { memo } from 'react';
import { CartesianGrid, Line, LineChart, Tooltip, XAxis, YAxis } from 'recharts';
import { CHART, axisProps } from './chart-theme';
import { REVENUE_HEIGHT, daysOf, type RevenueTrendProps } from './revenue-trend';
import { tooltipAt } from './tooltip-at';

export const RevenueLines = memo(function RevenueLines({ analytics }: RevenueTrendProps) {
  // Chart and tooltip read the same rows, so the tooltip's index finds the day under the pointer.
  const data = daysOf(analytics);
  // The distance between the two days compared is the length of the period: with days at 7, each
  // point is set against the day a week before.
  const earlier = `${analytics.days} days earlier`;
  return (
    <LineChart
      responsive
      accessibilityLayer={false}
      style={{ width: '100%', height: REVENUE_HEIGHT }}
      data={data}
      margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
    >
      <CartesianGrid vertical={false} stroke={CHART.grid} />
      <XAxis dataKey="date" tickFormatter={formatDay} minTickGap={24} {...axisProps} />
      <YAxis
        tickFormatter={(value: number) => formatInrCompact(value)}
        width={56}
        {...axisProps}
        axisLine={false}
      />
      <Tooltip
        cursor={{ stroke: CHART.grid }}
        isAnimationActive={false}
        content={tooltipAt((i) => {
          const day = data[i];
          return day
            ? {
                title: formatDay(day.date),
                rows: [
                  { color: CHART.series, label: 'Revenue', value: formatInr(day.revenue) },
                  { color: CHART.series, label: 'Bills', value: String(day.bills) },
                  { color: CHART.comparison, label: earlier, value: formatInr(day.previous) },
                ],
              }
            : null;
        })}
      />
      <Line
        dataKey="previous"
        stroke={CHART.comparison}
        strokeWidth={2}
        dot={false}
        activeDot={false}
        isAnimationActive={false}
      />
      <Line
        dataKey="revenue"
        stroke={CHART.series}
        strokeWidth={2}
        dot={false}
        activeDot={{ r: 5, fill: CHART.series, stroke: 'var(--color-card)', strokeWidth: 2 }}
        isAnimationActive={false}
      />
    </LineChart>
  );
});
