import { SUPER_ADMIN_ROLE, type ListQuery, type PagedResult, type StaffUser } from '@velmora/types';
import type { CreateUserInput, UpdateUserInput } from '@velmora/validation';
import type { AuthService } from '../auth/service.js';
import type { AppConfig } from '../config.js';
import { isUniqueViolation } from '../db/errors.js';
import type { UsersDb } from './tables.js';
import { AppError, conflict, forbidden, notFound } from '../http/errors.js';
import { isId, newId } from '../http/ids.js';
import { RoleRepository } from '../roles/repository.js';
import { holdsAll, type Actor } from '../roles/rights.js';
import { StoreRepository } from '../stores/repository.js';
import { UserRepository, toStaffUser, type UserRecord, type UserWrite } from './repository.js';

const USER_NOT_FOUND = 'This user no longer exists.';
// "users.manage" lets managers run their staff; it must not let them mint a Super Admin or take
// over one's account, which would hand them every permission.
const SUPER_ADMINS_ONLY = 'Only a Super Admin can create or change Super Admin accounts.';
// Handing out a role, or taking over an account, must never give more than one holds oneself.
const ROLE_ABOVE_OWN = 'You can only give roles whose permissions you hold yourself.';
const ACCOUNT_ABOVE_OWN =
  'You can only change the sign-in, role, stores or status of accounts whose permissions you hold yourself.';
const OWN_STORES = "You can't change the stores you may work at yourself.";
const emailTaken = () => conflict('Another user already signs in with this email address.');

function invalid(path: string, message: string): AppError {
  return new AppError(400, 'VALIDATION_ERROR', message, [{ path: [path], message }]);
}

export class UserService {
  readonly #users: UserRepository;
  readonly #roles: RoleRepository;
  readonly #stores: StoreRepository;
  readonly #config: AppConfig;
  readonly #auth: AuthService;

  constructor(db: UsersDb, config: AppConfig, auth: AuthService) {
    this.#users = new UserRepository(db, config.database.dialect);
    this.#roles = new RoleRepository(db);
    this.#stores = new StoreRepository(db);
    this.#config = config;
    this.#auth = auth;
  }

  list(query: ListQuery): Promise<PagedResult<StaffUser>> {
    return this.#users.list(query);
  }

