import type { z } from 'zod';
import { parseInput } from './problems';

/** The problems of a failed parse as "path → message" texts, or the cleaned value. */
export function check(schema: z.ZodType, input: unknown): { data?: unknown; problems?: string[] } {
  const result = parseInput(schema, input);
  return result.ok
    ? { data: result.data }
    : { problems: result.problems.map((p) => `${p.path.join('.')} → ${p.message}`) };
}
