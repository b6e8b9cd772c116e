import type { Db } from '../db/schema.js';

// Times are ISO 8601 texts in UTC; flags are 0/1 integers.

export interface StoresTable {
  id: string;
  code: string;
  name: string;
  address: string;
  phone: string;
  gstin: string;
  invoice_prefix: string;
  receipt_footer: string;
  is_active: number;
  created_at: string;
  updated_at: string;
}

declare module '../db/schema.js' {
  interface DatabaseSchema {
    stores: StoresTable;
  }
}

/** The database with the stores table. */
export type StoresDb = Db;
