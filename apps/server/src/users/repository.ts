/*
 * Stores and reads staff accounts with their role and the stores they are assigned to. Reads start
 * from one query joining users to roles, fetch the store ids in a second query and merge the two
 * in toUser. Writes touch the user row and its store rows in separate statements, so a caller that
 * needs both or neither works inside `transaction`. A check on the remaining super admins followed
 * by a write belongs there too, with lockSuperAdmins called before the count.
 */
import { sql } from 'kysely';
import { SUPER_ADMIN_ROLE, type ListQuery, type PagedResult, type StaffUser } from '@velmora/types';
import type { Dialect } from '../db/connection.js';
import type { UsersDb } from './tables.js';
import { defineList, row, runList } from '../lists/engine.js';

/** The users table of the admin section: its column ids, their values and filter kinds. */
export const USER_LIST = defineList({
  columns: {
    name: { kind: 'text' },
    email: { kind: 'text' },
    // Filtered by the role's key (the choice list sends keys), sorted by its name.
    role: { kind: 'options', sortSql: row('roleName') },
    isActive: {
      kind: 'options',
      sql: sql`case when ${row('isActive')} = 1 then 'true' else 'false' end`,
    },
    lastLoginAt: { kind: 'date' },
    createdAt: { kind: 'date' },
  },
  search: ['name', 'email'],
  defaultSort: 'name',
});

/**
 * The joined row before conversion: `isActive` is still the stored 0/1 and `lastLoginAt` is null
 * until there is a sign-in time.
 */
interface UserListRow {
  id: string;
  name: string;
  email: string;
  role: string;
  roleName: string;
  isActive: number;
  lastLoginAt: string | null;
  createdAt: string;
}

/**
 * Adds the role's id for use inside the server; toStaffUser takes it off again, as `list` does for
 * its results.
 */
export interface UserRecord extends StaffUser {
  roleId: string;
}

function toUser(row: UserListRow & { roleId: string }, storeIds: string[]): UserRecord {
  const user: UserRecord = {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    roleName: row.roleName,
    roleId: row.roleId,
    isActive: Number(row.isActive) === 1,
    storeIds,
    createdAt: row.createdAt,
  };
  // Without a sign-in time the key is left out altogether, so the result never carries a null
  // here.
  if (row.lastLoginAt) user.lastLoginAt = row.lastLoginAt;
  return user;
}

export function toStaffUser(user: UserRecord): StaffUser {
  const { roleId: _roleId, ...staff } = user;
  return staff;
}

export interface UserWrite {
  name: string;
  email: string;
  passwordHash: string;
  roleId: string;
  isActive: boolean;
}

export class UserRepository {
  constructor(
    private readonly db: UsersDb,
    private readonly dialect: Dialect,
  ) {}

  /** Runs `work` in one write transaction with a repository bound to it. */
  transaction<T>(work: (repo: UserRepository) => Promise<T>): Promise<T> {
    // `work` must use the repository it is given: calls on the outer one would run outside this
    // transaction. If `work` rejects, Kysely rolls back and the rejection reaches the caller.
    return this.db.transaction().execute((trx) => work(new UserRepository(trx, this.dialect)));
  }

  /**
   * Within a transaction, holds off every other transaction that takes this lock until this one
   * ends: two Super Admins demoting each other at once must not both find the other still there.
   * SQLite runs one write transaction at a time already; on PostgreSQL the Super Admin role's row
   * is the lock.
   */
  async lockSuperAdmins(): Promise<void> {
    if (this.dialect !== 'postgres') return;
    await this.db
      .selectFrom('roles')
      .select('id')
      .where('key', '=', SUPER_ADMIN_ROLE)
      .forUpdate()
      .execute();
  }

