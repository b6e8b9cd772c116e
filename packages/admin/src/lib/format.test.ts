/*
 * Pins the texts and calendar days the formatters give for fixed instants. Each dated case passes
 * its zone or its current time explicitly, so the results do not depend on the clock or zone of
 * the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, groupDigits, relativeTimeText, shopDay } from './format';

describe('time texts', () => {
  it.each([
    // 00:30 on 6 November in India is still the 5th in UTC.
    ['2026-11-05T19:00:00.000Z', 'Asia/Kolkata', '2026-11-06'],
    ['2026-11-05T18:29:59.000Z', 'Asia/Kolkata', '2026-11-05'],
    ['2026-11-05T19:00:00.000Z', 'UTC', '2026-11-05'],
    ['', 'Asia/Kolkata', ''],
    [undefined, 'Asia/Kolkata', ''],
    ['not a time', 'Asia/Kolkata', ''],
  ])('files %j under the shop day of %s: %j', (iso, zone, day) => {
    // The first two cases sit either side of midnight in India, which is 18:30 UTC: one second
    // before it still gives the 5th, half an hour after it gives the 6th.
    expect(shopDay(iso, zone)).toBe(day);
  });

  it('writes date and time of day on the shop clock', () => {
    expect(dateTimeText('2026-11-05T19:00:00.000Z', 'Asia/Kolkata')).toBe('6 Nov 2026, 12:30 am');
    expect(dateTimeText('2026-03-01T08:05:00.000Z', 'Asia/Kolkata')).toBe('1 Mar 2026, 1:35 pm');
    expect(dateTimeText(undefined)).toBe('—');
  });

  it.each([
    ['2026-10-05T09:59:40.000Z', 'just now'],
    ['2026-10-05T09:55:00.000Z', '5 minutes ago'],
    ['2026-10-05T07:00:00.000Z', '3 hours ago'],
    ['2026-10-04T09:00:00.000Z', 'yesterday'],
    ['2026-09-25T10:00:00.000Z', '10 days ago'],
    ['2026-06-01T10:00:00.000Z', '4 months ago'],
    ['2024-10-01T10:00:00.000Z', '2 years ago'],
    [undefined, 'Never'],
  ])('tells %j as %j', (iso, text) => {
    // The fixed now decides which unit is used. 09:00 the day before is 25 hours back, too many
    // for the hour step, so it becomes 25 / 24 = 1.04 days, floored to 1 and worded "yesterday".
    expect(relativeTimeText(iso, new Date('2026-10-05T10:00:00.000Z'))).toBe(text);
  });

  it('groups digits the Indian way', () => {
    expect(groupDigits(100000)).toBe('1,00,000');
    expect(groupDigits(999)).toBe('999');
  });
});
