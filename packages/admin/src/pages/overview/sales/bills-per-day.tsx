import { formatDay } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { Bar, BarChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import { ChartCard } from './chart-card';
import { ChartEmpty } from './chart-empty';
import { ChartFigures } from './chart-figures';
import { CHART, axisProps } from './chart-theme';
import { noSales } from './sales-figures';
import { tooltipAt } from './tooltip-at';

export interface BillsPerDayProps {
  analytics: SalesAnalytics;
}

export function BillsPerDay({ analytics }: BillsPerDayProps) {
  const { days, daily } = analytics;
  return (
    <ChartCard title="Bills per day" subtitle={`Last ${days} days`}>
      {noSales(analytics) ? (
        <ChartEmpty text="No bills in this period." />
      ) : (
        <>
          <div aria-hidden="true">
            <BarChart
              responsive
              accessibilityLayer={false}
              style={{ width: '100%', height: 220 }}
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
          </div>
          <ChartFigures
            caption={`Bills per day, last ${days} days`}
            columns={['Day', 'Bills', 'Items']}
            rows={daily.map((d) => [formatDay(d.date), String(d.bills), String(d.units)])}
          />
        </>
      )}
    </ChartCard>
  );
}
