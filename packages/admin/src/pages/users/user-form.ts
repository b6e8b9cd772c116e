import type { Role, StaffUser } from '@velmora/types';
import {
  createUserSchema,
  parseInput,
  updateUserSchema,
  type CreateUserInputRaw,
  type UpdateUserInputRaw,
} from '@velmora/validation';
import { fieldErrors, type FieldErrors } from '../../lib/use-form';

export interface UserDraft {
  name: string;
  email: string;
  role: string;
  password: string;
  isActive: boolean;
  storeIds: string[];
}

/**
 * Whether someone holding `held` may hand out a role granting `permissions`: nobody grants above
 * their own rights, and only a Super Admin (who holds "*") grants "*".
 */
export function canGrant(held: readonly string[], permissions: readonly string[]): boolean {
  if (held.includes('*')) return true;
  return permissions.every((p) => p !== '*' && held.includes(p));
}

export function userDraft(user: StaffUser | undefined, roles: readonly Role[]): UserDraft {
  if (user) {
    const { name, email, role, isActive, storeIds } = user;
    return { name, email, role, password: '', isActive, storeIds };
  }
  const role = roles.find((r) => r.key === 'cashier') ?? roles[0];
  return { name: '', email: '', role: role?.key ?? '', password: '', isActive: true, storeIds: [] };
}

export type UserCheck =
  { ok: true; body: CreateUserInputRaw | UpdateUserInputRaw } | { ok: false; errors: FieldErrors };

/** Checks the dialog's form: a new account needs a password, a blank one keeps the old. */
export function checkUser(draft: UserDraft, isNew: boolean): UserCheck {
  const { password, ...rest } = draft;
  const body = isNew || password !== '' ? { ...rest, password } : rest;
  const result = isNew ? parseInput(createUserSchema, body) : parseInput(updateUserSchema, body);
  if (!result.ok) return { ok: false, errors: fieldErrors(result.problems) };
  // Sent as typed: the service applies the same rules and cleans the values.
  return { ok: true, body };
}
