/*
 * Runs the filter language through tables of cases, from the two readers up to whole filters.
 * `parseNum` and `parseTime` come first because `parseFilter` hands them the operands of number
 * and date filters; the parsed structures follow, then the verdicts on row values. A fault in a
 * reader can therefore surface again in the later tables. The cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  compareOp,
  matchesFilter,
  matchesParsed,
  parseFilter,
  parseNum,
  parseTime,
} from './filter';
import type { FilterKind } from './filter';

describe('parseNum', () => {
  // Text that is empty once "₹", commas and spaces are dropped reads as 0, while text outside the
  // decimal pattern gives undefined; a filter treats the two very differently. `1e999` fits the
  // pattern but becomes Infinity in `Number`, so the finite check rejects it.
  it.each([
    ['₹1,299', 1299],
    [' 1,00,000.50 ', 100000.5],
    ['-12.5', -12.5],
    ['+3', 3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 0],
    ['₹ ,', 0],
    ['abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['1-2', undefined],
  ])('%j reads as %s', (text, n) => {
    expect(parseNum(text)).toBe(n);
  });
});

describe('parseTime', () => {
  // An offset is subtracted from the clock time: 23:00 at -0100 is midnight UTC of 2 October, and
  // 10:30:15.250 at +05:30 is 05:00:15.250 UTC. Months in `Date.UTC` count from 0, so 9 is
  // October.
  it.each([
    ['2026-10-01', Date.UTC(2026, 9, 1)],
    ['2026-10-01T10:30Z', Date.UTC(2026, 9, 1, 10, 30)],
    ['2026-10-01T10:30:15.250+05:30', Date.UTC(2026, 9, 1, 5, 0, 15, 250)],
    ['2026-10-01 23:00:00-0100', Date.UTC(2026, 9, 2, 0)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
  ])('%j', (text, ms) => {
    expect(parseTime(text)).toBe(ms);
  });

  it('reads a date-time without a zone as local time', () => {
    // The expected value is built from local parts too, so the check holds in whatever time zone
    // the tests run.
    expect(parseTime('2026-10-01T10:30')).toBe(new Date(2026, 9, 1, 10, 30).getTime());
  });

  // The pattern alone rejects "2026-1-1" and "01/10/2026"; "2026-13-01", "2026-02-29" and hour 25
  // fit it and fall to the range checks, which keep `Date` from rolling them over to a later day.
  it.each(['soon', '', '2026-13-01', '2026-02-29', '2026-10-01T25:00', '01/10/2026', '2026-1-1'])(
    'cannot read %j',
    (text) => {
      expect(parseTime(text)).toBeUndefined();
    },
  );
});

describe('parseFilter', () => {
  // "1...5" splits at the first "..", leaving ".5" as the upper end, so the range runs from 1 to
  // 0.5 and keeps nothing. A lone ">" has no operand after it, so the sign itself goes to the
  // reader, which fails and yields `all`.
  it.each<[FilterKind, string, unknown]>([
    ['text', 'Silk', { type: 'contains', text: 'silk' }],
    ['text', '(BLANK)', { type: 'blank' }],
    ['options', 'Active', { type: 'equals', text: 'Active' }],
    ['number', '>0', { type: 'compare', op: '>', operand: 0 }],
    ['number', '>= 1,000', { type: 'compare', op: '>=', operand: 1000 }],
    ['number', '<=0', { type: 'compare', op: '<=', operand: 0 }],
    ['number', '= 499', { type: 'compare', op: '=', operand: 499 }],
    ['number', '499', { type: 'compare', op: '=', operand: 499 }],
    ['number', '>', { type: 'all' }],
    ['number', '5..10', { type: 'range', min: 5, max: 10 }],
    ['number', '5 .. 10', { type: 'range', min: 5, max: 10 }],
    ['number', '-10..-5', { type: 'range', min: -10, max: -5 }],
    ['number', '1...5', { type: 'range', min: 1, max: 0.5 }],
    ['number', '5..x', { type: 'all' }],
    ['number', '5..', { type: 'all' }],
    ['number', 'abc', { type: 'all' }],
    ['number', '>₹', { type: 'compare', op: '>', operand: 0 }],
    ['date', '>2026-10-01', { type: 'compare', op: '>', operand: Date.UTC(2026, 9, 1) }],
    [
      'date',
      '2026-01-01..2026-01-31',
      { type: 'range', min: Date.UTC(2026, 0, 1), max: Date.UTC(2026, 0, 31) },
    ],
    ['date', 'soon', { type: 'all' }],
  ])('%s %j', (kind, text, parsed) => {
    expect(parseFilter(kind, text)).toEqual(parsed);
  });
});

describe('matchesFilter', () => {
  // An unreadable filter passes even null, because `all` is decided before the value is looked at,
  // whereas a readable number filter refuses null and the text "5".
  it.each<[FilterKind, string, unknown, boolean]>([
    ['text', 'silk', 'Banarasi SILK saree', true],
    ['text', 'silk', 'Cotton kurta', false],
    ['text', 'silk', null, false],
    ['text', '49', 499, true],
    ['text', '(blank)', '  ', true],
    ['text', '(blank)', undefined, true],
    ['text', '(Blank)', 'x', false],
    ['options', 'active', 'Active', false],
    ['options', 'Active', 'Active', true],
    ['options', '', null, true],
    ['number', '>0', 5, true],
    ['number', '>0', 0, false],
    ['number', '>0', null, false],
    ['number', '>0', '5', false],
    ['number', 'abc', null, true],
    ['number', '<=0', -3, true],
    ['number', '5..10', 5, true],
    ['number', '5..10', 10, true],
    ['number', '5..10', 10.01, false],
    ['number', '1..2', 3, false],
    ['number', '10..5', 7, false],
    ['number', '5..x', 1e9, true],
    ['number', '= 499', 499, true],
    ['number', '₹1,299', 1299, true],
    ['date', '>=2026-10-01', '2026-10-01', true],
    ['date', '>=2026-10-01', '2026-09-30', false],
    ['date', '>2026-10-01', '2026-10-01', false],
    ['date', '>2026-10-01', '2026-10-02', true],
    ['date', '2026-10-01', '2026-10-01', true],
    ['date', '2026-01-01..2026-01-31', '2026-01-31', true],
    ['date', '2026-01-01..2026-01-31', '2026-02-01', false],
    ['date', '>=2026-10-01', '', false],
    ['date', '>=2026-10-01', 'not a date', false],
    ['date', 'soon', '', true],
    // A full time counts by its UTC date, the same way the service reads its stored times.
    ['date', '>2026-10-01', '2026-10-01T18:00:00.000Z', false],
    ['date', '=2026-10-01', '2026-10-01T23:59:59+05:30', true],
  ])('%s %j on %j is %s', (kind, text, value, passes) => {
    expect(matchesFilter(kind, value, text)).toBe(passes);
  });

  it('evaluates a parsed filter the same as the text', () => {
    const filter = parseFilter('number', '100..500');
    const values = [50, 100, 250, 500, 501, null];
    // Both paths must agree on values below, on and above the two inclusive ends, and on an absent
    // value.
    expect(values.map((v) => matchesParsed('number', filter, v))).toEqual(
      values.map((v) => matchesFilter('number', v, '100..500')),
    );
  });
});

describe('compareOp', () => {
  it.each([
    [1000, '>= 1,000', true],
    [999, '>= 1,000', false],
    [3, '<3', false],
    [3, '<= 3', true],
    [3, '1..5', true],
    [3, 'abc', true],
  ])('%s against %j is %s', (value, text, passes) => {
    // The reader is passed in by the caller; an unreadable text such as "abc" lets the number
    // through.
    expect(compareOp(value, text, parseNum)).toBe(passes);
  });
});
