/*
 * Lists the things in the shop that may need attention, one row for each entry of a fixed table.
 * Each entry names the alert count it reads, how serious it is and where its link leads. A row
 * stays in place when its count is zero, but turns to the "good" look and loses its link.
 * Permissions decide only whether a row can be followed; its text and count are shown to whoever
 * sees the card.
 */
import { formatCount } from '@velmora/pos-core';
import type { DashboardAlerts, DashboardSummary, Permission } from '@velmora/types';
import { Card, cn } from '@velmora/ui';
import { ChevronRight } from 'lucide-react';
import { Link } from '../../components/link';
import { useAdmin } from '../../lib/admin-context';
import { SEVERITY, type Severity } from './severity';

interface AttentionItem {
  label: string;
  detail: string;
  /**
   * Picks the number out of the summary's alerts and is also the row's React key, so two entries
   * cannot share one count.
   */
  count: keyof DashboardAlerts;
  /**
   * 'good' is excluded because it is not a property of an entry: rendering picks it whenever the
   * count is zero.
   */
  severity: Exclude<Severity, 'good'>;
  /**
   * Any query part must already be encoded here: `%3C%3D0` stands for `<=0`.
   */
  to: string;
  /** Needed to follow the link; absent when every user may. */
  permission?: Permission;
}

// Link parameters are URL-encoded filter texts that the target pages start with.
const ITEMS: readonly AttentionItem[] = [
  {
    label: 'Out of stock',
    detail: "Items that can't be billed",
    count: 'outOfStock',
    severity: 'critical',
    to: 'barcodes?stock=%3C%3D0',
    permission: 'barcodes.print',
  },
  {
    label: 'Low stock',
    detail: '2 or fewer left',
    count: 'lowStock',
    severity: 'warning',
    to: 'barcodes?stock=1..2',
    permission: 'barcodes.print',
  },
  {
    label: 'Missing HSN code',
    detail: 'Needed on GST invoices',
    count: 'missingHsn',
    severity: 'serious',
    to: 'products?hsnCode=(blank)',
  },
  {
    label: 'Imports waiting',
    detail: 'Need mapping or review',
    count: 'importsWaiting',
    severity: 'warning',
    to: 'imports/history',
    permission: 'products.import',
  },
  {
    label: 'Failed imports',
    detail: 'In the last 7 days',
    count: 'importsFailed',
    severity: 'critical',
    to: 'imports/history',
    permission: 'products.import',
  },
];

export interface CriticalCountsProps {
  summary: DashboardSummary;
}

/** The short list of things that need attention, each linking to the page that fixes it. */
export function CriticalCounts({ summary }: CriticalCountsProps) {
  const { can } = useAdmin();
  // Counts the kinds of problem and not the affected records: alerts of 3, 4, 2, 1 and 0 give 4,
  // shown as "4 of 5". Rows the user cannot follow are counted too.
  const open = ITEMS.filter((item) => summary.alerts[item.count] > 0).length;

  return (
    <Card className="p-5">
      <div className="flex items-baseline justify-between gap-3">
        <h2 className="text-sm font-semibold text-foreground">Needs attention</h2>
        <span
          className={cn('text-xs font-medium', open ? 'text-muted-foreground' : 'text-success')}
        >
          {open ? `${open} of ${ITEMS.length}` : 'All clear'}
        </span>
      </div>
      <ul className="mt-3 flex flex-col gap-1">
        {ITEMS.map((item) => {
          const count = summary.alerts[item.count];
          const active = count > 0;
          // The icon is renamed with a capital because JSX takes a lower-case tag for an HTML
          // element.
          const { icon: Icon, className: tone } = SEVERITY[active ? item.severity : 'good'];
          // Needs both an open count and access to the target. With only `products.view`, 2
          // missing HSN codes still give a link, as that entry asks for no permission, while 3
          // items out of stock stay a plain row.
          const linked = active && (!item.permission || can(item.permission));
          // Built once so the linked and the plain row show the same content; only the wrapper and
          // the chevron differ.
          const body = (
            <>
              <Icon aria-hidden="true" className={cn('size-5 shrink-0', tone)} />
              <span className="min-w-0 flex-1">
                <span className="block text-sm font-medium text-foreground">{item.label}</span>
                <span className="block text-xs text-muted-foreground">
                  {active ? item.detail : 'Nothing to do'}
                </span>
              </span>
              <span
                className={cn(
                  'text-sm font-semibold tabular-nums',
                  active ? 'text-foreground' : 'text-muted-foreground',
                )}
              >
                {formatCount(count)}
              </span>
              {linked ? (
                <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
              ) : null}
            </>
          );
          // Shared by both wrappers, so rows keep the same spacing whether or not they are links.
          const rowClass = 'flex items-center gap-3 rounded-lg px-2.5 py-2';
          return (
            <li key={item.count}>
              {linked ? (
                <Link
                  to={item.to}
                  className={cn(
                    rowClass,
                    'transition-colors hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                  )}
                >
                  {body}
                </Link>
              ) : (
                <div className={rowClass}>{body}</div>
              )}
            </li>
          );
        })}
      </ul>
    </Card>
  );
}
