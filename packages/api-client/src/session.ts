import type { SessionUser, StoredSession } from '@velmora/types';

/** Key of the stored session in the credential store. */
export const STORAGE_KEY = 'velmora-pos.session';

/** The Web Storage shape; the desktop app plugs in the operating system's protected storage. */
export interface CredentialStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type SessionListener = () => void;

let customStore: CredentialStore | null = null;
// The in-memory copy that serves every read once the store has been read; every write updates it.
let cached: { session: StoredSession | null } | null = null;
const listeners = new Set<SessionListener>();

function currentStore(): CredentialStore | null {
  if (customStore) return customStore;
  try {
    // Reading localStorage itself throws where storage is blocked.
    return (globalThis as { localStorage?: CredentialStore }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** Replaces the credential store; the next read loads the session from it. */
export function setCredentialStore(store: CredentialStore | null): void {
  customStore = store;
  cached = null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isSessionUser(value: unknown): value is SessionUser {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    typeof value.roleName === 'string' &&
    Array.isArray(value.permissions) &&
    value.permissions.every((key) => typeof key === 'string')
  );
}

function isStoredSession(value: unknown): value is StoredSession {
  return (
    isRecord(value) &&
    typeof value.accessToken === 'string' &&
    typeof value.refreshToken === 'string' &&
    isSessionUser(value.user)
  );
}

function readStore(): StoredSession | null {
  try {
    const text = currentStore()?.getItem(STORAGE_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isStoredSession(value) ? value : null;
  } catch {
    return null;
  }
}

function notify(): void {
  let failure: { error: unknown } | undefined;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

// A store that refuses the write leaves the session in memory for this run only; the failure is
// not passed on, since its text could carry the value.
function write(session: StoredSession | null): void {
  cached = { session };
  try {
    const store = currentStore();
    if (session) store?.setItem(STORAGE_KEY, JSON.stringify(session));
    else store?.removeItem(STORAGE_KEY);
  } catch {
    // Kept in memory; see above.
  }
  notify();
}

/** The stored session, or null when there is none or it cannot be read. */
export function loadSession(): StoredSession | null {
  cached ??= { session: readStore() };
  return cached.session;
}

/**
 * Stores a new session made of exactly the access token, refresh token and user; anything else
 * the sign-in answer carries is dropped.
 */
export function saveSession(session: StoredSession): void;
export function saveSession(accessToken: string, refreshToken: string, user: SessionUser): void;
export function saveSession(
  first: StoredSession | string,
  refreshToken?: string,
  user?: SessionUser,
): void {
  const session =
    typeof first === 'string'
      ? { accessToken: first, refreshToken: refreshToken ?? '', user: user as SessionUser }
      : first;
  write({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    user: session.user,
  });
}

/** Merges changed fields into the stored session; does nothing when none is stored. */
export function updateSession(changes: Partial<StoredSession> & Record<string, unknown>): void {
  const current = loadSession();
  if (!current) return;
  write({ ...current, ...changes });
}

export function clearSession(): void {
  write(null);
}

/** Calls `listener` after every save, update and clear; returns the function that stops it. */
export function subscribeSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function hasData(body: unknown): body is { success: true; data: Record<string, unknown> } {
  return isRecord(body) && body.success === true && isRecord(body.data);
}

/**
 * The client's renewal routine: trades the stored refresh token for a new access token.
 * Reports true when the session was renewed. A refusal removes the session; no answer keeps it.
 */
export function createSessionRefresher(baseUrl: string): () => Promise<boolean> {
  return async () => {
    const refreshToken = loadSession()?.refreshToken;
    if (!refreshToken) return false;
    let response: Response;
    let body: unknown;
    try {
      response = await fetch(`${baseUrl}/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
      body = await response.json();
    } catch {
      return false;
    }
    if (!response.ok || !hasData(body)) {
      clearSession();
      return false;
    }
    // A sign-out while the answer was on its way wins: nothing is brought back.
    if (!loadSession()) return false;
    updateSession(body.data);
    return true;
  };
}
