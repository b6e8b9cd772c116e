import { formatInr } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { ChartCard } from './chart-card';
import { ChartFigures } from './chart-figures';
import { CHART } from './chart-theme';
import { RankedBars } from './ranked-bars';

export interface StoreBreakdownProps {
  analytics: SalesAnalytics;
}

export function StoreBreakdown({ analytics }: StoreBreakdownProps) {
  const { days, byStore } = analytics;
  const byId = new Map(byStore.map((s) => [s.storeId, s]));
  return (
    <ChartCard title="Revenue by store" subtitle={`Last ${days} days`}>
      <RankedBars
        rows={byStore.map((s) => ({ id: s.storeId, label: s.store, value: s.revenue }))}
        height={Math.max(120, 32 * byStore.length)}
        tooltip={(id) => {
          const store = byId.get(id);
          return store
            ? {
                title: store.store,
                rows: [
                  { color: CHART.series, label: 'Revenue', value: formatInr(store.revenue) },
                  { color: CHART.series, label: 'Bills', value: String(store.bills) },
                ],
              }
            : null;
        }}
      />
      <ChartFigures
        caption={`Revenue by store, last ${days} days`}
        columns={['Store', 'Revenue', 'Bills']}
        rows={byStore.map((s) => [s.store, formatInr(s.revenue), String(s.bills)])}
      />
    </ChartCard>
  );
}
