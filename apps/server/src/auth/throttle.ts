import type { PasswordCheckLimits } from '../config.js';

/**
 * Counts failures per key within a fixed window (sign-in attempts per account from one address,
 * and per address).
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

  /** Takes back one failure counted for the key (an attempt that turned out not to be one). */
  forgive(key: string): void {
    const entry = this.#counts.get(key);
    if (!entry) return;
    entry.failures -= 1;
    if (entry.failures <= 0) this.#counts.delete(key);
  }

  #prune(now: number): void {
    for (const [key, entry] of this.#counts) if (entry.resetAt <= now) this.#counts.delete(key);
  }
}

/**
 * Bounds the password-hash work of sign-ins. Each check costs tens of milliseconds of a thread
 * and many megabytes: a flood of junk sign-ins must neither queue a real one behind it without
 * end nor exhaust memory. A place is taken (or refused) synchronously on arrival, so a burst of
 * parallel guesses is judged as it lands.
 */
export class PasswordCheckGate {
  readonly #limits: PasswordCheckLimits;
  #running = 0;
  readonly #waiting: (() => void)[] = [];
  readonly #perAddress = new Map<string, number>();

  constructor(limits: PasswordCheckLimits) {
    this.#limits = limits;
  }

  /** Checks running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.#running, waiting: this.#waiting.length };
  }

  /**
   * Takes a place for `address`: undefined when there is none (the caller refuses at once),
   * otherwise a promise of the release, fulfilled once the check may run.
   */
  enter(address: string): Promise<() => void> | undefined {
    const mine = this.#perAddress.get(address) ?? 0;
    if (mine >= this.#limits.perAddress) return undefined;
    const runsNow = this.#running < this.#limits.concurrent;
    if (!runsNow && this.#waiting.length >= this.#limits.queued) return undefined;
    this.#perAddress.set(address, mine + 1);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const left = (this.#perAddress.get(address) ?? 1) - 1;
      if (left === 0) this.#perAddress.delete(address);
      else this.#perAddress.set(address, left);
      const next = this.#waiting.shift();
      if (next) next();
      else this.#running -= 1;
    };
    if (runsNow) {
      this.#running += 1;
      return Promise.resolve(release);
    }
    // The place of a finished check passes straight to the next in line.
    return new Promise((resolve) => this.#waiting.push(() => resolve(release)));
  }
}
