import { sql, type Kysely } from 'kysely';

// Kysely<any> is the documented type of a migration: it must not depend on today's schema types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>;

/** PostgreSQL answers version(); SQLite has no such function. */
export async function isPostgres(db: AnyDb): Promise<boolean> {
  try {
    const { rows } = await sql<{ v: string }>`select version() as v`.execute(db);
    return /postgres/i.test(rows[0]?.v ?? '');
  } catch {
    return false;
  }
}
