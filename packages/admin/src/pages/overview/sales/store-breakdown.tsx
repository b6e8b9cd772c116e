/*
 * Shows revenue per store as ranked bars, with the same figures passed as text rows to
 * `ChartFigures`. The bars are drawn from what `useDrawn` returns, while the title, height and
 * text rows follow the current `analytics`. As long as those two are different objects, the
 * drawing is marked stale.
 */
import { formatInr } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { memo } from 'react';
import { ChartCard } from './chart-card';
import { ChartDrawing, useDrawn } from './chart-drawing';
import { ChartFigures } from './chart-figures';
import { CHART } from './chart-theme';
import { RankedBars } from './lazy-charts';

export interface StoreBreakdownProps {
  analytics: SalesAnalytics;
}

/**
 * Never below 120: three stores would need 96 and get 120, five get 160.
 */
const heightOf = (rows: number) => Math.max(120, 32 * rows);

const StoreBars = memo(function StoreBars({ analytics }: StoreBreakdownProps) {
  const { byStore } = analytics;
  // The tooltip callback is given only an id, so the full store is looked up here. Keying by id
  // keeps two stores of the same name apart.
  const byId = new Map(byStore.map((s) => [s.storeId, s]));
  return (
    <RankedBars
      rows={byStore.map((s) => ({ id: s.storeId, label: s.store, value: s.revenue }))}
      height={heightOf(byStore.length)}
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
  );
});

// Drawn again only for other figures: a page that re-renders around them (dimming while a
// period loads) costs the charts nothing.
export const StoreBreakdown = memo(function StoreBreakdown({ analytics }: StoreBreakdownProps) {
  // Can be empty, in which case the frame keeps its height but holds no bars.
  const drawn = useDrawn(analytics);
  const { days, byStore } = analytics;
  return (
    <ChartCard title="Revenue by store" subtitle={`Last ${days} days`}>
      <ChartDrawing height={heightOf(byStore.length)} stale={drawn !== analytics}>
        {drawn ? <StoreBars analytics={drawn} /> : null}
      </ChartDrawing>
      <ChartFigures
        caption={`Revenue by store, last ${days} days`}
        columns={['Store', 'Revenue', 'Bills']}
        rows={byStore.map((s) => [s.store, formatInr(s.revenue), String(s.bills)])}
      />
    </ChartCard>
  );
});
