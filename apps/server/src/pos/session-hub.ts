import type { ScanEvent } from '@velmora/types';

/** Who opened a stream: the user and the sign-in it was opened under. */
export interface StreamOwner {
  userId: string;
  signInId: string;
}

/** One open event stream of a billing session. */
export interface SessionListener {
  send(event: ScanEvent): void;
  /** The session ended, the owner may no longer have it or the service is stopping. */
  close(): void;
  owner?: StreamOwner;
}

/** Streams kept open per billing session and per user; one more closes the oldest. */
export const MAX_STREAMS_PER_SESSION = 4;
export const MAX_STREAMS_PER_USER = 8;

/**
 * Fans a billing session's events out to every stream open on it, within this process.
 * Listeners are kept only while their connection is open. A till that reconnects while its old
 * connection still looks open gets through: the oldest streams beyond the caps are closed.
 */
export class SessionHub {
  readonly #listeners = new Map<string, Set<SessionListener>>();
  readonly #byUser = new Map<string, Set<SessionListener>>();
  readonly #leave = new Map<SessionListener, () => void>();

  subscribe(sessionId: string, listener: SessionListener): () => void {
    const set = add(this.#listeners, sessionId, listener);
    const userId = listener.owner?.userId;
    const ofUser = userId === undefined ? undefined : add(this.#byUser, userId, listener);
    const unsubscribe = () => {
      remove(this.#listeners, sessionId, listener);
      if (userId !== undefined) remove(this.#byUser, userId, listener);
      this.#leave.delete(listener);
    };
    this.#leave.set(listener, unsubscribe);
    for (const over of [set, ofUser]) {
      const cap = over === set ? MAX_STREAMS_PER_SESSION : MAX_STREAMS_PER_USER;
      while (over && over.size > cap) this.#close(over.values().next().value!);
    }
    return unsubscribe;
  }

  /** Takes a listener out before closing it, so that the caps count it gone at once. */
  #close(listener: SessionListener): void {
    this.#leave.get(listener)?.();
    listener.close();
  }

  /** The sign-ins that have streams open, each once. */
  signIns(): StreamOwner[] {
    const found = new Map<string, StreamOwner>();
    for (const set of this.#byUser.values()) {
      for (const { owner } of set) if (owner) found.set(owner.signInId, owner);
    }
    return [...found.values()];
  }

  /** Closes every stream opened under the sign-in. */
  closeSignIn(signInId: string): void {
    for (const set of [...this.#byUser.values()]) {
      for (const listener of [...set])
        if (listener.owner?.signInId === signInId) this.#close(listener);
    }
  }

  publish(sessionId: string, event: ScanEvent): void {
    const set = this.#listeners.get(sessionId);
    if (!set) return;
    for (const listener of [...set]) listener.send(event);
  }

  /** Closes every stream of the session. */
  end(sessionId: string): void {
    const set = this.#listeners.get(sessionId);
    if (!set) return;
    for (const listener of [...set]) this.#close(listener);
  }

  closeAll(): void {
    for (const id of [...this.#listeners.keys()]) this.end(id);
  }

  /** Streams a user has open. */
  countOf(userId: string): number {
    return this.#byUser.get(userId)?.size ?? 0;
  }

  /** Streams open on a session (or on all sessions). */
  count(sessionId?: string): number {
    if (sessionId !== undefined) return this.#listeners.get(sessionId)?.size ?? 0;
    let n = 0;
    for (const set of this.#listeners.values()) n += set.size;
    return n;
  }
}

function add<K>(map: Map<K, Set<SessionListener>>, key: K, listener: SessionListener) {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(listener);
  return set;
}

function remove<K>(map: Map<K, Set<SessionListener>>, key: K, listener: SessionListener): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(listener);
  if (set.size === 0) map.delete(key);
}
