import { parseInput } from '@velmora/validation';
import { AppError } from './errors.js';

type Schema = Parameters<typeof parseInput>[0];

/**
 * Checks a body or query with a shared rule and gives the cleaned value (unknown fields
 * dropped); otherwise a 400 whose message is the first problem and whose details list them all.
 */
export function parse<S extends Schema>(schema: S, input: unknown) {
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
