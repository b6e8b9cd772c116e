/*
 * Exercises the session store that answers from memory and passes its writes to the desktop bridge
 * in the background. The fake bridge logs each write when it completes, so the log shows the real
 * order of effects. Since writes are not awaited by the caller, tests call flush before looking at
 * what reached the bridge.
 */
import { STORAGE_KEY } from '@velmora/api-client';
import { describe, expect, it, vi } from 'vitest';
import type { CredentialsBridge } from '../shared/bridge';
import { createBridgeCredentialStore } from './credential-store';

function fakeBridge(stored: string | null, overrides: Partial<CredentialsBridge> = {}) {
  const log: string[] = [];
  const bridge: CredentialsBridge = {
    load: vi.fn(async () => stored),
    // The save takes longer than the remove: the order must come from the store, not the timing.
    save: vi.fn(async (value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      log.push(`save ${value}`);
    }),
    remove: vi.fn(async () => {
      log.push('remove');
    }),
    protection: () => 'os',
    ...overrides,
  };
  return { bridge, log };
}

describe('createBridgeCredentialStore', () => {
  it('reads the bridge once and serves the session from memory', async () => {
    const { bridge } = fakeBridge('{"accessToken":"a"}');
    const store = await createBridgeCredentialStore(bridge);
    expect(store.getItem(STORAGE_KEY)).toBe('{"accessToken":"a"}');
    expect(store.getItem(STORAGE_KEY)).toBe('{"accessToken":"a"}');
    expect(store.getItem('other')).toBeNull();
    expect(bridge.load).toHaveBeenCalledTimes(1);
  });

  it('passes writes on in order, so a sign-out is never overtaken by the save before it', async () => {
    const { bridge, log } = fakeBridge(null);
    const store = await createBridgeCredentialStore(bridge);
    store.setItem(STORAGE_KEY, 'S1');
    store.removeItem(STORAGE_KEY);
    // Memory changes at once, while the slow save is still under way.
    expect(store.getItem(STORAGE_KEY)).toBeNull();
    await store.flush();
    // Started side by side, the remove would finish first and the 20 ms save would then restore
    // the session. Chaining makes the remove wait.
    expect(log).toEqual(['save S1', 'remove']);
  });

  it('counts an unreadable store as signed out and survives a failed write', async () => {
    const { bridge } = fakeBridge(null, {
      load: () => Promise.reject(new Error('locked')),
      save: () => Promise.reject(new Error('disk full')),
    });
    const store = await createBridgeCredentialStore(bridge);
    expect(store.getItem(STORAGE_KEY)).toBeNull();
    store.setItem(STORAGE_KEY, 'S1');
    // Each failed write is caught inside the chain, so flush resolves and later writes can still
    // run.
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.getItem(STORAGE_KEY)).toBe('S1');
  });

  it('ignores keys other than the session', async () => {
    const { bridge } = fakeBridge(null);
    const store = await createBridgeCredentialStore(bridge);
    store.setItem('table-layout:x', '{}');
    // Flushing first gives a wrongly queued write the chance to show up before the check.
    await store.flush();
    expect(bridge.save).not.toHaveBeenCalled();
  });
});
