import type { Generated } from 'kysely';
import type { Db } from '../db/schema.js';

// Sign-in sessions and their refresh tokens. Times are ISO 8601 texts in UTC.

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

declare module '../db/schema.js' {
  interface DatabaseSchema {
    auth_sessions: AuthSessionsTable;
    refresh_tokens: RefreshTokensTable;
  }
}

/** The database with the sign-in tables. */
export type AuthDb = Db;
