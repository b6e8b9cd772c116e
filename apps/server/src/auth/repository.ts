/*
 * Reads and writes the rows behind authentication: users with their roles, sessions, refresh
 * tokens and a small key-value state. A session is created with its first token, and each trade
 * marks the old token and inserts a successor in the same session, so revoking that one session
 * row cuts off the whole chain. Trades are settled by conditional updates, which keeps them
 * correct when requests race. Rows come back in camelCase records with flags as booleans; judging
 * expiry, the overlap and inactive users is left to the caller.
 */
import type { Dialect } from '../db/connection.js';
import type { AuthDb } from './tables.js';
import { Statement } from '../db/statements.js';

export interface SignInRecord {
  id: string;
  name: string;
  email: string;
  passwordHash: string;
  isActive: boolean;
  roleKey: string;
  roleName: string;
  permissions: string[];
}

export interface RefreshTokenRecord {
  id: string;
  hash: string;
  sessionId: string;
  userId: string;
  expiresAt: string;
  /**
   * Null while the token is current; set once by the first trade and left alone by the late one.
   */
  rotatedAt: string | null;
  /**
   * True once the single late trade is spent.
   */
  graceUsed: boolean;
  sessionRevokedAt: string | null;
}

export interface NewToken {
  id: string;
  sessionId: string;
  hash: string;
  createdAt: string;
  expiresAt: string;
}

/**
 * Leaves out the rotation columns, so a new row starts from their defaults. rotate relies on
 * rotated_at being null, and rotateLate on grace_used being 0.
 */
function tokenRow(token: NewToken) {
  return {
    id: token.id,
    session_id: token.sessionId,
    token_hash: token.hash,
    created_at: token.createdAt,
    expires_at: token.expiresAt,
  };
}

/**
 * Unreadable or non-array JSON gives no permissions instead of failing the request, and entries
 * that aren't strings are dropped: '["users.view", 3]' becomes ["users.view"].
 */
