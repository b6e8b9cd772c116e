import type { Db } from '../db/schema.js';

/** Service settings by key; values are JSON texts. */
export interface SettingsTable {
  key: string;
  value: string;
  updated_at: string;
}

declare module '../db/schema.js' {
  interface DatabaseSchema {
    settings: SettingsTable;
  }
}

/** The database with the settings table. */
export type SettingsDb = Db;
