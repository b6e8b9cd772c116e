/** The till's local storage: JSON values; unreadable entries count as none, failed writes are ignored. */
export const storage = {
  get(key: string): unknown {
    try {
      const text = window.localStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  },
  set(key: string, value: unknown): void {
    try {
      if (value === null || value === undefined) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, JSON.stringify(value));
    } catch {
      // Full or unavailable storage: the till keeps working without its stored copy.
    }
  },
};

export const storeKey = (userId: string) => `pos:store:${userId}`;
export const sessionKey = (userId: string, storeId: string) => `pos:session:${userId}:${storeId}`;
export const cartKey = (sessionId: string) => `pos:cart:${sessionId}`;
export const customerKey = (sessionId: string) => `pos:customer:${sessionId}`;
/** The client reference of a sale whose answer has not been seen, with the bill it was for. */
export const pendingSaleKey = (sessionId: string) => `pos:pending-sale:${sessionId}`;

/** A new random client reference: a UUID where the platform makes one, else time and randomness. */
export function newRef(): string {
  const uuid = globalThis.crypto?.randomUUID;
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto);
  return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
