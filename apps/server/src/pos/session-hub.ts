import type { ScanEvent } from '@velmora/types';

/** One open event stream of a billing session. */
export interface SessionListener {
  send(event: ScanEvent): void;
  /** The session ended or the service is stopping: the stream must close. */
  close(): void;
}

/**
 * Fans a billing session's events out to every stream open on it, within this process.
 * Listeners are kept only while their connection is open.
 */
export class SessionHub {
  readonly #listeners = new Map<string, Set<SessionListener>>();

  subscribe(sessionId: string, listener: SessionListener): () => void {
    let set = this.#listeners.get(sessionId);
    if (!set) {
      set = new Set();
      this.#listeners.set(sessionId, set);
    }
    set.add(listener);
    return () => {
      const current = this.#listeners.get(sessionId);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.#listeners.delete(sessionId);
    };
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
    this.#listeners.delete(sessionId);
    for (const listener of set) listener.close();
  }

  closeAll(): void {
    for (const id of [...this.#listeners.keys()]) this.end(id);
  }

  /** Streams open on a session (or on all sessions). */
  count(sessionId?: string): number {
    if (sessionId !== undefined) return this.#listeners.get(sessionId)?.size ?? 0;
    let n = 0;
    for (const set of this.#listeners.values()) n += set.size;
    return n;
  }
}
