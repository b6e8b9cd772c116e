/*
 * Exercises BodyBudget with small byte limits and a plain JSON parser, without a Fastify instance.
 * Handlers stay pending until a test releases them, so the test can see which bodies are admitted
 * while others hold room. One test checks the admission order, the other that failures give their
 * bytes back.
 */
import type { FastifyBodyParser, FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { BodyBudget } from './body-budget.js';

const parseJson: FastifyBodyParser<Buffer> = (_request, raw, done) => {
  try {
    done(null, JSON.parse(raw.toString('utf8')));
  } catch (error) {
    done(error as Error, undefined);
  }
};

const requestWith = (text: string) => ({ body: Buffer.from(text) }) as unknown as FastifyRequest;

/** A handler that holds its room until released, and records what it parsed. */
function holder(parsed: unknown[]) {
  // Filled in the order the handlers start, so `release(i)` works only once the i-th body has been
  // admitted and parsed.
  const releases: (() => void)[] = [];
  const handle = (body: unknown) =>
    new Promise<void>((resolve) => {
      parsed.push(body);
      releases.push(resolve);
    });
  return { handle, release: (i: number) => releases[i]!() };
}

/**
 * Admission and parsing finish through promise callbacks, which run before a setImmediate
 * callback; asserting sooner would see an earlier state.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('BodyBudget', () => {
  it('parses bodies in arrival order while they fit, and always one at a time at least', async () => {
    const budget = new BodyBudget(12, parseJson);
    const parsed: unknown[] = [];
    const { handle, release } = holder(parsed);
    // 7 bytes each: two never fit together; the 3-byte body must not overtake the one before it.
    const runs = [
      budget.run(requestWith('{"a":1}'), handle),
      budget.run(requestWith('{"b":2}'), handle),
      budget.run(requestWith('[3]'), handle),
      budget.run(requestWith(JSON.stringify('x'.repeat(50))), handle),
    ];
    await settle();
    expect(parsed).toEqual([{ a: 1 }]);
    expect(budget.waiting).toBe(3);

    release(0);
    await settle();
    // {"b":2} and [3] fit together (10 bytes); the 52-byte body waits for an empty budget.
    expect(parsed).toEqual([{ a: 1 }, { b: 2 }, [3]]);
    expect(budget.inUse).toBe(10);

    // Leaves 3 bytes in use: 3 + 52 is past 12, so the large body waits until `release(2)` brings
    // the total to 0.
    release(1);
    await settle();
    expect(parsed).toHaveLength(3);
    release(2);
    await settle();
    expect(parsed[3]).toBe('x'.repeat(50));
    release(3);
    await Promise.all(runs);
    expect([budget.inUse, budget.waiting]).toEqual([0, 0]);
  });

  it('frees the room of a body that is not JSON and of a handler that fails', async () => {
    const budget = new BodyBudget(8, parseJson);
    const bad = budget.run(requestWith('{"a":'), async () => 'never');
    // 5 + 7 bytes is past the limit of 8, so this handler runs only once the failed parse has
    // freed its room.
    const failing = budget.run(requestWith('{"b":1}'), async () => {
      throw new Error('refused');
    });
    await expect(bad).rejects.toThrow(SyntaxError);
    await expect(failing).rejects.toThrow('refused');
    await expect(budget.run(requestWith('[1]'), async (body) => body)).resolves.toEqual([1]);
    expect(budget.inUse).toBe(0);
  });
});
