import type { Db } from '../db/schema.js';

// Times are ISO 8601 texts in UTC; flags are 0/1 integers.

export interface UsersTable {
  id: string;
  name: string;
  email: string;
  password_hash: string;
  role_id: string;
  is_active: number;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface UserStoresTable {
  user_id: string;
  store_id: string;
}

declare module '../db/schema.js' {
  interface DatabaseSchema {
    users: UsersTable;
    user_stores: UserStoresTable;
  }
}

/** The database with the users tables. */
export type UsersDb = Db;
