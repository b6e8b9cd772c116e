import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from './connection.js';
import { MIGRATIONS } from './migrations/index.js';
import type { DatabaseSchema } from './schema.js';

// Any fixed number: the PostgreSQL advisory lock that lets one service process migrate at a time.
const MIGRATION_LOCK = 7_461_432_001;

async function tableExists(trx: Transaction<DatabaseSchema>, database: Database, name: string) {
  if (database.dialect === 'postgres') {
    const { rows } = await sql<{
      found: string | null;
    }>`select to_regclass(${name})::text as found`.execute(trx);
    return rows[0]?.found != null;
  }
  const { rows } = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table' and name = ${name}`.execute(trx);
  return rows.length > 0;
}

/**
 * Brings the database up to the latest migration, all pending ones in one transaction. Which
 * migrations ran is kept in `velmora_migrations` of the service's own schema; it looks at no
 * other schema, so many shops or test runs can share one PostgreSQL database.
 */
export async function migrateToLatest(database: Database): Promise<void> {
  const { db, dialect } = database;
  try {
    await db.transaction().execute(async (trx) => {
      // SQLite: the transaction began IMMEDIATE and already holds the write lock.
      if (dialect === 'postgres')
        await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
      await sql`create table if not exists velmora_migrations (name text primary key, applied_at text not null)`.execute(
        trx,
      );
      const applied = await sql<{ name: string }>`select name from velmora_migrations`.execute(trx);
      const done = new Set(applied.rows.map((r) => r.name));
      // Databases first migrated by Kysely's own runner keep their record of what ran.
      if (done.size === 0 && (await tableExists(trx, database, 'kysely_migration'))) {
        const earlier = await sql<{ name: string }>`select name from kysely_migration`.execute(trx);
        for (const { name } of earlier.rows) {
          await sql`insert into velmora_migrations (name, applied_at) values (${name}, ${new Date().toISOString()})`.execute(
            trx,
          );
          done.add(name);
        }
      }
      for (const name of Object.keys(MIGRATIONS).sort()) {
        if (done.has(name)) continue;
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        await MIGRATIONS[name]?.up(trx as unknown as Kysely<any>);
        await sql`insert into velmora_migrations (name, applied_at) values (${name}, ${new Date().toISOString()})`.execute(
          trx,
        );
      }
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database could not be brought up to date: ${reason}`, { cause: error });
  }
}
