/*
 * Pins down rounding to paise and the Indian digit grouping of money text, with fixed cases first
 * and then random amounts compared with the platform's own formatter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatMoney, money, toPaise, toRupees } from './money';

describe('toPaise', () => {
  it.each([
    [19.99, 1999],
    [1.005, 100],
    [0.125, 13],
    [-0.125, -12],
    [-0.004, 0],
    [0.1 + 0.2, 30],
  ])('%s rupees is %s paise', (rupees, paise) => {
    // `Object.is` tells -0 from 0, which `===` would not: -0.004 rupees rounds to -0 before
    // `toPaise` adds 0.
    expect(Object.is(toPaise(rupees), paise)).toBe(true);
  });

  it('turns back into the same rupees', () => {
    expect(toRupees(toPaise(1049.5))).toBe(1049.5);
  });
});

describe('money text', () => {
  // 3047.5 - 3048 is -0.5, so the sign stands before "₹", while -0.001 rounds to zero paise and
  // loses its sign.
  it.each([
    [0.1 + 0.2, '₹0.30', '0.30'],
    [0, '₹0.00', '0.00'],
    [-0, '₹0.00', '0.00'],
    [-0.001, '₹0.00', '0.00'],
    [0.25, '₹0.25', '0.25'],
    [999, '₹999.00', '999.00'],
    [1000, '₹1,000.00', '1,000.00'],
    [123456.5, '₹1,23,456.50', '1,23,456.50'],
    [12345678.9, '₹1,23,45,678.90', '1,23,45,678.90'],
    [1234567890.12, '₹1,23,45,67,890.12', '1,23,45,67,890.12'],
    [3047.5 - 3048, '-₹0.50', '-0.50'],
    [-0.25, '-₹0.25', '-0.25'],
  ])('%s is %s, on the receipt %s', (amount, text, receipt) => {
    expect(formatMoney(amount)).toBe(text);
    expect(money(amount)).toBe(receipt);
  });
});

it('groups like the platform wherever it has Indian English data', () => {
  const inr = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });
  // Without Indian English data the formatter falls back to another locale, so there is nothing to
  // compare and the test ends early.
  if (inr.resolvedOptions().locale !== 'en-IN') return;
  // Whole paise are drawn and divided by 100, so no amount has a third decimal on which the two
  // roundings could differ.
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 1e13 }), (paise) => {
      expect(formatMoney(paise / 100)).toBe(inr.format(paise / 100));
    }),
  );
});
