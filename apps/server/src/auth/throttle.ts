/**
 * Counts failures per key within a fixed window (sign-in attempts per e-mail and per address).
 * Kept in memory: a restart forgets the counts, which only ever lets someone try again sooner.
 */
export class FailureThrottle {
  readonly #counts = new Map<string, { failures: number; resetAt: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  isBlocked(key: string, now: number): boolean {
    const entry = this.#counts.get(key);
    if (!entry) return false;
    if (entry.resetAt <= now) {
      this.#counts.delete(key);
      return false;
    }
    return entry.failures >= this.limit;
  }

  recordFailure(key: string, now: number): void {
    const entry = this.#counts.get(key);
    if (!entry || entry.resetAt <= now) {
      if (this.#counts.size > 50_000) this.#prune(now);
      this.#counts.set(key, { failures: 1, resetAt: now + this.windowMs });
    } else {
      entry.failures += 1;
    }
  }

  reset(key: string): void {
    this.#counts.delete(key);
  }

  #prune(now: number): void {
    for (const [key, entry] of this.#counts) if (entry.resetAt <= now) this.#counts.delete(key);
  }
}
