// Timing helpers shared by the benchmarks.

/** The value at quantile `q` (0–1) of the samples. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

export interface Timing {
  median: number;
  p99: number;
  max: number;
}

export function timing(values: readonly number[]): Timing {
  return { median: quantile(values, 0.5), p99: quantile(values, 0.99), max: quantile(values, 1) };
}

/**
 * Times several runs in turns, one of each per round, so that the load of the machine at any
 * moment weighs on every figure alike. Milliseconds.
 */
export async function together<K extends string>(
  runs: Record<K, () => Promise<unknown>>,
  { warmup, samples }: { warmup: number; samples: number },
): Promise<Record<K, Timing>> {
  const entries = Object.entries(runs) as Array<[K, () => Promise<unknown>]>;
  for (let i = 0; i < warmup; i++) for (const [, run] of entries) await run();
  const ms = new Map<K, number[]>(entries.map(([key]) => [key, []]));
  for (let i = 0; i < samples; i++) {
    for (const [key, run] of entries) {
      const start = process.hrtime.bigint();
      await run();
      ms.get(key)!.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return Object.fromEntries([...ms].map(([key, values]) => [key, timing(values)])) as Record<
    K,
    Timing
  >;
}
