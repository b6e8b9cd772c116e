import { sql } from 'kysely';
import type { Role } from '@velmora/types';
import type { RolesDb } from './tables.js';

export interface RoleRow {
  id: string;
  key: string;
  name: string;
  description: string;
  permissions: string[];
  isSystem: boolean;
  userCount: number;
}

function parsePermissions(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function toRole(row: RoleRow): Role {
  return { ...row, permissions: [...row.permissions] };
}

export class RoleRepository {
  constructor(private readonly db: RolesDb) {}

  #select() {
    return this.db.selectFrom('roles as r').select([
      'r.id',
      'r.key',
      'r.name',
      'r.description',
      'r.permissions',
      'r.is_system',
      'r.created_at',
      (eb) =>
        eb
          .selectFrom('users as u')
          .select(sql<number>`count(*)`.as('n'))
          .whereRef('u.role_id', '=', 'r.id')
          .as('user_count'),
    ]);
  }

  #map(row: {
    id: string;
    key: string;
    name: string;
    description: string;
    permissions: string;
    is_system: number;
    user_count: number | null;
  }): RoleRow {
    return {
      id: row.id,
      key: row.key,
      name: row.name,
      description: row.description,
      permissions: parsePermissions(row.permissions),
      isSystem: row.is_system === 1,
      userCount: Number(row.user_count ?? 0),
    };
  }

  /** Built-in roles first, in their fixed order, then the shop's own in the order made. */
  async list(): Promise<RoleRow[]> {
    const rows = await this.#select()
      .orderBy('r.is_system', 'desc')
      .orderBy('r.created_at')
      .orderBy('r.id')
      .execute();
    return rows.map((r) => this.#map(r));
  }

  async findById(id: string): Promise<RoleRow | undefined> {
    const row = await this.#select().where('r.id', '=', id).executeTakeFirst();
    return row && this.#map(row);
  }

  async findByKey(key: string): Promise<RoleRow | undefined> {
    const row = await this.#select().where('r.key', '=', key).executeTakeFirst();
    return row && this.#map(row);
  }

  async allKeys(): Promise<Set<string>> {
    const rows = await this.db.selectFrom('roles').select('key').execute();
    return new Set(rows.map((r) => r.key));
  }

  async insert(role: {
    id: string;
    key: string;
    name: string;
    description: string;
    permissions: readonly string[];
    isSystem: boolean;
    at: string;
  }): Promise<void> {
    await this.db
      .insertInto('roles')
      .values({
        id: role.id,
        key: role.key,
        name: role.name,
        description: role.description,
        permissions: JSON.stringify(role.permissions),
        is_system: role.isSystem ? 1 : 0,
        created_at: role.at,
        updated_at: role.at,
      })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  }

  async update(
    id: string,
    change: { name: string; description: string; permissions: readonly string[]; at: string },
  ): Promise<void> {
    await this.db
      .updateTable('roles')
      .set({
        name: change.name,
        description: change.description,
        permissions: JSON.stringify(change.permissions),
        updated_at: change.at,
      })
      .where('id', '=', id)
      .execute();
  }

  /** Deletes the role only while no user holds it; false when someone still does. */
  async deleteIfUnused(id: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('roles')
      .where('id', '=', id)
      .where((eb) =>
        eb.not(
          eb.exists(eb.selectFrom('users').select('id').whereRef('users.role_id', '=', 'roles.id')),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }
}
