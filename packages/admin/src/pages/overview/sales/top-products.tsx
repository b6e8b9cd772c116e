import { formatInr } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import { ChartCard } from './chart-card';
import { ChartEmpty } from './chart-empty';
import { ChartFigures } from './chart-figures';
import { CHART } from './chart-theme';
import { RankedBars } from './ranked-bars';

export interface TopProductsProps {
  analytics: SalesAnalytics;
}

export function TopProducts({ analytics }: TopProductsProps) {
  const { days, topProducts } = analytics;
  const byId = new Map(topProducts.map((p) => [p.productId, p]));
  return (
    <ChartCard title="Top products" subtitle={`By revenue · last ${days} days`}>
      {topProducts.length === 0 ? (
        <ChartEmpty text="No products sold in this period." />
      ) : (
        <>
          <RankedBars
            rows={topProducts.map((p) => ({ id: p.productId, label: p.name, value: p.revenue }))}
            height={Math.max(160, 28 * topProducts.length)}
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
          <ChartFigures
            caption={`Top products by revenue, last ${days} days`}
            columns={['Product', 'Revenue', 'Units']}
            rows={topProducts.map((p) => [p.name, formatInr(p.revenue), String(p.units)])}
          />
        </>
      )}
    </ChartCard>
  );
}
