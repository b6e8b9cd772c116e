/*
 * Checks the two in-memory limits on sign-in: places for password checks, and failure counts per
 * key. The gate tests hold places by keeping the release functions and compare load as they are
 * called. The failure test passes times in as plain numbers, so it needs no timers.
 */
import { describe, expect, it } from 'vitest';
import { FailureThrottle, PasswordCheckGate } from './throttle.js';

describe('PasswordCheckGate', () => {
  it('runs up to the limit, lines up a few more, and refuses the rest at once', async () => {
    const gate = new PasswordCheckGate({ concurrent: 2, queued: 1, perAddress: 2 });
    const a1 = gate.enter('a');
    const b1 = gate.enter('b');
    const c1 = gate.enter('c');
    expect([a1, b1, c1].every((p) => p !== undefined)).toBe(true);
    expect(gate.load).toEqual({ running: 2, waiting: 1 });
    // Line full: refused whoever asks; "a" alone would also be at its own bound after one more.
    expect(gate.enter('d')).toBeUndefined();
    let cRuns = false;
    void c1!.then(() => (cRuns = true));
    // Releasing a hands its place straight to c, so running stays at 2 and only waiting drops.
    (await a1!)();
    // c's promise is already fulfilled by now; its callback needs one microtask turn to run.
    await Promise.resolve();
    expect(cRuns).toBe(true);
    expect(gate.load).toEqual({ running: 2, waiting: 0 });
    (await b1!)();
    (await c1!)();
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('bounds one address however free the rest is, and a release counts once', async () => {
    const gate = new PasswordCheckGate({ concurrent: 10, queued: 10, perAddress: 2 });
    const first = await gate.enter('x')!;
    await gate.enter('x')!;
    expect(gate.enter('x')).toBeUndefined();
    expect(gate.enter('y')).toBeDefined();
    first();
    // The second call must do nothing: x's other place and y's remain, so running is 2, not 1.
    first();
    expect(gate.load.running).toBe(2);
    expect(gate.enter('x')).toBeDefined();
    expect(gate.enter('x')).toBeUndefined();
  });
});

describe('FailureThrottle', () => {
  it('blocks at the limit within the window, forgives one, and forgets after the window', () => {
    const throttle = new FailureThrottle(2, 1000);
    throttle.recordFailure('k', 0);
    expect(throttle.isBlocked('k', 10)).toBe(false);
    throttle.recordFailure('k', 20);
    expect(throttle.isBlocked('k', 30)).toBe(true);
    // Failures go from 2 to 1, under the limit of 2, and the window keeps its original end.
    throttle.forgive('k');
    expect(throttle.isBlocked('k', 40)).toBe(false);
    throttle.recordFailure('k', 50);
    expect(throttle.isBlocked('k', 60)).toBe(true);
    // The window was fixed by the first failure at 0, so it ends at exactly 1000 despite the later
    // failures.
    expect(throttle.isBlocked('k', 1000)).toBe(false);
  });
});
