/*
 * Checks how the stored session is read, written, announced to listeners and renewed against a
 * server. The session functions take no handle and share one state, so each test gets a fresh
 * in-memory store beforehand, and its subscriptions, store and stubbed globals are undone
 * afterwards. Tests look at a session from two sides: loadSession gives what the program sees,
 * stored gives what was persisted. The renewal group starts a server per test and ends with the
 * real client and refresher working together.
 */
import type { SessionUser, StoredSession } from '@velmora/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient } from './client';
import {
  STORAGE_KEY,
  clearSession,
  createSessionRefresher,
  loadSession,
  saveSession,
  setCredentialStore,
  subscribeSession,
  updateSession,
} from './session';
import type { CredentialStore } from './session';
import { closedBaseUrl, fail, ok, sendJson, startServer } from './test/server';
import type { Handler, TestServer } from './test/server';

/**
 * Shared by all tests, so variants are made by spreading it into a new object and never by
 * changing it.
 */
const user: SessionUser = {
  id: 'a1b2c3d4e5f60718293a4b5c',
  name: 'Asha Rao',
  roleName: 'Manager',
  permissions: ['pos.bill'],
};

/**
 * The map is exposed so that tests can plant or inspect an entry without going through the mocked
 * methods. Their call counts then reflect the session code alone.
 */
function memoryStore(initial?: string) {
  const entries = new Map<string, string>();
  if (initial !== undefined) entries.set(STORAGE_KEY, initial);
  const store = {
    entries,
    getItem: vi.fn((key: string) => entries.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => void entries.set(key, value)),
    removeItem: vi.fn((key: string) => void entries.delete(key)),
  };
  // Checks the shape without widening the type, so tests can still reach entries and the mock call
  // records.
  return store satisfies CredentialStore;
}

/**
 * Bypasses loadSession, which may answer from memory, and shows what was really written. Undefined
 * means the entry is absent.
 */