function permissionsOf(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The shape shared by the query builder and the SESSION_USER text. A column added here has to be
 * added to both, since run<UserRow> takes the text's result on trust.
 */
interface UserRow {
  id: string;
  name: string;
  email: string;
  password_hash: string;
  is_active: number;
  role_key: string;
  role_name: string;
  permissions: string;
}

/** The user behind a live session, read for every signed-in request: kept as text. */
const SESSION_USER = new Statement(
  `select u.id, u.name, u.email, u.password_hash, u.is_active, r.key as role_key,
     r.name as role_name, r.permissions
   from users as u inner join roles as r on r.id = u.role_id
     inner join auth_sessions as s on s.user_id = u.id
   where s.id = ? and u.id = ? and s.revoked_at is null`,
);

/** Sessions (one per sign-in, the refresh token family), their tokens, and who signs in. */
export class AuthRepository {
  constructor(
    private readonly db: AuthDb,
    private readonly dialect: Dialect,
  ) {}

  /**
   * The inner join means a user whose role row is missing is not found at all.
   */
  #userQuery() {
    return this.db
      .selectFrom('users as u')
      .innerJoin('roles as r', 'r.id', 'u.role_id')
      .select([
        'u.id',
        'u.name',
        'u.email',
        'u.password_hash',
        'u.is_active',
        'r.key as role_key',
        'r.name as role_name',
        'r.permissions',
      ]);
  }

  #toRecord(row: UserRow): SignInRecord {
    return {
      id: row.id,
      name: row.name,
      email: row.email,
      passwordHash: row.password_hash,
      isActive: row.is_active === 1,
      roleKey: row.role_key,
      roleName: row.role_name,
      permissions: permissionsOf(row.permissions),
    };
  }

  async findUserByEmail(email: string): Promise<SignInRecord | undefined> {
    const row = await this.#userQuery()
      .where((eb) => eb(eb.fn('lower', ['u.email']), '=', email.toLowerCase()))
      .executeTakeFirst();
    return row && this.#toRecord(row);
  }

  /** The user behind a live session: undefined when the session was revoked or never existed. */
  async findSessionUser(sessionId: string, userId: string): Promise<SignInRecord | undefined> {
    // The ids fill the placeholders by position: session first, then user. Both must match, so a
    // session id paired with someone else's user id finds nothing. An inactive user is still
    // returned, with isActive false.
    const { rows } = await SESSION_USER.run<UserRow>(this.db, this.dialect, [sessionId, userId]);
    return rows[0] && this.#toRecord(rows[0]);
  }

  async findUserById(userId: string): Promise<SignInRecord | undefined> {
    const row = await this.#userQuery().where('u.id', '=', userId).executeTakeFirst();
    return row && this.#toRecord(row);
  }

  async createSession(userId: string, token: NewToken): Promise<void> {
    // One transaction, because pruneExpired deletes sessions that have no token: a session
    // committed ahead of its token could be swept away in between.
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('auth_sessions')
        .values({ id: token.sessionId, user_id: userId, created_at: token.createdAt })
        .execute();
      await trx.insertInto('refresh_tokens').values(tokenRow(token)).execute();
    });
  }

  async setLastLogin(userId: string, at: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ last_login_at: at })
      .where('id', '=', userId)
      .execute();
  }

  async findRefreshToken(hash: string): Promise<RefreshTokenRecord | undefined> {
    // Rotated, expired and revoked tokens are returned too, since the caller needs them to tell a
    // reused token from an unknown one. Only an unknown hash gives undefined.
    const row = await this.db
      .selectFrom('refresh_tokens as t')
      .innerJoin('auth_sessions as s', 's.id', 't.session_id')
      .select([
        't.id',
        't.token_hash',
        't.session_id',
        's.user_id',
        't.expires_at',
        't.rotated_at',
        't.grace_used',
        's.revoked_at',
      ])
      .where('t.token_hash', '=', hash)
      .executeTakeFirst();
    if (!row) return undefined;
    return {
      id: row.id,
      hash: row.token_hash,
      sessionId: row.session_id,
      userId: row.user_id,
      expiresAt: row.expires_at,
      rotatedAt: row.rotated_at,
      graceUsed: row.grace_used === 1,
      sessionRevokedAt: row.revoked_at,
    };
  }

  /** Trades a current token for its successor; false when another request traded it first. */
  async rotate(oldId: string, next: NewToken): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      // The rotated_at condition makes checking and claiming one step. Of two requests with the
      // same token, the first updates one row and the second none, so it returns false and inserts
      // no successor.
      const claimed = await trx
        .updateTable('refresh_tokens')
        .set({ rotated_at: next.createdAt, replaced_by: next.id })
        .where('id', '=', oldId)
        .where('rotated_at', 'is', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return false;
      await trx.insertInto('refresh_tokens').values(tokenRow(next)).execute();
      return true;
    });
  }

  /**
   * The one late trade of a rotated token, for a client that never received (or kept) its
   * successor. The successor stays valid too: whichever answer the client kept goes on working.
   */
  async rotateLate(oldId: string, next: NewToken): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      // Works only on a token already rotated, and grace_used lets it happen once. rotated_at
      // keeps the time of the first trade, so a late trade does not extend the overlap;
      // replaced_by now names the later successor.
      const claimed = await trx
        .updateTable('refresh_tokens')
        .set({ grace_used: 1, replaced_by: next.id })
        .where('id', '=', oldId)
        .where('grace_used', '=', 0)
        .where('rotated_at', 'is not', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return false;
      await trx.insertInto('refresh_tokens').values(tokenRow(next)).execute();
      return true;
    });
  }

  async revokeSession(sessionId: string, at: string): Promise<void> {
    // Matching only unrevoked rows keeps the time of the first revocation when a session is
    // revoked again.
    await this.db
      .updateTable('auth_sessions')
      .set({ revoked_at: at })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  async revokeUserSessions(userId: string, at: string, keep?: string): Promise<void> {
    let update = this.db
      .updateTable('auth_sessions')
      .set({ revoked_at: at })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null);
    // Spares one session, such as the one a user changes their own password from. Without keep,
    // every live session of the user ends.
    if (keep !== undefined) update = update.where('id', '!=', keep);
    await update.execute();
  }

  /** Forgets tokens past their expiry, and sessions left with no token. */
  async pruneExpired(now: string): Promise<void> {
    // Tokens go first because the next statement judges sessions by the tokens they have left. A
    // session with even one unexpired token stays, rotated or not.
    await this.db.deleteFrom('refresh_tokens').where('expires_at', '<', now).execute();
    await this.db
      .deleteFrom('auth_sessions')
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('refresh_tokens')
              .select('refresh_tokens.id')
              .whereRef('refresh_tokens.session_id', '=', 'auth_sessions.id'),
          ),
        ),
      )
      .execute();
  }

  async readState(key: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('app_state')
      .select('value')
      .where('key', '=', key)
      .executeTakeFirst();
    return row?.value;
  }

  /** Stores a value unless one is there already (another process may have won the race). */
  async insertStateIfAbsent(key: string, value: string): Promise<void> {
    // Does not report whether the value was stored, so a caller that needs the one in force has to
    // call readState afterwards instead of using its own.
    await this.db
      .insertInto('app_state')
      .values({ key, value })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  }
}
