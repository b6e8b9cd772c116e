import { Loading } from '@velmora/ui';
import { Suspense } from 'react';
import { PageNotice } from '../components/page-notice';
import { useAdmin } from '../lib/admin-context';
import { splitPath } from '../lib/paths';
import { matchRoute } from './route-match';
import { ROUTES } from './routes';

/** The page of the current path, behind its permission gate. */
export function CurrentPage() {
  const { path, can } = useAdmin();
  const { route } = splitPath(path);
  const match = matchRoute(ROUTES, route);
  if (!match) return <PageNotice kind="not-found" />;
  if (match.route.permission && !can(match.route.permission))
    return <PageNotice kind="no-access" />;
  // Keyed by route: a new route creates the page afresh, a new query alone keeps it.
  return (
    <div key={route} className="flex flex-1 flex-col">
      <Suspense fallback={<Loading label="Opening the page…" />}>
        {match.route.page(match.params)}
      </Suspense>
    </div>
  );
}
