import type { Db } from '../db/schema.js';

// Lists of permission keys are JSON texts; times are ISO 8601 texts in UTC; flags are 0/1.

export interface RolesTable {
  id: string;
  key: string;
  name: string;
  description: string;
  /** JSON array of permission keys. */
  permissions: string;
  is_system: number;
  created_at: string;
  updated_at: string;
}

declare module '../db/schema.js' {
  interface DatabaseSchema {
    roles: RolesTable;
  }
}

/** The database with the roles table. */
export type RolesDb = Db;
