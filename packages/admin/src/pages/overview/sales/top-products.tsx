/*
 * Ranks the products of the period by revenue as bars, with the same figures passed as text rows
 * to `ChartFigures`. A period without products shows a message in place of both. Otherwise the
 * bars come from what `useDrawn` returns and the text rows from the current `analytics`, and the
 * drawing counts as stale while the two differ.
 */
import { formatInr } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { memo } from 'react';
import { ChartCard } from './chart-card';
import { ChartDrawing, useDrawn } from './chart-drawing';
import { ChartEmpty } from './chart-empty';
import { ChartFigures } from './chart-figures';
import { CHART } from './chart-theme';
import { RankedBars } from './lazy-charts';

export interface TopProductsProps {
  analytics: SalesAnalytics;
}

/**
 * Up to five products share the minimum of 160 (5 × 28 is 140); ten take 280.
 */
const heightOf = (rows: number) => Math.max(160, 28 * rows);

const ProductBars = memo(function ProductBars({ analytics }: TopProductsProps) {
  const { topProducts } = analytics;
  // Lets the tooltip get from a bar's id back to its name, revenue and units, even when two
  // products share a name.
  const byId = new Map(topProducts.map((p) => [p.productId, p]));
  return (
    <RankedBars
      rows={topProducts.map((p) => ({ id: p.productId, label: p.name, value: p.revenue }))}
      height={heightOf(topProducts.length)}
      tooltip={(id) => {
        const product = byId.get(id);
        return product
          ? {
              title: product.name,
              rows: [
                { color: CHART.series, label: 'Revenue', value: formatInr(product.revenue) },
                { color: CHART.series, label: 'Units', value: String(product.units) },
              ],
            }
          : null;
      }}
    />
  );
});

// Drawn again only for other figures: a page that re-renders around them (dimming while a
// period loads) costs the charts nothing.
export const TopProducts = memo(function TopProducts({ analytics }: TopProductsProps) {
  // Called before the empty check so that the hook runs on every render. The result may be a
  // different object from `analytics`, which is why its own product list is tested again before
  // the bars are drawn.
  const drawn = useDrawn(analytics);
  const { days, topProducts } = analytics;
  return (
    <ChartCard title="Top products" subtitle={`By revenue · last ${days} days`}>
      {topProducts.length === 0 ? (
        <ChartEmpty text="No products sold in this period." />
      ) : (
        <>
          <ChartDrawing height={heightOf(topProducts.length)} stale={drawn !== analytics}>
            {drawn && drawn.topProducts.length > 0 ? <ProductBars analytics={drawn} /> : null}
          </ChartDrawing>
          <ChartFigures
            caption={`Top products by revenue, last ${days} days`}
            columns={['Product', 'Revenue', 'Units']}
            rows={topProducts.map((p) => [p.name, formatInr(p.revenue), String(p.units)])}
          />
        </>
      )}
    </ChartCard>
  );
});
