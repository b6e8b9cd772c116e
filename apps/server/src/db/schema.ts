import type { Kysely } from 'kysely';

// Tables as the service stores them. Times are ISO 8601 texts in UTC ("2026-03-05T10:15:00.000Z"),
// which compare and sort the same way in SQLite and PostgreSQL; flags are 0/1 integers; money is
// whole paise; lists of keys are JSON texts.

/** Values the service keeps for itself by key (the generated token secret). */
export interface AppStateTable {
  key: string;
  value: string;
}

/**
 * Every table of the service. The service's own state is declared here; each domain adds its
 * tables from its own folder (`declare module '../db/schema.js'` in `<domain>/tables.ts`).
 */
export interface DatabaseSchema {
  app_state: AppStateTable;
}

export type Db = Kysely<DatabaseSchema>;
