/*
 * Exercises the form helper from its two pure functions up to the hook. The first cases turn
 * problem lists and service errors into messages keyed by field; the last one drives a single hook
 * instance through a failed check, corrections, a passing check and two refusals, each step
 * building on the state the one before left.
 */
import { ApiRequestError } from '@velmora/api-client';
import { storeSchema } from '@velmora/validation';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fieldErrors, refusalProblems, useForm } from './use-form';

describe('the form helper', () => {
  it('keeps the first message of each field', () => {
    expect(
      fieldErrors([
        { path: ['name'], message: 'Enter a name' },
        { path: ['name'], message: 'Too long' },
        { path: ['variants', 0, 'sku'], message: 'SKU taken' },
      ]),
    ).toEqual({ name: 'Enter a name', 'variants.0.sku': 'SKU taken' });
  });

  // Only a validation error with a list of details yields problems. A malformed entry is dropped
  // without losing the good one beside it, and a conflict yields none even though its details have
  // the right form.
  it.each([
    [
      new ApiRequestError(400, 'VALIDATION_ERROR', 'Enter a name', [
        { path: ['name'], message: 'Enter a name' },
        { oops: 1 },
      ]),
      [{ path: ['name'], message: 'Enter a name' }],
    ],
    [new ApiRequestError(400, 'VALIDATION_ERROR', 'Bad', 'not a list'), []],
    [
      new ApiRequestError(409, 'CONFLICT', 'That code is taken.', [
        { path: ['code'], message: 'x' },
      ]),
      [],
    ],
    [new Error('offline'), []],
  ])('reads the field problems of a refusal (%#)', (error, problems) => {
    expect(refusalProblems(error)).toEqual(problems);
  });

  it('checks the draft with the shared rule and shows the service refusals at the same fields', () => {
    const { result } = renderHook(() =>
      useForm(storeSchema, { code: '', name: '', invoicePrefix: 'BLR' }),
    );
    let checked: unknown;
    act(() => {
      checked = result.current.check();
    });
    expect(checked).toBeUndefined();
    const local = result.current.errors;
    // Other fields of the schema may fail too, so the two blank ones are required among the errors
    // and not as the whole set.
    expect(Object.keys(local)).toEqual(expect.arrayContaining(['code', 'name']));

    act(() => result.current.set('name', 'Indiranagar'));
    // Setting a field removes its own message without running the rule again, which is why the
    // message for the code stays.
    expect(result.current.errors.name).toBeUndefined();
    expect(result.current.errors.code).toBe(local.code);

    act(() => result.current.set('code', 'BLR-1'));
    // A separate act lets the hook render with the new code first. The check closes over the draft
    // of its render, so calling it in the same act would test the old one.
    act(() => {
      checked = result.current.check();
    });
    expect(checked).toMatchObject({ code: 'BLR-1', name: 'Indiranagar' });
    expect(result.current.errors).toEqual({});

    let shown = false;
    act(() => {
      shown = result.current.showRefusal(
        new ApiRequestError(400, 'VALIDATION_ERROR', local.code!, [
          { path: ['code'], message: local.code! },
        ]),
      );
    });
    // The refusal reuses the message of the local check, showing that both sources land at the
    // same key in the same form.
    expect(shown).toBe(true);
    expect(result.current.errors).toEqual({ code: local.code });
    act(() => {
      shown = result.current.showRefusal(new ApiRequestError(500, 'INTERNAL_ERROR', 'Try again.'));
    });
    // An error without field problems is handed back as false, which tells the caller to show it
    // some other way.
    expect(shown).toBe(false);
  });
});
