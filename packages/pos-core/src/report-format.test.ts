/*
 * Pins the rupee, count, day and hour texts of the report formatters to exact strings. Tables of
 * input and expected text cover rounding, signs and unit boundaries. One further test compares the
 * compact and day forms with Intl, where the runtime has Indian English data.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, formatDay, formatInr, formatInrCompact, hourLabel } from './report-format';

describe('report formats', () => {
  it.each([
    [124580, '₹1,24,580'],
    [0, '₹0'],
    [1.5, '₹2'],
    [1234567.49, '₹12,34,567'],
    [-0.4, '₹0'],
    [-1245.5, '-₹1,246'],
  ])('formatInr(%s) is %j', (amount, text) => {
    expect(formatInr(amount)).toBe(text);
  });

  // Rounding decides the unit: 99949 is 99.949K and stays 99.9K, while 99950 rounds to 100.0K,
  // whose three integer digits exceed the two that K may hold, so it becomes 1L.
  it.each([
    [0, '₹0'],
    [950, '₹950'],
    [999.95, '₹1K'],
    [1050, '₹1.1K'],
    [12000, '₹12K'],
    [99949, '₹99.9K'],
    [99950, '₹1L'],
    [120000, '₹1.2L'],
    [9950000, '₹99.5L'],
    [9999999, '₹1Cr'],
    [123456789, '₹12.3Cr'],
    [12345678901, '₹1.2KCr'],
    [1e13, '₹10LCr'],
    [-12345, '-₹12.3K'],
    [-0.04, '₹0'],
  ])('formatInrCompact(%s) is %j', (amount, text) => {
    expect(formatInrCompact(amount)).toBe(text);
  });

  it.each([
    [0, '0'],
    [9999, '9,999'],
    [10000, '10K'],
    [12345, '12.3K'],
    [120000, '1.2L'],
  ])('formatCount(%s) is %j', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  it.each([
    ['2026-11-02', '2 Nov'],
    ['2026-01-31', '31 Jan'],
    ['2026-09-05', '5 Sept'],
    ['2026-13-01', '2026-13-01'],
  ])('formatDay(%j) is %j', (day, text) => {
    expect(formatDay(day)).toBe(text);
  });

  it('matches the platform forms where it has Indian English data', () => {
    const compact = new Intl.NumberFormat('en-IN', {
      notation: 'compact',
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 0,
      maximumFractionDigits: 1,
    });
    const day = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });
    // Without en-IN data Intl resolves to another locale, whose texts say nothing about the Indian
    // forms, so the comparison stops here.
    if (compact.resolvedOptions().locale !== 'en-IN') return;
    for (const n of [7, 999.94, 1234, 56789, 99999, 654321, 87654321, 9876543210]) {
      expect(formatInrCompact(n)).toBe(compact.format(n));
    }
    for (let m = 1; m <= 12; m++) {
      const key = `2026-${String(m).padStart(2, '0')}-09`;
      // Both the date and the formatter use local time, so the day stays 9 in any time zone.
      expect(formatDay(key)).toBe(day.format(new Date(2026, m - 1, 9)));
    }
  });

  it.each([
    [0, '12am'],
    [1, '1am'],
    [11, '11am'],
    [12, '12pm'],
    [13, '1pm'],
    [23, '11pm'],
  ])('hourLabel(%s) is %j', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });
});
