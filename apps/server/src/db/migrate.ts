import { Migrator, type MigrationProvider } from 'kysely';
import { MIGRATIONS } from './migrations/index.js';
import type { Db } from './schema.js';

const provider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};

/** Brings the database up to the latest migration; fails loudly on the first error. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown failure');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
