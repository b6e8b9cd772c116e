import { ApiRequestError } from '@velmora/api-client';
import { parseInput, type Problem } from '@velmora/validation';
import { useState } from 'react';

type Schema = Parameters<typeof parseInput>[0];
type Output<S extends Schema> = Extract<ReturnType<typeof parseInput<S>>, { ok: true }>['data'];

/** Field key ("name", "variants.0.sku") → the first message for that field. */
export type FieldErrors = Record<string, string>;

/** The first message of each field, keyed by its dotted path. */
export function fieldErrors(problems: readonly Problem[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const problem of problems) {
    const key = problem.path.join('.');
    errors[key] ??= problem.message;
  }
  return errors;
}

function isProblem(value: unknown): value is Problem {
  if (typeof value !== 'object' || value === null) return false;
  const { path, message } = value as Record<string, unknown>;
  return (
    typeof message === 'string' &&
    Array.isArray(path) &&
    path.every((key) => typeof key === 'string' || typeof key === 'number')
  );
}

/**
 * The field problems a refusal of the service carries: the details of a validation error, in the
 * same form as the shared rules give them before sending. Other failures carry none.
 */
export function refusalProblems(error: unknown): Problem[] {
  if (!(error instanceof ApiRequestError) || error.code !== 'VALIDATION_ERROR') return [];
  return Array.isArray(error.details) ? error.details.filter(isProblem) : [];
}

export interface Form<Draft, Data> {
  draft: Draft;
  errors: FieldErrors;
  set: <K extends keyof Draft>(field: K, value: Draft[K]) => void;
  /** The checked, cleaned input, or undefined with the problems shown at their fields. */
  check: () => Data | undefined;
  /** Shows a refusal's problems at their fields; false when it had none to show there. */
  showRefusal: (error: unknown) => boolean;
  reset: (draft: Draft) => void;
}

/**
 * A form's draft checked with the same shared rule the service applies, so a field shows the
 * same message whether the form or the service found the problem.
 */
export function useForm<Draft extends object, S extends Schema>(
  schema: S,
  initial: Draft,
): Form<Draft, Output<S>> {
  const [draft, setDraft] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors>({});
  return {
    draft,
    errors,
    set: (field, value) => {
      setDraft((d) => ({ ...d, [field]: value }));
      // A field being corrected no longer shows its old problem.
      setErrors((e) => {
        if (!(field in e)) return e;
        const next = { ...e };
        delete next[field as string];
        return next;
      });
    },
    check: () => {
      const result = parseInput(schema, draft);
      if (result.ok) {
        setErrors({});
        return result.data as Output<S>;
      }
      setErrors(fieldErrors(result.problems));
      return undefined;
    },
    showRefusal: (error) => {
      const problems = refusalProblems(error);
      if (problems.length === 0) return false;
      setErrors(fieldErrors(problems));
      return true;
    },
    reset: (next) => {
      setDraft(next);
      setErrors({});
    },
  };
}
