/*
 * Runs the real start function in a test page and checks what the user then sees. Each test
 * chooses the host through the globals it passes: a fake page bridge gives the desktop window, an
 * empty object the web host. Start sets a module-wide credential store and mounts a React tree, so
 * the hooks undo both after each test. No request gets through, so the screens must open from the
 * stored session alone.
 */
import { setCredentialStore, STORAGE_KEY } from '@velmora/api-client';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CredentialsBridge, HostApi } from '../shared/bridge';
import { MEMORY_ONLY_NOTICE } from './host';
import { start } from './start';

const api: HostApi = { platform: 'linux', baseUrl: 'http://service.test/api/v1' };
const session = {
  accessToken: 'A1',
  refreshToken: 'R1',
  user: { id: 'c'.repeat(24), name: 'Meera Iyer', roleName: 'Cashier', permissions: ['pos.bill'] },
};

/**
 * A stored value of null means no session, which leads to the welcome screen. Saving and removing
 * succeed without changing what a later load returns.
 */
function bridge(stored: string | null, protection: 'os' | 'memory'): CredentialsBridge {
  return {
    load: vi.fn(async () => stored),
    save: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
    protection: () => protection,
  };
}

/**
 * Starts as a no-op so the clean-up can call it even when a test fails before mounting.
 */
let unmount: () => void = () => undefined;
async function startIn(credentials: CredentialsBridge) {
  const root = document.createElement('div');
  document.body.append(root);
  // Mounting inside act lets React finish its first render and effects before a test looks at the
  // page.
  await act(async () => {
    ({ unmount } = await start(root, { api, credentials }));
  });
}

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // A rejected TypeError is how fetch reports a lost connection, as opposed to an answer with
      // an error status.
      throw new TypeError('fetch failed');
    }),
  );
  localStorage.clear();
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its tree while the root is
  // still in the page.
  act(() => unmount());
  document.body.innerHTML = '';
  // Without this reset the store of a desktop test would carry over, and the web host case would
  // not read the session from localStorage.
  setCredentialStore(null);
  vi.unstubAllGlobals();
});

describe('start in the desktop window', () => {
  it('opens the admin section for the session in the protected store, as the desktop host', async () => {
    await startIn(bridge(JSON.stringify(session), 'os'));
    expect(await screen.findByText('Desktop admin')).toBeInTheDocument();
    expect(screen.getByText('Meera Iyer')).toBeInTheDocument();
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
    // The call is recorded although it fails, which shows that the bridge's address and the stored
    // token both reach the request.
    const me = vi.mocked(fetch).mock.calls.find(([url]) => String(url).endsWith('/auth/me'));
    expect(me?.[0]).toBe('http://service.test/api/v1/auth/me');
    expect(new Headers(me?.[1]?.headers).get('Authorization')).toBe('Bearer A1');
  });

  it('says on the sign-in screen why a memory-only session will not be remembered', async () => {
    await startIn(bridge(null, 'memory'));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in to start' }));
    expect(screen.getByText(MEMORY_ONLY_NOTICE)).toBeInTheDocument();
  });

  it('shows no such sentence when the session is protected', async () => {
    await startIn(bridge(null, 'os'));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in to start' }));
    // Proves the sign-in screen is open first; otherwise the missing notice would prove nothing.
    expect(screen.getByText('Welcome back')).toBeInTheDocument();
    expect(screen.queryByText(MEMORY_ONLY_NOTICE)).not.toBeInTheDocument();
  });
});

describe('start and the address', () => {
  const owner = JSON.stringify({ ...session, user: { ...session.user, permissions: ['*'] } });
  it.each([
    ['the web host opens the page the address names', () => ({}), 'Roles & permissions'],
    [
      'the desktop window opens the overview',
      () => ({ api, credentials: bridge(owner, 'os') }),
      'Welcome, Meera Iyer',
    ],
  ])('%s', async (_case, globals, heading) => {
    // Both hosts get the same address and the same localStorage, so only the globals can explain
    // the different pages: the web host follows "#/roles", the desktop window ignores it.
    window.history.replaceState(null, '', '/#/roles');
    localStorage.setItem(STORAGE_KEY, owner);
    const root = document.createElement('div');
    document.body.append(root);
    await act(async () => {
      ({ unmount } = await start(root, globals()));
    });
    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
    window.history.replaceState(null, '', '/');
  });
});
