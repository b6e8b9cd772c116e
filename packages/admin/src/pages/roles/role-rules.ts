import { PERMISSIONS, PERMISSION_GROUPS, SUPER_ADMIN_ROLE, hasPermission } from '@velmora/types';
import type { Role } from '@velmora/types';

export const CATALOGUE_SIZE = PERMISSIONS.length;

/** The permission groups in catalogue order, each with its keys in catalogue order. */
export const GROUPS = PERMISSION_GROUPS.map((group) => ({
  group,
  permissions: PERMISSIONS.filter((p) => p.group === group),
}));

const CATALOGUE_KEYS: ReadonlySet<string> = new Set(PERMISSIONS.map((p) => p.key));

/** Catalogue keys a role grants: all of them for "*"; keys outside the catalogue don't count. */
export function grantedCount(permissions: readonly string[]): number {
  if (permissions.includes('*')) return CATALOGUE_SIZE;
  return new Set(permissions.filter((p) => CATALOGUE_KEYS.has(p))).size;
}

export const isLocked = (role: Pick<Role, 'key'> | undefined) => role?.key === SUPER_ADMIN_ROLE;

export const grants = hasPermission;

export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export interface RoleDraft {
  name: string;
  description: string;
  permissions: ReadonlySet<string>;
}

export function roleDraft(role: Role | undefined): RoleDraft {
  return {
    name: role?.name ?? '',
    description: role?.description ?? '',
    permissions: new Set(role?.permissions ?? []),
  };
}

/** A new role always counts as changed; a stored one when a text or the set differs. */
export function hasChanges(role: Role | undefined, draft: RoleDraft): boolean {
  if (!role) return true;
  if (draft.name !== role.name || draft.description !== role.description) return true;
  const stored = new Set(role.permissions);
  return (
    stored.size !== draft.permissions.size || [...draft.permissions].some((p) => !stored.has(p))
  );
}
