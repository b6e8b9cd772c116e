import type { Generated, Kysely } from 'kysely';

// Tables as the service stores them. Times are ISO 8601 texts in UTC ("2026-03-05T10:15:00.000Z"),
// which compare and sort the same way in SQLite and PostgreSQL; flags are 0/1 integers; money is
// whole paise; lists of keys are JSON texts.

export interface AppStateTable {
  key: string;
  value: string;
}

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

export interface AuthSessionsTable {
  id: string;
  user_id: string;
  created_at: string;
  revoked_at: string | null;
}

export interface RefreshTokensTable {
  id: string;
  session_id: string;
  /** SHA-256 of the token, hex. The token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
  /** Set when the token was traded for a successor. */
  rotated_at: string | null;
  /** The token this one was last traded for. */
  replaced_by: string | null;
  /** 1 once the token has used its one late trade after rotation. */
  grace_used: Generated<number>;
}

export interface DatabaseSchema {
  app_state: AppStateTable;
  roles: RolesTable;
  stores: StoresTable;
  users: UsersTable;
  user_stores: UserStoresTable;
  auth_sessions: AuthSessionsTable;
  refresh_tokens: RefreshTokensTable;
}

export type Db = Kysely<DatabaseSchema>;
