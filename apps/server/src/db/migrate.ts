import { Migrator, sql, type MigrationProvider } from 'kysely';
import type { Database } from './connection.js';
import { MIGRATIONS } from './migrations/index.js';

const provider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};

/** Brings the database up to the latest migration; fails loudly on the first error. */
export async function migrateToLatest({ db, dialect }: Database): Promise<void> {
  // On PostgreSQL the bookkeeping tables are looked up by schema: other schemas of the same
  // database (other shops, test runs) have tables of the same names.
  let migrationTableSchema: string | undefined;
  if (dialect === 'postgres') {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    migrationTableSchema = rows[0]?.schema;
  }
  const migrator = new Migrator({
    db,
    provider,
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown failure');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
