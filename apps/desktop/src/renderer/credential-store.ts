import { STORAGE_KEY, type CredentialStore } from '@velmora/api-client';
import type { CredentialsBridge } from '../shared/bridge';

export interface BridgeCredentialStore extends CredentialStore {
  /** Settles once every write handed to the bridge so far has finished. */
  flush(): Promise<void>;
}

/**
 * The session store over the desktop bridge: read once at start, then served from memory, with
 * writes passed on to the protected store one after another so a sign-out can never be overtaken
 * by the save before it.
 */
export async function createBridgeCredentialStore(
  bridge: CredentialsBridge,
): Promise<BridgeCredentialStore> {
  let value: string | null;
  try {
    value = await bridge.load();
  } catch {
    // An unreadable store counts as signed out.
    value = null;
  }
  let writes = Promise.resolve();
  const enqueue = (write: () => Promise<void>) => {
    // A failed write leaves the previous stored value; the session in memory stays usable.
    writes = writes.then(write).catch(() => undefined);
  };
  return {
    getItem: (key) => (key === STORAGE_KEY ? value : null),
    setItem(key, next) {
      if (key !== STORAGE_KEY) return;
      value = next;
      enqueue(() => bridge.save(next));
    },
    removeItem(key) {
      if (key !== STORAGE_KEY) return;
      value = null;
      enqueue(() => bridge.remove());
    },
    flush: () => writes,
  };
}
