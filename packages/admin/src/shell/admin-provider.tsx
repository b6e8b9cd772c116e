/*
 * Packs the host's values and a permission test into one memoized context value, which keeps its
 * identity until one of the host values changes.
 */
import { hasPermission } from '@velmora/types';
import { useMemo, type ReactNode } from 'react';
import {
  AdminContext,
  type AdminContextValue,
  type AdminHostValues,
  type PermissionCheck,
} from '../lib/admin-context';

export interface AdminProviderProps extends AdminHostValues {
  children: ReactNode;
}

/** Gives the host values and the permission test `can` to everything inside the section. */
export function AdminProvider({ children, ...host }: AdminProviderProps) {
  const { api, user, path, platform, href, navigate, onLogout, scannerUrl } = host;
  const value = useMemo<AdminContextValue>(() => {
    const can = (permission: PermissionCheck) => {
      // A list passes when the user holds at least one of its keys: ['sales.view', 'pos.bill']
      // passes on 'pos.bill' alone, and an empty list never passes.
      const wanted: readonly string[] = typeof permission === 'string' ? [permission] : permission;
      return wanted.some((key) => hasPermission(user.permissions, key));
    };
    return { api, user, path, platform, href, navigate, onLogout, scannerUrl, can };
  }, [api, user, path, platform, href, navigate, onLogout, scannerUrl]);
  return <AdminContext.Provider value={value}>{children}</AdminContext.Provider>;
}
