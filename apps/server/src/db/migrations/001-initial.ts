/*
 * Creates the tables for roles, stores, users and their sessions, and drops them again. A table is
 * created after those its foreign keys name, and dropped before them. The same statements run on
 * SQLite and PostgreSQL, so flags are integers and times are text, with no branch on the dialect.
 */
import { sql, type Kysely } from 'kysely';

// Kysely<any> is the documented type of a migration: it must not depend on today's schema types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * migrateToLatest skips a migration whose name is already recorded, so an edit here reaches new
 * databases only; a change for existing ones needs a migration of its own.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('app_state')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('roles')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('permissions', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_system', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // invoice_prefix is not unique here, unlike code: several stores may hold 'KOL' until a later
  // migration gives each its own.
  await db.schema
    .createTable('stores')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gstin', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_prefix', 'text', (c) => c.notNull())
    .addColumn('receipt_footer', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role_id', 'text', (c) => c.notNull().references('roles.id'))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('last_login_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Unique on the lower-cased text, so two emails that differ only in case clash. A lookup must
  // compare lower(email) too, or it can't use this index.
  await db.schema
    .createIndex('users_email_unique')
    .on('users')
    .unique()
    .expression(sql`lower(email)`)
    .execute();
  await db.schema.createIndex('users_role_id').on('users').column('role_id').execute();

  // The key allows a user and store to be paired once, and its order serves lookups by user.
  // Deleting either side removes the pairing.
  await db.schema
    .createTable('user_stores')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('store_id', 'text', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('user_stores_pk', ['user_id', 'store_id'])
    .execute();

  await db.schema
    .createTable('auth_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema
    .createIndex('auth_sessions_user_id')
    .on('auth_sessions')
    .column('user_id')
    .execute();

  // Deleting a user cascades through auth_sessions to these rows. replaced_by has no foreign key,
  // so the database doesn't check what it names.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) =>
      c.notNull().references('auth_sessions.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('rotated_at', 'text')
    .addColumn('replaced_by', 'text')
    .addColumn('grace_used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Neither database indexes a referencing column by itself; without this, each cascade from a
  // deleted session would scan the whole table.
  await db.schema
    .createIndex('refresh_tokens_session_id')
    .on('refresh_tokens')
    .column('session_id')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Referencing tables go first, as PostgreSQL refuses to drop a table that another's foreign key
  // still names. Indexes go with their tables.
  for (const table of [
    'refresh_tokens',
    'auth_sessions',
    'user_stores',
    'users',
    'stores',
    'roles',
    'app_state',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
