import { randomBytes } from 'node:crypto';
import { SUPER_ADMIN_ROLE, type SessionUser } from '@velmora/types';
import type { AppConfig } from '../config.js';
import { AppError, invalidToken, unauthenticated } from '../http/errors.js';
import { newId } from '../http/ids.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { AuthRepository, type RefreshTokenRecord, type SignInRecord } from './repository.js';
import { FailureThrottle, PasswordCheckGate } from './throttle.js';
import {
  hashRefreshToken,
  importSigningKey,
  type SigningKey,
  newRefreshToken,
  signAccessToken,
  AccessTokenVerifier,
  type AccessClaims,
} from './tokens.js';
import type { AuthDb } from './tables.js';

/** Who is making a request, read afresh from the database on every request. */
export interface AuthContext {
  userId: string;
  sessionId: string;
  name: string;
  email: string;
  roleKey: string;
  roleName: string;
  permissions: string[];
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  user: SessionUser;
}

/** Why a sign-in was refused, for the log (never shown: every refusal reads the same). */
export type SignInOutcome = 'ok' | 'unknown_email' | 'wrong_password' | 'deactivated' | 'throttled';

export class SignInRefused extends AppError {
  constructor(
    readonly outcome: Exclude<SignInOutcome, 'ok'>,
    error: AppError,
  ) {
    super(error.status, error.code, error.message);
  }
}

const BAD_CREDENTIALS = () =>
  new AppError(401, 'INVALID_CREDENTIALS', 'Incorrect email or password.');
const THROTTLED = () =>
  new AppError(
    429,
    'TOO_MANY_ATTEMPTS',
    'Too many sign-in attempts. Please wait a few minutes and try again.',
  );

const SECRET_KEY = 'token_secret';

export function sessionUserOf(user: SignInRecord | AuthContext): SessionUser & {
  email: string;
  role: string;
} {
  const record = 'userId' in user ? user : { ...user, userId: user.id };
  return {
    id: record.userId,
    name: record.name,
    email: record.email,
    role: record.roleKey,
    roleName: record.roleName,
    permissions: record.roleKey === SUPER_ADMIN_ROLE ? ['*'] : [...record.permissions],
  };
}

export class AuthService {
  readonly #repo: AuthRepository;
  readonly #sessions: AuthRepository;
  readonly #config: AppConfig;
  readonly #perAccount: FailureThrottle;
  readonly #perAddress: FailureThrottle;
  readonly #checks: PasswordCheckGate;
  #secret: Promise<Uint8Array> | undefined;
  #signingKey: Promise<SigningKey> | undefined;
  readonly #tokens = new AccessTokenVerifier(() => this.#key());
  #dummyHash: Promise<string> | undefined;

  /** `reader` serves the check of every signed-in request, so it never waits behind a sale. */
  constructor(db: AuthDb, config: AppConfig, reader: AuthDb = db) {
    this.#repo = new AuthRepository(db, config.database.dialect);
    this.#sessions = new AuthRepository(reader, config.database.dialect);
    this.#config = config;
    const { perEmail, perAddress, windowMs } = config.loginThrottle;
    this.#perAccount = new FailureThrottle(perEmail, windowMs);
    this.#perAddress = new FailureThrottle(perAddress, windowMs);
    this.#checks = new PasswordCheckGate(config.passwordChecks);
  }