function stored(store: ReturnType<typeof memoryStore>): unknown {
  const text = store.entries.get(STORAGE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

let store: ReturnType<typeof memoryStore>;
const subscriptions: (() => void)[] = [];

/**
 * Remembers the unsubscribe function for the cleanup and also returns it. A test that calls it
 * early causes a second call after the test, so unsubscribing twice has to be harmless.
 */
function listen(listener: () => void) {
  subscriptions.push(subscribeSession(listener));
  return subscriptions.at(-1) as () => void;
}

beforeEach(() => {
  // Tests that begin signed out rely on this swap also dropping the session the previous test left
  // in memory.
  store = memoryStore();
  setCredentialStore(store);
});

afterEach(() => {
  // Splicing empties the list while handing over its items, so no later test runs the same
  // unsubscribe functions again.
  subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  setCredentialStore(null);
  vi.unstubAllGlobals();
});

describe('loading', () => {
  // Parsing is not enough to count as signed in: the third row lacks the refresh token and user,
  // the fourth has a number as the user's id, and the array is valid JSON of the wrong shape.
  it.each([
    ['no entry', undefined],
    ['text that is not JSON', '{"accessToken":'],
    ['JSON that is not a session', '{"accessToken":"a"}'],
    ['a session without a valid user', '{"accessToken":"a","refreshToken":"r","user":{"id":1}}'],
    ['an array', '[]'],
  ])('counts %s as signed out', (_name, entry) => {
    setCredentialStore(memoryStore(entry));
    expect(loadSession()).toBeNull();
  });

  it('counts a store that cannot be read as signed out', () => {
    setCredentialStore({
      getItem: () => {
        throw new Error('locked');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    });
    expect(loadSession()).toBeNull();
  });

  // The additional lastStore field has to survive loading, and the single getItem call shows that
  // the second answer came from memory.
  it('reads the stored session once and then serves it from memory', () => {
    const session = { accessToken: 'a', refreshToken: 'r', user, lastStore: 's1' };
    const saved = memoryStore(JSON.stringify(session));
    setCredentialStore(saved);
    expect(loadSession()).toEqual(session);
    expect(loadSession()).toEqual(session);
    expect(saved.getItem).toHaveBeenCalledTimes(1);
  });

  it('uses localStorage unless another store is set', () => {
    const local = memoryStore(JSON.stringify({ accessToken: 'a', refreshToken: 'r', user }));
    vi.stubGlobal('localStorage', local);
    // Passing null returns to the default store; without it the one installed before the test
    // would still be in use and the stub never read.
    setCredentialStore(null);
    expect(loadSession()?.accessToken).toBe('a');
    clearSession();
    expect(local.removeItem).toHaveBeenCalledWith(STORAGE_KEY);
  });
});

describe('writing', () => {
  it.each([
    [
      'a sign-in answer',
      () =>
        saveSession({ accessToken: 'a', refreshToken: 'r', user, expiresIn: 900 } as StoredSession),
    ],
    ['three values', () => saveSession('a', 'r', user)],
  ])('saveSession of %s keeps only the three fields', (_name, save) => {
    // Planted directly in the map with a surplus field. If saveSession merged into the old entry
    // instead of replacing it, extra would show up in the result.
    store.entries.set(
      STORAGE_KEY,
      JSON.stringify({ accessToken: 'old', refreshToken: 'x', user, extra: 1 }),
    );
    save();
    const expected = { accessToken: 'a', refreshToken: 'r', user };
    expect(stored(store)).toEqual(expected);
    expect(loadSession()).toEqual(expected);
  });

  it('keeps the user fields the service sent', () => {
    saveSession('a', 'r', { ...user, email: 'asha@example.in' });
    expect(stored(store)).toMatchObject({ user: { email: 'asha@example.in' } });
  });

  // In contrast to saveSession, a field outside the basic three is kept here: expiresIn is added,
  // the access token becomes b and the refresh token stays r.
  it('updateSession merges the changed fields', () => {
    saveSession('a', 'r', user);
    updateSession({ accessToken: 'b', expiresIn: 900 });
    const expected = { accessToken: 'b', refreshToken: 'r', user, expiresIn: 900 };
    expect(stored(store)).toEqual(expected);
    expect(loadSession()).toEqual(expected);
  });

  it('updateSession after sign-out does nothing', () => {
    const listener = vi.fn();
    saveSession('a', 'r', user);
    clearSession();
    // Subscribed only after the sign-out, so any call would have to come from the late update. The
    // one setItem call counted below belongs to saveSession.
    listen(listener);
    updateSession({ accessToken: 'late', user });
    expect(loadSession()).toBeNull();
    expect(stored(store)).toBeUndefined();
    expect(store.setItem).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('calls every listener once per write, after the write', () => {
    const seen: (string | undefined)[] = [];
    // Reads the session from inside the callback, which proves the order: had listeners run before
    // the write, the first value seen would be undefined instead of a.
    const first = vi.fn(() => seen.push(loadSession()?.accessToken));
    const second = vi.fn();
    listen(first);
    const unsubscribe = listen(second);
    saveSession('a', 'r', user);
    updateSession({ accessToken: 'b' });
    clearSession();
    expect(seen).toEqual(['a', 'b', undefined]);
    expect(second).toHaveBeenCalledTimes(3);
    unsubscribe();
    saveSession('c', 'r', user);
    expect(second).toHaveBeenCalledTimes(3);
    expect(first).toHaveBeenCalledTimes(4);
  });

  it('still calls the other listeners when one throws', () => {
    const broken = vi.fn(() => {
      throw new Error('listener bug');
    });
    const other = vi.fn();
    // The failing listener is registered first, so one that simply stopped the loop would keep the
    // other from running. The error must still reach the caller, with the new session already in
    // place.
    listen(broken);
    listen(other);
    expect(() => saveSession('a', 'r', user)).toThrow('listener bug');
    expect(other).toHaveBeenCalledTimes(1);
    expect(loadSession()?.accessToken).toBe('a');
  });

  // A store that is full or blocked must not break signing in. The error is swallowed and the
  // session lives on in memory, although nothing was persisted.
  it('keeps the session for this run when the store refuses the write', () => {
    setCredentialStore({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError: secret-token');
      },
      removeItem: () => undefined,
    });
    expect(() => saveSession('secret-token', 'r', user)).not.toThrow();
    expect(loadSession()?.accessToken).toBe('secret-token');
  });
});

describe('createSessionRefresher', () => {
  let server: TestServer | undefined;

  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // The refresher needs the server's address, which is known only once it has started. Storing the
  // server lets the hook above close it.
  async function refresherFor(handler: Handler) {
    server = await startServer(handler);
    return { server, refresh: createSessionRefresher(server.baseUrl) };
  }

  it('trades the refresh token for a new session and merges the answer', async () => {
    saveSession('old-access', 'old-refresh', user);
    const renamed = { ...user, name: 'Asha R.' };
    const { server, refresh } = await refresherFor((_req, res) =>
      ok(res, {
        accessToken: 'new-access',
        refreshToken: 'new-refresh',
        user: renamed,
        expiresIn: 900,
      }),
    );
    await expect(refresh()).resolves.toBe(true);
    expect(loadSession()).toEqual({
      accessToken: 'new-access',
      refreshToken: 'new-refresh',
      user: renamed,
      expiresIn: 900,
    });
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'POST', url: '/auth/refresh' });
    expect(sent?.headers['content-type']).toBe('application/json');
    // The renewal identifies itself by the refresh token in the body, so the old access token is
    // not sent along.
    expect(sent?.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent?.body ?? '')).toEqual({ refreshToken: 'old-refresh' });
  });

  // The first case arranges nothing, since each test already starts with an empty store. Without a
  // refresh token there is nothing to trade, so no request may go out.
  it.each([
    ['no session', () => undefined],
    ['an empty refresh token', () => saveSession('a', '', user)],
  ])('with %s reports false without contacting the service', async (_name, arrange) => {
    arrange();
    const { server, refresh } = await refresherFor((_req, res) => ok(res, { accessToken: 'x' }));
    await expect(refresh()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  // A JSON answer without a new session is a verdict on the refresh token, even with status 200,
  // so the stored session is removed in memory and in the store.
  it.each<[string, Handler]>([
    ['a refusal', (_req, res) => fail(res, 401, 'INVALID_TOKEN', 'Please sign in again.')],
    ['success false', (_req, res) => sendJson(res, 200, { success: false })],
    ['no data', (_req, res) => sendJson(res, 200, { success: true })],
  ])('removes the session on %s', async (_name, handler) => {
    saveSession('a', 'r', user);
    const { refresh } = await refresherFor(handler);
    await expect(refresh()).resolves.toBe(false);
    expect(loadSession()).toBeNull();
    expect(stored(store)).toBeUndefined();
  });

  // An HTML page says nothing about whether the refresh token is still good, so the renewal fails
  // but the user is not signed out.
  it('keeps the session on an answer that is not JSON', async () => {
    saveSession('a', 'r', user);
    const { refresh } = await refresherFor((_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<h1>Bad gateway</h1>');
    });
    await expect(refresh()).resolves.toBe(false);
    expect(loadSession()?.refreshToken).toBe('r');
  });

  it('does not bring back a session removed while the renewal was under way', async () => {
    saveSession('a', 'r', user);
    const { refresh } = await refresherFor((_req, res) => {
      // Server and session code share one process, so clearing here falls exactly between sending
      // the renewal and receiving its answer. The answer must then be discarded, or a user who
      // signed out would be signed in again.
      clearSession();
      ok(res, { accessToken: 'late', refreshToken: 'late', user });
    });
    await expect(refresh()).resolves.toBe(false);
    expect(loadSession()).toBeNull();
    expect(stored(store)).toBeUndefined();
  });

  // A lost connection is reported as false rather than thrown, and the refresh token remains for a
  // later attempt.
  it('keeps the session when there is no answer', async () => {
    saveSession('a', 'r', user);
    const refresh = createSessionRefresher(await closedBaseUrl());
    await expect(refresh()).resolves.toBe(false);
    expect(loadSession()).toEqual({ accessToken: 'a', refreshToken: 'r', user });
  });

  it('renews an expired session for the client, whose retry carries the new token', async () => {
    saveSession('expired', 'r', user);
    const onSessionExpired = vi.fn();
    const { server } = await refresherFor((req, res) => {
      if (req.url === '/auth/refresh') ok(res, { accessToken: 'fresh' });
      else if (req.headers.authorization === 'Bearer fresh') ok(res, ['store']);
      else fail(res, 401, 'INVALID_TOKEN', 'Your session has expired.');
    });
    const client = createApiClient({
      baseUrl: server.baseUrl,
      // Reads the session anew for every send. The refresher stores the token fresh before
      // reporting true, so the retry picks it up, which gives the order store list, renewal, store
      // list.
      getAccessToken: () => loadSession()?.accessToken,
      refreshSession: createSessionRefresher(server.baseUrl),
      onSessionExpired,
    });
    await expect(client.get('/pos/stores')).resolves.toEqual(['store']);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/pos/stores',
      '/auth/refresh',
      '/pos/stores',
    ]);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});
