import { useMemo } from 'react';
import { useAdmin } from './admin-context';
import { splitPath } from './paths';

/** The value of a query parameter of the current admin path, or "" when it is absent. */
export function useQueryParam(name: string): string {
  const { path } = useAdmin();
  return useMemo(() => splitPath(path).query.get(name) ?? '', [path, name]);
}
