import { formatDay, formatInr, formatInrCompact } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { CartesianGrid, Line, LineChart, Tooltip, XAxis, YAxis } from 'recharts';
import { ChartCard } from './chart-card';
import { ChartEmpty } from './chart-empty';
import { ChartFigures } from './chart-figures';
import { CHART, axisProps } from './chart-theme';
import { Legend } from './legend';
import { tooltipAt } from './tooltip-at';

export interface RevenueTrendProps {
  analytics: SalesAnalytics;
}

export function RevenueTrend({ analytics }: RevenueTrendProps) {
  const { days } = analytics;
  const data = analytics.daily.map((day, i) => ({
    ...day,
    previous: analytics.previousDaily[i] ?? 0,
  }));
  const empty = analytics.current.bills === 0 && analytics.previous.bills === 0;
  const earlier = `${days} days earlier`;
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
          <div aria-hidden="true">
            <LineChart
              responsive
              accessibilityLayer={false}
              style={{ width: '100%', height: 280 }}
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
                          {
                            color: CHART.comparison,
                            label: earlier,
                            value: formatInr(day.previous),
                          },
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
                activeDot={{
                  r: 5,
                  fill: CHART.series,
                  stroke: 'var(--color-card)',
                  strokeWidth: 2,
                }}
                isAnimationActive={false}
              />
            </LineChart>
          </div>
          <ChartFigures
            caption={`Revenue per day, last ${days} days`}
            columns={['Day', 'Revenue', 'Bills', earlier]}
            rows={data.map((d) => [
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
}
