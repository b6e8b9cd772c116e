import { getErrorMessage } from '@velmora/api-client';
import { Card, ErrorBanner, Loading, PageHeader, cn } from '@velmora/ui';
import { Suspense, lazy, useState, type ReactNode } from 'react';
import { useDashboard, useSalesAnalytics } from '../../hooks/dashboard';
import { useAdmin } from '../../lib/admin-context';
import { CatalogueTiles } from './catalogue-tiles';
import { CriticalCounts } from './critical-counts';
import { QuickActions } from './quick-actions';
import { PeriodSwitch } from './sales/period-switch';
import { SalesKpis } from './sales/sales-kpis';
import { DEFAULT_RANGE, type Range } from './sales/sales-figures';

// The chart kit is the heaviest part of the page: it comes in its own chunk, fetched only for
// users who see the sales figures.
const charts = () => import('./sales/sales-charts');
const RevenueTrend = lazy(() => charts().then((m) => ({ default: m.RevenueTrend })));
const BillsPerDay = lazy(() => charts().then((m) => ({ default: m.BillsPerDay })));
const BusyHours = lazy(() => charts().then((m) => ({ default: m.BusyHours })));
const TopProducts = lazy(() => charts().then((m) => ({ default: m.TopProducts })));
const StoreBreakdown = lazy(() => charts().then((m) => ({ default: m.StoreBreakdown })));

/** Holds a chart's place while the chart kit arrives. */
function ChartSlot({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<Card aria-hidden="true" className="min-h-72 animate-pulse" />}>
      {children}
    </Suspense>
  );
}

/** The first page of the section: how the shop sells, what needs attention, common tasks. */
export function OverviewPage() {
  const { user, can } = useAdmin();
  const seesSales = can('sales.view');
  const [days, setDays] = useState<Range>(DEFAULT_RANGE);
  const summary = useDashboard();
  const sales = useSalesAnalytics(days, { enabled: seesSales });
  const analytics = seesSales ? sales.data : undefined;
  // The figures of the period shown before stay until the new period's arrive.
  const dimmed = seesSales && sales.isPlaceholderData;
  const extraStores = analytics !== undefined && analytics.byStore.length > 1;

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
                <ChartSlot>
                  <RevenueTrend analytics={analytics} />
                </ChartSlot>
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
              <ChartSlot>
                <BillsPerDay analytics={analytics} />
              </ChartSlot>
              <ChartSlot>
                <BusyHours analytics={analytics} />
              </ChartSlot>
              <ChartSlot>
                <TopProducts analytics={analytics} />
              </ChartSlot>
              {extraStores ? (
                <ChartSlot>
                  <StoreBreakdown analytics={analytics} />
                </ChartSlot>
              ) : null}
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
