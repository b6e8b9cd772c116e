import type { Generated } from 'kysely';
import type { Db } from '../db/schema.js';

// Customers recorded at the till. The sales side keeps visits, total_spent (paise) and
// last_purchase_at up to date as bills are posted.

export interface CustomersTable {
  id: string;
  name: string;
  /** Digits; '' when not given. */
  phone: string;
  /** Lower-case; '' when not given. */
  email: string;
  /** Digits; '' when not given. */
  whatsapp: string;
  marketing_opt_in: number;
  /** When the consent flag last changed (or was first given). */
  marketing_opt_in_at: string | null;
  visits: Generated<number>;
  /** Paise. */
  total_spent: Generated<number>;
  last_purchase_at: string | null;
  created_at: string;
  updated_at: string;
}

declare module '../db/schema.js' {
  interface DatabaseSchema {
    customers: CustomersTable;
  }
}

/** The database with the customers table. */
export type CustomersDb = Db;
