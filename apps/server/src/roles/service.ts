import { PERMISSION_KEYS, SUPER_ADMIN_ROLE, type Role } from '@velmora/types';
import type { RoleInput } from '@velmora/validation';
import type { AppConfig } from '../config.js';
import type { RolesDb } from './tables.js';
import { AppError, conflict, forbidden, notFound } from '../http/errors.js';
import { newId } from '../http/ids.js';
import { BUILT_IN_ROLES } from './built-in.js';
import { RoleRepository, toRole } from './repository.js';
import { holdsAll, type Actor } from './rights.js';

const ROLE_NOT_FOUND = 'This role no longer exists.';
const ABOVE_OWN = 'You can only give a role permissions that you hold yourself.';
const OWN_ROLE = "You can't add permissions to your own role.";

/** A machine key from a display name: "Floor Manager" → "floor_manager". */
export function roleKeyFrom(name: string): string {
  const key = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 40)
    .replace(/_+$/, '');
  return key || 'role';
}

/** "Super Admin", "super-admin", "SUPERADMIN", "Súper Ádmin": all read the same to staff. */
function readsAsSuperAdmin(name: string): boolean {
  const folded = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
  return folded === 'superadmin';
}

function checkName(name: string): void {
  if (readsAsSuperAdmin(name)) {
    const message = 'This name belongs to the built-in Super Admin role. Choose another name.';
    throw new AppError(400, 'VALIDATION_ERROR', message, [{ path: ['name'], message }]);
  }
}

/** Only catalogue keys are stored, once each, in catalogue order. */
function cleanPermissions(permissions: readonly string[]): string[] {
  const unknown = permissions.filter((p) => !(PERMISSION_KEYS as readonly string[]).includes(p));
  if (unknown.length > 0) {
    throw new AppError(400, 'VALIDATION_ERROR', `Unknown permission "${unknown[0]}".`, [
      { path: ['permissions'], message: `Unknown permission "${unknown[0]}".` },
    ]);
  }
  return PERMISSION_KEYS.filter((key) => permissions.includes(key));
}

export class RoleService {
  readonly #repo: RoleRepository;
  readonly #config: AppConfig;

  constructor(db: RolesDb, config: AppConfig) {
    this.#repo = new RoleRepository(db);
    this.#config = config;
  }

  /** Adds any built-in role that is missing; existing ones keep the shop's edits. */
  async ensureBuiltIns(): Promise<void> {
    const base = this.#config.now().getTime();
    let offset = 0;
    for (const role of BUILT_IN_ROLES) {
      // Creation times one millisecond apart keep the built-ins in their listed order.
      await this.#repo.insert({
        id: newId(),
        ...role,
        isSystem: true,
        at: new Date(base + offset++).toISOString(),
      });
    }
  }

  async list(): Promise<Role[]> {
    return (await this.#repo.list()).map(toRole);
  }

  async findByKey(key: string): Promise<Role | undefined> {
    const row = await this.#repo.findByKey(key);
    return row && toRole(row);
  }

  /** `by` is the signed-in user, or "system" (the default) for the service's own set-up. */
  async create(input: RoleInput, by: Actor | 'system' = 'system'): Promise<Role> {
    checkName(input.name);
    const permissions = cleanPermissions(input.permissions);
    if (by !== 'system' && !holdsAll(by, permissions)) throw forbidden(ABOVE_OWN);
    const taken = await this.#repo.allKeys();
    const base = roleKeyFrom(input.name);
    let key = base;
    for (let n = 2; taken.has(key); n++) key = `${base}_${n}`;
    const id = newId();
    await this.#repo.insert({
      id,
      key,
      name: input.name,
      description: input.description,
      permissions,
      isSystem: false,
      at: this.#config.now().toISOString(),
    });
    const created = await this.#repo.findById(id);
    // Another request took the same key in between: the unique index kept the first one.
    if (!created) throw conflict('A role with this name was just added. Try another name.');
    return toRole(created);
  }

  /**
   * A role's permissions may be lowered by anyone who manages roles, and raised only as far as the
   * editor's own; no one adds to their own role.
   */
  async update(id: string, input: RoleInput, by: Actor): Promise<Role> {
    const role = await this.#repo.findById(id);
    if (!role) throw notFound(ROLE_NOT_FOUND);
    if (role.key === SUPER_ADMIN_ROLE) {
      throw forbidden("Super Admin always has every permission, so it can't be changed.");
    }
    checkName(input.name);
    const permissions = cleanPermissions(input.permissions);
    const added = permissions.filter((p) => !role.permissions.includes(p));
    if (added.length > 0 && by.roleKey !== SUPER_ADMIN_ROLE) {
      if (role.key === by.roleKey) throw forbidden(OWN_ROLE);
      if (!holdsAll(by, added)) throw forbidden(ABOVE_OWN);
    }
    await this.#repo.update(id, {
      name: input.name,
      description: input.description,
      permissions,
      at: this.#config.now().toISOString(),
    });
    const updated = await this.#repo.findById(id);
    if (!updated) throw notFound(ROLE_NOT_FOUND);
    return toRole(updated);
  }

  async remove(id: string): Promise<void> {
    const role = await this.#repo.findById(id);
    if (!role) throw notFound(ROLE_NOT_FOUND);
    if (role.isSystem) throw forbidden("Built-in roles can't be deleted.");
    if (role.userCount > 0 || !(await this.#repo.deleteIfUnused(id))) {
      const holders = (await this.#repo.findById(id))?.userCount ?? role.userCount;
      throw conflict(`${holders} user(s) still have this role. Move them to another role first.`);
    }
  }
}
