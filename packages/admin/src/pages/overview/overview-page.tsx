import { getErrorMessage } from '@velmora/api-client';
import { ErrorBanner, Loading, PageHeader } from '@velmora/ui';
import { useDashboard } from '../../hooks/dashboard';
import { useAdmin } from '../../lib/admin-context';
import { CatalogueTiles } from './catalogue-tiles';
import { CriticalCounts } from './critical-counts';
import { QuickActions } from './quick-actions';

/** The first page of the section: catalogue counts, what needs attention, common tasks. */
export function OverviewPage() {
  const { user } = useAdmin();
  const summary = useDashboard();

  return (
    <>
      <PageHeader title={`Welcome, ${user.name}`} description="Your catalogue at a glance." />
      {summary.isPending ? (
        <Loading />
      ) : summary.isError ? (
        <ErrorBanner message={getErrorMessage(summary.error)} />
      ) : (
        <div className="flex flex-col gap-6">
          <div className="grid items-start gap-6 lg:grid-cols-3">
            <div className="lg:col-span-2">
              <CatalogueTiles summary={summary.data} />
            </div>
            <CriticalCounts summary={summary.data} />
          </div>
          <div className="grid items-start gap-6 lg:grid-cols-3">
            <div aria-hidden="true" className="hidden lg:col-span-2 lg:block" />
            <QuickActions />
          </div>
        </div>
      )}
    </>
  );
}
