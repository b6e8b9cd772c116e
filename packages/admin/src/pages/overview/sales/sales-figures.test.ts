/*
 * Checks the arithmetic behind the sales blocks without rendering anything: changes and their
 * wording, averages, shares, and the hours a chart shows. Most cases sit on an edge, such as a
 * zero to divide by, a rounding limit or a tie.
 */
import type { SalesAnalytics, SalesFigures } from '@velmora/types';
import { describe, expect, it } from 'vitest';
import {
  avgBill,
  change,
  changeText,
  customerShare,
  noSales,
  peakHour,
  shownHours,
} from './sales-figures';

/**
 * Each case names the fields it is about, and the rest stay 0.
 */
const figures = (f: Partial<SalesFigures>): SalesFigures => ({
  revenue: 0,
  bills: 0,
  units: 0,
  customers: 0,
  customerBills: 0,
  ...f,
});

describe('sales figures', () => {
  // A change from 0 has no percentage and gives null, even for 0 against 0. Otherwise it is
  // relative to the earlier figure: 50 against 200 is −150 / 200 = −75.
  it.each([
    [500, 0, null],
    [0, 0, null],
    [150, 100, 50],
    [50, 200, -75],
    [107.25, 100, 7.25],
    [100, 100, 0],
  ])('change(%s, %s) is %s', (now, before, expected) => {
    expect(change(now, before)).toBe(expected);
  });

  // Below 0.5 either way counts as no change. Smaller sizes keep one decimal and those from 10 up
  // are whole, so 9.96 becomes "10", not "10.0". The size carries no sign, as the direction tells
  // it.
  it.each([
    [null, { direction: 'none' }],
    [0.4, { direction: 'same' }],
    [-0.49, { direction: 'same' }],
    [0.5, { direction: 'up', size: '0.5' }],
    [7.25, { direction: 'up', size: '7.3' }],
    [-7.25, { direction: 'down', size: '7.3' }],
    [9.96, { direction: 'up', size: '10' }],
    [10, { direction: 'up', size: '10' }],
    [-12.6, { direction: 'down', size: '13' }],
    [12.5, { direction: 'up', size: '13' }],
    [250, { direction: 'up', size: '250' }],
  ])('a change of %s reads %j', (percent, text) => {
    expect(changeText(percent)).toEqual(text);
  });

  it('reads the change of 107.25 against 100 as +7.3', () => {
    expect(changeText(change(107.25, 100))).toEqual({ direction: 'up', size: '7.3' });
  });

  it.each([
    [figures({ revenue: 1000, bills: 4 }), 250],
    [figures({ revenue: 1000, bills: 0 }), 0],
    [figures({ revenue: 100, bills: 3 }), 100 / 3],
  ])('avgBill of %j is %s', (f, expected) => {
    // Compared within a tolerance, since 100 / 3 has no exact floating-point value.
    expect(avgBill(f)).toBeCloseTo(expected, 10);
  });

  it('counts bills with a customer, not distinct customers, in the share of bills', () => {
    // One customer on three of four bills: 75 % of the bills had a customer.
    expect(customerShare(figures({ bills: 4, customers: 1, customerBills: 3 }))).toBe(75);
    // 2 of 3 bills is 66.67 %, rounded to 67.
    expect(customerShare(figures({ bills: 3, customers: 2, customerBills: 2 }))).toBe(67);
    expect(customerShare(figures({ bills: 0 }))).toBeNull();
  });

  it('has no sales only when the current period has no bills', () => {
    // The cast allows an object with just the two periods this check needs.
    const analytics = (current: number, previous: number) =>
      ({
        current: figures({ bills: current }),
        previous: figures({ bills: previous }),
      }) as SalesAnalytics;
    expect(noSales(analytics(0, 5))).toBe(true);
    expect(noSales(analytics(1, 0))).toBe(false);
  });

  // The hours from 10 to 20 are there even without sales, and hours with bills widen them: 9 and
  // 23 give 15 rows. An hour with 0 bills, such as 6 here, does not.
  it.each([
    [[], 10, 20],
    [
      [
        { hour: 9, bills: 2, revenue: 10 },
        { hour: 23, bills: 1, revenue: 5 },
      ],
      9,
      23,
    ],
    [[{ hour: 12, bills: 3, revenue: 10 }], 10, 20],
    [[{ hour: 6, bills: 0, revenue: 0 }], 10, 20],
  ])('hours of %j run from %i to %i', (hourly, from, to) => {
    const hours = shownHours(hourly);
    expect(hours.map((h) => h.hour)).toEqual(
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
  });

  it('takes the earliest of the hours with the most bills as the peak', () => {
    // The later of the tied hours is given first, so 12 wins by its time and not by its place in
    // the input.
    const hours = shownHours([
      { hour: 18, bills: 5, revenue: 1 },
      { hour: 12, bills: 5, revenue: 1 },
      { hour: 15, bills: 2, revenue: 1 },
    ]);
    expect(peakHour(hours)?.hour).toBe(12);
    // shownHours([]) still returns eleven hours, so the null does not come from an empty list.
    expect(peakHour(shownHours([]))).toBeNull();
  });
});