  /**
   * The aliases are the field names toUser reads, so renaming one breaks the mapping. The inner
   * join means a user whose role row is missing would not be found at all.
   */
  #base() {
    return this.db
      .selectFrom('users as u')
      .innerJoin('roles as r', 'r.id', 'u.role_id')
      .select([
        'u.id as id',
        'u.name as name',
        'u.email as email',
        'r.key as role',
        'r.name as roleName',
        'u.role_id as roleId',
        'u.is_active as isActive',
        'u.last_login_at as lastLoginAt',
        'u.created_at as createdAt',
      ]);
  }

  /**
   * One query serves a whole page of users. Users without stores get no entry in the map, which is
   * why callers fall back to an empty list. The early return avoids an empty `in ()`, which
   * PostgreSQL rejects.
   */
  async #storeIds(userIds: readonly string[]): Promise<Map<string, string[]>> {
    const byUser = new Map<string, string[]>();
    if (userIds.length === 0) return byUser;
    const rows = await this.db
      .selectFrom('user_stores')
      .select(['user_id', 'store_id'])
      .where('user_id', 'in', userIds)
      .orderBy('store_id')
      .execute();
    // Rows (u1, s1), (u2, s1), (u1, s2) become u1: [s1, s2] and u2: [s1]; each list keeps the
    // query's order by store id.
    for (const r of rows) byUser.set(r.user_id, [...(byUser.get(r.user_id) ?? []), r.store_id]);
    return byUser;
  }

  async list(query: ListQuery): Promise<PagedResult<StaffUser>> {
    const page = await runList(this.db, this.#base(), USER_LIST, query);
    const stores = await this.#storeIds(page.items.map((u) => u.id));
    return {
      items: page.items.map((u) => toStaffUser(toUser(u, stores.get(u.id) ?? []))),
      total: page.total,
    };
  }

  async findById(id: string): Promise<UserRecord | undefined> {
    const found = await this.#base().where('u.id', '=', id).executeTakeFirst();
    if (!found) return undefined;
    const stores = await this.#storeIds([id]);
    return toUser(found, stores.get(id) ?? []);
  }

  /**
   * Both sides are lowercased, so an address differing only in case counts as taken. `exceptId`
   * lets a user keep their own address during an update.
   */
  async emailTaken(email: string, exceptId?: string): Promise<boolean> {
    let query = this.db
      .selectFrom('users')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()));
    if (exceptId) query = query.where('id', '!=', exceptId);
    return (await query.executeTakeFirst()) !== undefined;
  }

  async countUsers(): Promise<number> {
    const found = await this.db
      .selectFrom('users')
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirst();
    return Number(found?.n ?? 0);
  }

  /** Active super admins other than the given user. */
  async countOtherActiveSuperAdmins(exceptId: string): Promise<number> {
    const found = await this.db
      .selectFrom('users as u')
      .innerJoin('roles as r', 'r.id', 'u.role_id')
      .select(sql<number>`count(*)`.as('n'))
      .where('r.key', '=', SUPER_ADMIN_ROLE)
      .where('u.is_active', '=', 1)
      .where('u.id', '!=', exceptId)
      .executeTakeFirst();
    return Number(found?.n ?? 0);
  }

  async insert(
    id: string,
    user: UserWrite,
    storeIds: readonly string[],
    at: string,
  ): Promise<void> {
    await this.db
      .insertInto('users')
      .values({
        id,
        name: user.name,
        email: user.email,
        password_hash: user.passwordHash,
        role_id: user.roleId,
        is_active: user.isActive ? 1 : 0,
        created_at: at,
        updated_at: at,
      })
      .execute();
    await this.#setStores(id, storeIds);
  }

  /**
   * Only fields that are not undefined reach the `set`, so `{ isActive: false }` writes is_active
   * = 0 and leaves name, email, password and role alone. `updated_at` moves even when only the
   * stores change.
   */
  async update(
    id: string,
    change: Partial<UserWrite>,
    storeIds: readonly string[] | undefined,
    at: string,
  ): Promise<void> {
    await this.db
      .updateTable('users')
      .set({
        ...(change.name !== undefined && { name: change.name }),
        ...(change.email !== undefined && { email: change.email }),
        ...(change.passwordHash !== undefined && { password_hash: change.passwordHash }),
        ...(change.roleId !== undefined && { role_id: change.roleId }),
        ...(change.isActive !== undefined && { is_active: change.isActive ? 1 : 0 }),
        updated_at: at,
      })
      .where('id', '=', id)
      .execute();
    // Undefined keeps the current stores, while an empty list removes them all. Otherwise the
    // whole set is replaced: going from [A, B] to [B, C] deletes both rows, then inserts B and C.
    if (storeIds !== undefined) {
      await this.db.deleteFrom('user_stores').where('user_id', '=', id).execute();
      await this.#setStores(id, storeIds);
    }
  }

  async #setStores(userId: string, storeIds: readonly string[]): Promise<void> {
    // An insert needs at least one row of values, so an empty list must stop here.
    if (storeIds.length === 0) return;
    await this.db
      .insertInto('user_stores')
      .values(storeIds.map((store_id) => ({ user_id: userId, store_id })))
      .execute();
  }
}
