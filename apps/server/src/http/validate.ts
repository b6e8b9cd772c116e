import type { FastifyInstance } from 'fastify';
import { parseInput } from '@velmora/validation';
import { AppError } from './errors.js';

type Schema = Parameters<typeof parseInput>[0];

/**
 * Checks a body or query with a shared rule and gives the cleaned value (unknown fields
 * dropped); otherwise a 400 whose message is the first problem and whose details list them all.
 */
export function parse<S extends Schema>(schema: S, input: unknown) {
  refuseNul(input);
  const result = parseInput(schema, input ?? {});
  if (!result.ok) {
    const [first] = result.problems;
    // A body that is not even an object has no field to point at: say so plainly.
    const message =
      first === undefined || first.path.length === 0
        ? 'The request is not in the expected form.'
        : first.message;
    throw new AppError(400, 'VALIDATION_ERROR', message, result.problems);
  }
  return result.data;
}

const NUL_MESSAGE = "Text can't contain the NUL character (code 0). Remove it and try again.";

/** Where the first text holding a NUL character sits in a parsed value, names included. */
function nulPath(value: unknown, path: (string | number)[]): (string | number)[] | undefined {
  if (typeof value === 'string') return value.includes('\0') ? path : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = nulPath(value[i], [...path, i]);
      if (found) return found;
    }
    return undefined;
  }
  for (const [key, item] of Object.entries(value)) {
    const found = key.includes('\0') ? [...path, key] : nulPath(item, [...path, key]);
    if (found) return found;
  }
  return undefined;
}

/**
 * Refuses text with a NUL character wherever it is sent: PostgreSQL can't store it in text, and
 * no field of this service has a use for it.
 */
export function refuseNul(value: unknown): void {
  const path = nulPath(value, []);
  if (path)
    throw new AppError(400, 'VALIDATION_ERROR', NUL_MESSAGE, [{ path, message: NUL_MESSAGE }]);
}

/** Checks the path, query and parsed body of every request before its route reads them. */
export function registerNulCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    refuseNul(request.params);
    refuseNul(request.query);
    // Bodies kept as bytes until their turn are checked when they are parsed.
    if (!Buffer.isBuffer(request.body)) refuseNul(request.body);
  });
}
