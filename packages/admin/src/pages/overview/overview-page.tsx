/*
 * Puts together the landing page from the dashboard summary and, for users with `sales.view`, the
 * sales analytics of a chosen period. The summary is essential: while it loads or after it fails,
 * nothing but the header and a loading line or banner is shown. A sales failure costs only the
 * charts, with a banner in their place. Changing the period updates `days`, which feeds both the
 * analytics request and the header text.
 */
import { getErrorMessage } from '@velmora/api-client';
import { ErrorBanner, Loading, PageHeader, cn } from '@velmora/ui';
import { useEffect, useState } from 'react';
import { useDashboard, useSalesAnalytics } from '../../hooks/dashboard';
import { useAdmin } from '../../lib/admin-context';
import { CatalogueTiles } from './catalogue-tiles';
import { CriticalCounts } from './critical-counts';
import { QuickActions } from './quick-actions';
import { BillsPerDay } from './sales/bills-per-day';
import { BusyHours } from './sales/busy-hours';
import { preloadCharts } from './sales/lazy-charts';
import { PeriodSwitch } from './sales/period-switch';
import { RevenueTrend } from './sales/revenue-trend';
import { SalesKpis } from './sales/sales-kpis';
import { DEFAULT_RANGE, type Range } from './sales/sales-figures';
import { StoreBreakdown } from './sales/store-breakdown';
import { TopProducts } from './sales/top-products';

/** The first page of the section: how the shop sells, what needs attention, common tasks. */
export function OverviewPage() {
  const { user, can } = useAdmin();
  // This one flag governs the period switch, the sales request, the chart preload and the wording
  // of the header, so they cannot disagree.
  const seesSales = can('sales.view');
  const [days, setDays] = useState<Range>(DEFAULT_RANGE);
  const summary = useDashboard();
  // For users without the permission the query is disabled, so no sales request is sent on their
  // behalf.
  const sales = useSalesAnalytics(days, { enabled: seesSales });
  // Held at undefined without the permission, whatever the query contains, so the layout below
  // needs to test `analytics` alone.
  const analytics = seesSales ? sales.data : undefined;
  // The figures of the period shown before stay until the new period's arrive.
  const dimmed = seesSales && sales.isPlaceholderData;
  // A breakdown needs at least two stores to compare. With one store, three charts share a row of
  // three on wide screens; with two or more, the fourth chart joins and the grid stays at two
  // columns.
  const extraStores = analytics !== undefined && analytics.byStore.length > 1;

  // The chart kit loads while the figures are being asked for, not after they arrive.
  useEffect(() => {
    // The effect runs after the first render and again only if the permission changes. `void`
    // marks the promise as deliberately not awaited.
    if (seesSales) void preloadCharts();
  }, [seesSales]);

  // `sales.isPending` counts only together with `seesSales`: a disabled query without data can
  // stay pending, which would leave users without sales access on the loading line. When the
  // period changes, placeholder figures keep the page in view, dimmed and marked busy, until the
  // new ones arrive.
  return (
    <>
      <PageHeader
        title={`Welcome, ${user.name}`}
        description={
          seesSales
            ? `How the shop is doing over the last ${days} days.`
            : 'Your catalogue at a glance.'
        }
        {...(seesSales ? { actions: <PeriodSwitch days={days} onChange={setDays} /> } : {})}
      />
      {summary.isPending || (seesSales && sales.isPending) ? (
        <Loading />
      ) : summary.isError ? (
        <ErrorBanner message={getErrorMessage(summary.error)} />
      ) : (
        <div
          aria-busy={dimmed}
          className={cn('flex flex-col gap-6 transition-opacity', dimmed && 'opacity-70')}
        >
          {seesSales && sales.isError ? (
            <ErrorBanner message={getErrorMessage(sales.error)} />
          ) : null}
          {analytics ? <SalesKpis analytics={analytics} /> : null}
          <div className="grid items-start gap-6 lg:grid-cols-3">
            <div className="min-w-0 lg:col-span-2">
              {analytics ? (
                <RevenueTrend analytics={analytics} />
              ) : (
                <CatalogueTiles summary={summary.data} />
              )}
            </div>
            <CriticalCounts summary={summary.data} />
          </div>
          {analytics ? (
            <div
              className={cn(
                'grid items-start gap-6 md:grid-cols-2',
                !extraStores && 'xl:grid-cols-3',
              )}
            >
              <BillsPerDay analytics={analytics} />
              <BusyHours analytics={analytics} />
              <TopProducts analytics={analytics} />
              {extraStores ? <StoreBreakdown analytics={analytics} /> : null}
            </div>
          ) : null}
          <div className="grid items-start gap-6 lg:grid-cols-3">
            {/* With the figures at hand the catalogue tiles move down here; without them they
                already stand in for the revenue chart above. */}
            {analytics ? (
              <div className="lg:col-span-2">
                <CatalogueTiles summary={summary.data} />
              </div>
            ) : (
              <div aria-hidden="true" className="hidden lg:col-span-2 lg:block" />
            )}
            <QuickActions />
          </div>
        </div>
      )}
    </>
  );
}
