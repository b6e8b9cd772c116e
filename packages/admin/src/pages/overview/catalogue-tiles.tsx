/*
 * Shows four totals from the dashboard summary as a list of icon tiles. It keeps no state and asks
 * for nothing, so the caller must already hold the summary.
 */
import { formatCount } from '@velmora/pos-core';
import type { DashboardSummary } from '@velmora/types';
import { Card } from '@velmora/ui';
import { Package, Tag, User, Users } from 'lucide-react';

export interface CatalogueTilesProps {
  summary: DashboardSummary;
}

export function CatalogueTiles({ summary }: CatalogueTilesProps) {
  // The label doubles as the React key and so must be unique. Values go through `formatCount`,
  // which shortens large ones: 9999 stays "9,999" while 12345 becomes "12.3K".
  const tiles = [
    { label: 'Products', icon: Package, value: summary.products },
    { label: 'Items (variants)', icon: Tag, value: summary.variants },
    { label: 'Customers', icon: User, value: summary.customers },
    { label: 'Active users', icon: Users, value: summary.users },
  ];
  return (
    <ul aria-label="Catalogue" className="grid grid-cols-2 gap-4 xl:grid-cols-4">
      {tiles.map(({ label, icon: Icon, value }) => (
        <li key={label}>
          <Card className="flex h-full flex-col gap-3 p-5">
            <span className="flex items-center gap-2 text-xs font-medium text-muted-foreground">
              <Icon aria-hidden="true" className="size-4 text-gold-600" />
              {label}
            </span>
            <span className="font-display text-3xl font-semibold tracking-tight text-foreground tabular-nums">
              {formatCount(value)}
            </span>
          </Card>
        </li>
      ))}
    </ul>
  );
}
