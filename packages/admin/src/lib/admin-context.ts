import type { AdminApi } from '@velmora/api-client';
import type { Permission, SessionUser } from '@velmora/types';
import { createContext, useContext } from 'react';

/** One permission key, or a list of keys of which any one suffices. */
export type PermissionCheck = Permission | readonly Permission[];

/** What a host hands to the admin section. */
export interface AdminHostValues {
  api: AdminApi;
  user: SessionUser;
  /** The current admin path: a route such as "products/…", optionally "?" and a query. */
  path: string;
  /** "desktop" for the desktop host. */
  platform: string;
  /** The address an in-section link to the target path carries. */
  href: (to: string) => string;
  /** Makes the host show the target path. */
  navigate: (to: string) => void;
  onLogout: () => void;
  /** Address of the phone scanner page, when the host has one. */
  scannerUrl?: string;
}

export interface AdminContextValue extends AdminHostValues {
  /** True when the user holds at least one of the permissions ("*" holds them all). */
  can: (permission: PermissionCheck) => boolean;
}

export const AdminContext = createContext<AdminContextValue | null>(null);

export function useAdmin(): AdminContextValue {
  const admin = useContext(AdminContext);
  if (!admin) throw new Error('useAdmin must be used inside <AdminProvider>');
  return admin;
}
