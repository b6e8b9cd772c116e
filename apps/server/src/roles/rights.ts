import { SUPER_ADMIN_ROLE, hasPermission } from '@velmora/types';

/** Who asks for a change to accounts or roles: the signed-in user, as the guard read them. */
export interface Actor {
  userId: string;
  /** The session the change comes from, when it comes from one. */
  sessionId?: string;
  roleKey: string;
  permissions: readonly string[];
}

/**
 * Whether the actor holds every one of the permissions. Super Admins hold all of them; a role
 * granting "*" (the Super Admin role) is held by nobody else.
 */
export function holdsAll(actor: Actor, permissions: readonly string[]): boolean {
  if (actor.roleKey === SUPER_ADMIN_ROLE) return true;
  return permissions.every((p) => p !== '*' && hasPermission(actor.permissions, p));
}
