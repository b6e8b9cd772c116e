import type { z } from 'zod';

/** One thing wrong with an input: where (field names and list positions) and what to say. */
export type Problem = { path: (string | number)[]; message: string };

export function toProblems(error: z.ZodError): Problem[] {
  return error.issues.map((issue) => ({
    path: issue.path.map((key) => (typeof key === 'symbol' ? String(key) : key)),
    message: issue.message,
  }));
}

export type ParseResult<T> = { ok: true; data: T } | { ok: false; problems: Problem[] };

/** Checks and cleans an input, giving the cleaned value or the list of problems. */
export function parseInput<S extends z.ZodType>(
  schema: S,
  input: unknown,
): ParseResult<z.output<S>> {
  const result = schema.safeParse(input);
  return result.success
    ? { ok: true, data: result.data }
    : { ok: false, problems: toProblems(result.error) };
}