  async #role(key: string): Promise<{ id: string; permissions: string[] }> {
    const role = await this.#roles.findByKey(key);
    if (!role) throw invalid('role', 'Choose a role from the list.');
    return role;
  }

  async #checkStores(storeIds: readonly string[]): Promise<string[]> {
    const unique = [...new Set(storeIds)];
    const existing = await this.#stores.existingIds(unique.filter(isId));
    if (unique.some((id) => !existing.has(id))) {
      throw invalid('storeIds', 'One of the chosen stores no longer exists.');
    }
    return unique;
  }

  /** `by` is the signed-in user, or "system" for the service's own set-up. */
  async create(input: CreateUserInput, by: Actor | 'system'): Promise<StaffUser> {
    if (input.role === SUPER_ADMIN_ROLE && by !== 'system' && by.roleKey !== SUPER_ADMIN_ROLE) {
      throw forbidden(SUPER_ADMINS_ONLY);
    }
    const role = await this.#role(input.role);
    if (by !== 'system' && !holdsAll(by, role.permissions)) throw forbidden(ROLE_ABOVE_OWN);
    const roleId = role.id;
    const storeIds = await this.#checkStores(input.storeIds);
    if (await this.#users.emailTaken(input.email)) throw emailTaken();
    const write: UserWrite = {
      name: input.name,
      email: input.email,
      passwordHash: await this.#auth.hashPassword(input.password),
      roleId,
      isActive: input.isActive,
    };
    const id = newId();
    try {
      await this.#users.transaction((repo) =>
        repo.insert(id, write, storeIds, this.#config.now().toISOString()),
      );
    } catch (error) {
      if (isUniqueViolation(error)) throw emailTaken();
      throw error;
    }
    return toStaffUser((await this.#users.findById(id))!);
  }

  /** The first super admin of an empty database. */
  async createFirstAdmin(email: string, password: string): Promise<void> {
    if ((await this.#users.countUsers()) > 0) return;
    const role = await this.#roles.findByKey(SUPER_ADMIN_ROLE);
    if (!role) throw new Error('The Super Admin role is missing.');
    const write: UserWrite = {
      name: 'Super Admin',
      email: email.trim().toLowerCase(),
      passwordHash: await this.#auth.hashPassword(password),
      roleId: role.id,
      isActive: true,
    };
    try {
      await this.#users.transaction(async (repo) => {
        if ((await repo.countUsers()) === 0) {
          await repo.insert(newId(), write, [], this.#config.now().toISOString());
        }
      });
    } catch (error) {
      // Another service process sharing the database made the same first account meanwhile.
      if (!isUniqueViolation(error)) throw error;
    }
  }

  /**
   * Whether the actor may make this change to the account as it is now. The name is anyone's
   * with "users.manage" to correct; whatever decides who signs in, with what rights and where,
   * needs every permission of the account's role, and a new role every permission of that role.
   */
  async #checkRights(
    target: UserRecord,
    input: UpdateUserInput,
    storeIds: readonly string[] | undefined,
    newRole: { id: string; permissions: string[] } | undefined,
    actor: Actor,
  ): Promise<void> {
    if (actor.roleKey === SUPER_ADMIN_ROLE) return;
    const storesChange =
      storeIds !== undefined &&
      (storeIds.length !== target.storeIds.length ||
        storeIds.some((s) => !target.storeIds.includes(s)));
    if (target.id === actor.userId && storesChange) throw forbidden(OWN_STORES);
    const roleChanges = newRole !== undefined && newRole.id !== target.roleId;
    const guarded =
      input.password !== undefined ||
      (input.email !== undefined && input.email !== target.email) ||
      (input.isActive !== undefined && input.isActive !== target.isActive) ||
      storesChange ||
      roleChanges;
    if (guarded) {
      const role = await this.#roles.findById(target.roleId);
      if (!role || !holdsAll(actor, role.permissions)) throw forbidden(ACCOUNT_ABOVE_OWN);
    }
    if (roleChanges && !holdsAll(actor, newRole.permissions)) throw forbidden(ROLE_ABOVE_OWN);
  }

  async update(id: string, input: UpdateUserInput, actor: Actor): Promise<StaffUser> {
    const actorId = actor.userId;
    if (input.role === SUPER_ADMIN_ROLE && actor.roleKey !== SUPER_ADMIN_ROLE) {
      throw forbidden(SUPER_ADMINS_ONLY);
    }
    const target = await this.#users.findById(id);
    if (!target) throw notFound(USER_NOT_FOUND);
    if (target.role === SUPER_ADMIN_ROLE && actor.roleKey !== SUPER_ADMIN_ROLE) {
      throw forbidden(SUPER_ADMINS_ONLY);
    }
    const storeIds =
      input.storeIds !== undefined ? await this.#checkStores(input.storeIds) : undefined;
    const newRole = input.role !== undefined ? await this.#role(input.role) : undefined;
    const newRoleId = newRole?.id;
    await this.#checkRights(target, input, storeIds, newRole, actor);
    const passwordHash =
      input.password !== undefined ? await this.#auth.hashPassword(input.password) : undefined;

    const { deactivated } = await this.#users
      .transaction(async (repo) => {
        const current = await repo.findById(id);
        if (!current) throw notFound(USER_NOT_FOUND);
        // The rights above were judged on the account's role: if that changed since, refuse
        // rather than apply a judgement made on the old one.
        if (current.roleId !== target.roleId) {
          throw conflict('This account was changed meanwhile. Open it again and retry.');
        }
        const roleChanges = newRoleId !== undefined && newRoleId !== current.roleId;
        const deactivates = input.isActive === false && current.isActive;
        if (id === actorId && roleChanges) throw forbidden("You can't change your own role.");
        if (id === actorId && deactivates)
          throw forbidden("You can't deactivate your own account.");
        if (current.role === SUPER_ADMIN_ROLE && current.isActive && (roleChanges || deactivates)) {
          // Counted under the lock, so a demotion racing this one is counted once it is done.
          await repo.lockSuperAdmins();
          if ((await repo.countOtherActiveSuperAdmins(id)) === 0) {
            throw forbidden(
              'This is the last active Super Admin. Make someone else a Super Admin first.',
            );
          }
        }
        if (input.email !== undefined && (await repo.emailTaken(input.email, id)))
          throw emailTaken();
        const change: Partial<UserWrite> = {};
        if (input.name !== undefined) change.name = input.name;
        if (input.email !== undefined) change.email = input.email;
        if (passwordHash !== undefined) change.passwordHash = passwordHash;
        if (newRoleId !== undefined) change.roleId = newRoleId;
        if (input.isActive !== undefined) change.isActive = input.isActive;
        await repo.update(id, change, storeIds, this.#config.now().toISOString());
        return { deactivated: deactivates };
      })
      .catch((error: unknown) => {
        if (isUniqueViolation(error)) throw emailTaken();
        throw error;
      });
    // A deactivated account is signed out everywhere; its access tokens stop working at once.
    if (deactivated) await this.#auth.endSessionsOf(id);
    // So is one whose password was set anew (whoever knew the old one may hold a session), all
    // but the session that set it.
    else if (passwordHash !== undefined) {
      await this.#auth.endSessionsOf(id, id === actorId ? actor.sessionId : undefined);
    }
    const updated = await this.#users.findById(id);
    if (!updated) throw notFound(USER_NOT_FOUND);
    return toStaffUser(updated);
  }
}
