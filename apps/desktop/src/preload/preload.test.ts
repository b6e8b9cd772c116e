/*
 * Loads the preload script afresh for each case under chosen command-line arguments and checks
 * what it exposes to the page. The electron module is mocked: exposed objects land in a map, and
 * IPC calls go to a replaceable function that records them. The script reads process.argv while it
 * is being imported, so the arguments have to be in place before the import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CredentialsBridge, HostApi } from '../shared/bridge';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const electron = vi.hoisted(() => ({
  exposed: new Map<string, unknown>(),
  invoke: null as unknown as (channel: string, ...args: unknown[]) => Promise<unknown>,
}));

vi.mock('electron', () => ({
  contextBridge: {
    exposeInMainWorld: (key: string, value: unknown) => electron.exposed.set(key, value),
  },
  ipcRenderer: {
    // Looks up electron.invoke at call time, so the function that beforeEach installs is the one
    // used.
    invoke: (channel: string, ...args: unknown[]) => electron.invoke(channel, ...args),
  },
}));

const argv = process.argv;

async function loadBridge(extra: string[]) {
  electron.exposed.clear();
  process.argv = [...argv, ...extra];
  // Without the reset, a second import would return the cached module, nothing would be exposed
  // again and the cleared map would stay empty.
  vi.resetModules();
  await import('./preload');
  return {
    api: electron.exposed.get('api') as HostApi,
    credentials: electron.exposed.get('credentials') as CredentialsBridge,
  };
}

describe('the page bridge', () => {
  const calls: unknown[][] = [];
  beforeEach(() => {
    calls.length = 0;
    electron.invoke = async (...args) => {
      calls.push(args);
      return args[0] === 'credentials:load' ? 'stored' : undefined;
    };
  });
  afterEach(() => {
    process.argv = argv;
  });

  it('exposes exactly the host values and the session store', async () => {
    const { api } = await loadBridge([
      '--velmora-base-url=https://shop.example/api/v1',
      '--velmora-credentials=os',
    ]);
    expect([...electron.exposed.keys()]).toEqual(['api', 'credentials']);
    expect(api).toEqual({ platform: process.platform, baseUrl: 'https://shop.example/api/v1' });
  });

  it('passes the session through its typed channels', async () => {
    const { credentials } = await loadBridge(['--velmora-credentials=os']);
    expect(credentials.protection()).toBe('os');
    await expect(credentials.load()).resolves.toBe('stored');
    await credentials.save('{"accessToken":"a"}');
    await credentials.remove();
    expect(calls).toEqual([
      ['credentials:load'],
      ['credentials:save', '{"accessToken":"a"}'],
      ['credentials:remove'],
    ]);
  });

  // Each row is an argument list holding one array, so [[]] calls the test with extra = []. The
  // match is exact: "OS" in capitals and an empty value both end as memory.
  it.each([[[]], [['--velmora-credentials=OS']], [['--velmora-credentials=']]])(
    'assumes no protection unless told so (%j)',
    async (extra) => {
      const { credentials } = await loadBridge(extra);
      expect(credentials.protection()).toBe('memory');
    },
  );

  it('hands the page no way to reach other channels', async () => {
    const { credentials } = await loadBridge([]);
    for (const value of Object.values(credentials)) expect(typeof value).toBe('function');
    expect(Object.keys(credentials).sort()).toEqual(['load', 'protection', 'remove', 'save']);
  });
});
