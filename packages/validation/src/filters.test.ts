/*
 * Checks how columnFilters reads a filter map, given either as JSON text or as a ready object.
 * Input that holds no usable map reads as empty instead of failing, so only over-long text yields
 * a problem. That one refusal goes through check, which returns problems as text; the other cases
 * parse directly.
 */
import { describe, expect, it } from 'vitest';
import { columnFilters } from './filters';
import { check } from './test-helpers';

/**
 * Builds c0 to v0, c1 to v1 and so on, in insertion order.
 */
const entries = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`c${i}`, `v${i}`]));

describe('columnFilters', () => {
  it.each([
    ['absent', undefined, {}],
    ['empty text', '', {}],
    ['not JSON', '{name:', {}],
    ['a JSON array', '["a"]', {}],
    ['JSON null', 'null', {}],
    ['a JSON number', '42', {}],
    ['a JSON text', '"stock"', {}],
    ['an array value', ['a'], {}],
    [
      'an object with other values',
      '{"a":" <5 ","b":3,"c":true,"d":{"x":"y"},"e":"   ","f":null}',
      { a: '<5' },
    ],
    ['an already-parsed map', { name: ' silk ', stock: 2 }, { name: 'silk' }],
  ])('%s', (_, input, expected) => {
    expect(columnFilters.parse(input)).toEqual(expected);
  });

  it('keeps the first 30 text entries in their order', () => {
    // The blank entry comes first but is skipped without using up a place, so c0 to c29 are kept
    // and c30 is dropped.
    const result = columnFilters.parse(JSON.stringify({ blank: '', ...entries(31) }));
    expect(Object.keys(result)).toEqual(Object.keys(entries(30)));
  });

  it('cuts each value to 100 characters after trimming, and leaves keys alone', () => {
    // Cutting before trimming would leave only 98 characters here, because two leading spaces
    // would count.
    const result = columnFilters.parse(JSON.stringify({ ' Name ': `  ${'x'.repeat(150)}` }));
    expect(result).toEqual({ ' Name ': 'x'.repeat(100) });
  });

  it('treats a "__proto__" column as an ordinary key', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    const result = columnFilters.parse('{"__proto__":"x"}');
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__']);
  });

  it('refuses text longer than 4000 characters, and takes 4000', () => {
    // JSON allows trailing spaces, so padding changes the length without changing the map.
    const padded = (length: number) => `{"a":"b"}`.padEnd(length, ' ');
    expect(check(columnFilters, padded(4001)).problems).toEqual([' → The filters are too long']);
    expect(columnFilters.parse(padded(4000))).toEqual({ a: 'b' });
  });
});
