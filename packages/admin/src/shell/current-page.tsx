import { Loading } from '@velmora/ui';
import { Suspense } from 'react';
import { useAdmin } from '../lib/admin-context';
import { matchRoute } from './route-match';
import { splitPath } from '../lib/paths';
import { ROUTES } from './routes';
import { NoAccessCard } from '../components/no-access-card';
import { NotFoundCard } from '../components/not-found-card';

/** The page of the current path, behind its permission gate. */
export function CurrentPage() {
  const { path, can } = useAdmin();
  const { route } = splitPath(path);
  const match = matchRoute(ROUTES, route);
  if (!match) return <NotFoundCard />;
  if (match.route.permission && !can(match.route.permission)) return <NoAccessCard />;
  // Keyed by route: a new route creates the page afresh, a new query alone keeps it.
  return (
    <div key={route} className="flex flex-1 flex-col">
      <Suspense fallback={<Loading label="Opening the page…" />}>
        {match.route.page(match.params)}
      </Suspense>
    </div>
  );
}