  /** The signing secret: the configured one, else one generated once and kept in the database. */
  #key(): Promise<SigningKey> {
    this.#signingKey ??= this.secret().then(importSigningKey);
    return this.#signingKey;
  }

  secret(): Promise<Uint8Array> {
    this.#secret ??= (async () => {
      if (this.#config.tokenSecret) return new TextEncoder().encode(this.#config.tokenSecret);
      let stored = await this.#repo.readState(SECRET_KEY);
      if (!stored) {
        await this.#repo.insertStateIfAbsent(SECRET_KEY, randomBytes(32).toString('base64url'));
        stored = await this.#repo.readState(SECRET_KEY);
      }
      if (!stored) throw new Error('The token signing secret could not be stored.');
      return new TextEncoder().encode(stored);
    })();
    this.#secret.catch(() => (this.#secret = undefined));
    return this.#secret;
  }

  hashPassword(password: string): Promise<string> {
    return hashPassword(password, this.#config.scrypt);
  }

  // Unknown e-mail addresses cost a full hash too, so timing does not tell which accounts exist.
  #dummy(): Promise<string> {
    this.#dummyHash ??= hashPassword(randomBytes(16).toString('hex'), this.#config.scrypt);
    return this.#dummyHash;
  }

  #now(): Date {
    return this.#config.now();
  }

  async login(email: string, password: string, address: string): Promise<SignedIn> {
    const now = this.#now().getTime();
    const emailKey = email.toLowerCase();
    // Per account from this address: failures elsewhere don't lock the owner out of their till.
    const accountKey = `${address}\n${emailKey}`;
    if (this.#perAccount.isBlocked(accountKey, now) || this.#perAddress.isBlocked(address, now)) {
      throw new SignInRefused('throttled', THROTTLED());
    }
    const place = this.#checks.enter(address);
    if (!place) throw new SignInRefused('throttled', THROTTLED());
    // Counted as a failure before anything is awaited, so parallel guesses are each counted
    // before any of them is checked; taken back when the password turns out right.
    this.#perAccount.recordFailure(accountKey, now);
    this.#perAddress.recordFailure(address, now);
    let user: SignInRecord | undefined;
    let matches: boolean;
    const release = await place;
    try {
      user = await this.#repo.findUserByEmail(emailKey);
      matches = await verifyPassword(password, user?.passwordHash ?? (await this.#dummy()));
    } finally {
      release();
    }
    if (!user || !matches) {
      throw new SignInRefused(user ? 'wrong_password' : 'unknown_email', BAD_CREDENTIALS());
    }
    this.#perAccount.reset(accountKey);
    this.#perAddress.forgive(address);
    if (!user.isActive) {
      throw new SignInRefused(
        'deactivated',
        new AppError(
          401,
          'INVALID_CREDENTIALS',
          'This account has been deactivated. Ask the shop owner to reactivate it.',
        ),
      );
    }
    const at = this.#now();
    await this.#repo.pruneExpired(at.toISOString());
    const sessionId = newId();
    const refreshToken = newRefreshToken();
    await this.#repo.createSession(user.id, this.#newToken(sessionId, refreshToken, at));
    await this.#repo.setLastLogin(user.id, at.toISOString());
    return {
      accessToken: await this.#accessToken(user.id, sessionId, at),
      refreshToken,
      user: sessionUserOf(user),
    };
  }

  #newToken(sessionId: string, token: string, at: Date) {
    return {
      id: newId(),
      sessionId,
      hash: hashRefreshToken(token),
      createdAt: at.toISOString(),
      expiresAt: new Date(at.getTime() + this.#config.refreshTokenTtlSeconds * 1000).toISOString(),
    };
  }

  async #accessToken(userId: string, sessionId: string, at: Date): Promise<string> {
    return signAccessToken(
      await this.#key(),
      { userId, sessionId },
      this.#config.accessTokenTtlSeconds,
      at,
    );
  }

  /**
   * Trades a refresh token for a new access token and a new refresh token. A rotated token still
   * works once within the overlap, for a client that never received the answer; any other reuse
   * is taken as theft and ends the whole session.
   */
  async refresh(refreshToken: string): Promise<SignedIn> {
    const at = this.#now();
    const stored = await this.#repo.findRefreshToken(hashRefreshToken(refreshToken));
    if (!stored || stored.sessionRevokedAt !== null || stored.expiresAt <= at.toISOString()) {
      throw invalidToken();
    }
    const user = await this.#repo.findUserById(stored.userId);
    if (!user || !user.isActive) {
      await this.#repo.revokeSession(stored.sessionId, at.toISOString());
      throw invalidToken();
    }
    const token = newRefreshToken();
    const next = this.#newToken(stored.sessionId, token, at);
    const lateTrade = async (current: RefreshTokenRecord | undefined) =>
      current !== undefined &&
      current.rotatedAt !== null &&
      !current.graceUsed &&
      at.getTime() - Date.parse(current.rotatedAt) <= this.#config.refreshOverlapSeconds * 1000 &&
      this.#repo.rotateLate(current.id, next);
    let traded: boolean;
    if (stored.rotatedAt === null) {
      // Two renewals racing with the same token: the loser takes the late trade.
      traded =
        (await this.#repo.rotate(stored.id, next)) ||
        (await lateTrade(await this.#repo.findRefreshToken(stored.hash)));
    } else {
      traded = await lateTrade(stored);
    }
    if (!traded) {
      await this.#repo.revokeSession(stored.sessionId, at.toISOString());
      throw invalidToken();
    }
    return {
      accessToken: await this.#accessToken(user.id, stored.sessionId, at),
      refreshToken: token,
      user: sessionUserOf(user),
    };
  }

  /** Ends the session (the token family) that the refresh token belongs to. */
  async logout(refreshToken: string): Promise<void> {
    const stored = await this.#repo.findRefreshToken(hashRefreshToken(refreshToken));
    if (stored) await this.#repo.revokeSession(stored.sessionId, this.#now().toISOString());
  }

  /** Ends every session of the user, but for `keep` when given. */
  async endSessionsOf(userId: string, keep?: string): Promise<void> {
    await this.#repo.revokeUserSessions(userId, this.#now().toISOString(), keep);
  }

  /** Reads the bearer token of a request; the user's role is read now, so changes apply at once. */
  async authenticate(authorization: string | undefined): Promise<AuthContext> {
    return this.signedInAs(await this.verifyBearer(authorization));
  }

  /** The claims of a request's bearer token, once its signature and expiry hold. */
  async verifyBearer(authorization: string | undefined): Promise<AccessClaims> {
    if (!authorization) throw unauthenticated();
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    if (!match?.[1]) throw invalidToken('Your session is not valid. Please sign in again.');
    const verified = await this.#tokens.verify(match[1], this.#now());
    if (!verified.ok) {
      throw verified.reason === 'expired'
        ? invalidToken()
        : invalidToken('Your session is not valid. Please sign in again.');
    }
    return verified.claims;
  }

  /** Who a verified token's holder is now: refused when the session ended or the user left. */
  async signedInAs(claims: AccessClaims): Promise<AuthContext> {
    const user = await this.#sessions.findSessionUser(claims.sessionId, claims.userId);
    if (!user || !user.isActive)
      throw invalidToken('Your session has ended. Please sign in again.');
    return {
      userId: user.id,
      sessionId: claims.sessionId,
      name: user.name,
      email: user.email,
      roleKey: user.roleKey,
      roleName: user.roleName,
      permissions: sessionUserOf(user).permissions,
    };
  }
}
