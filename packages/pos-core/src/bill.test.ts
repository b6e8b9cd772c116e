/*
 * Checks the bill arithmetic in two ways. Tables of worked bills fix exact rupee figures for
 * chosen roundings, and a property test builds random carts and checks relations that must hold
 * whatever the amounts are. The code under test sums in paise but returns rupees, so the property
 * test converts with toPaise before it adds or compares sums. Cash change and the suggested
 * amounts have tables of their own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cashChange, cashSuggestions, computeBill } from './bill';
import type { BillItem } from './bill';
import { toPaise } from './money';

/**
 * In paise: 199800 × 100 / 105 = 190285.71, so 190286 is taxable and 9514 is tax, which halves
 * evenly into 4757 and 4757.
 */
const kurta: BillItem = { quantity: 2, price: 999, mrp: 1299, gstRate: 5 };
/**
 * In paise: 104950 × 100 / 112 = 93705.36, so 93705 is taxable and 11245 is tax. Half of that is
 * 5622.5, which rounds to 5623 for CGST and leaves 5622 for SGST.
 */
const saree: BillItem = { quantity: 1, price: 1049.5, mrp: 1049.5, gstRate: 12 };
const dupatta: BillItem = { quantity: 3, price: 249.75, mrp: 299, gstRate: 5 };

describe('computeBill', () => {
  it.each([
    {
      name: '2 × 999 at 5 %',
      items: [kurta],
      lines: [{ amount: 1998, taxable: 1902.86, tax: 95.14 }],
      totals: { mrpTotal: 2598, savings: 600, cgst: 47.57, sgst: 47.57, roundOff: 0, total: 1998 },
    },
    {
      name: '1 × 1049.50 at 12 % (odd tax paisa goes to CGST, 50 paise round up)',
      items: [saree],
      lines: [{ amount: 1049.5, taxable: 937.05, tax: 112.45 }],
      totals: { savings: 0, cgst: 56.23, sgst: 56.22, roundOff: 0.5, total: 1050 },
    },
    {
      name: 'both lines',
      items: [kurta, saree],
      lines: [
        { amount: 1998, taxable: 1902.86, tax: 95.14 },
        { amount: 1049.5, taxable: 937.05, tax: 112.45 },
      ],
      totals: {
        lines: 2,
        quantity: 3,
        taxable: 2839.91,
        cgst: 103.8,
        sgst: 103.79,
        tax: 207.59,
        subtotal: 3047.5,
        roundOff: 0.5,
        total: 3048,
      },
    },
    {
      name: '3 × 249.75 at 5 % (round-off down)',
      items: [dupatta],
      lines: [{ amount: 749.25, taxable: 713.57, tax: 35.68 }],
      totals: { mrpTotal: 897, savings: 147.75, roundOff: -0.25, total: 749 },
    },
    {
      name: 'GST 0 %',
      items: [{ quantity: 1, price: 100, mrp: 100, gstRate: 0 }],
      lines: [{ amount: 100, taxable: 100, tax: 0 }],
      totals: { tax: 0, total: 100 },
    },
    {
      name: 'a single paisa',
      items: [{ quantity: 1, price: 0.01, mrp: 0.01, gstRate: 5 }],
      lines: [{ amount: 0.01, taxable: 0.01, tax: 0 }],
      totals: { total: 0, roundOff: -0.01 },
    },
    {
      name: 'subtotal ending in 49 paise rounds down',
      items: [{ quantity: 1, price: 100.49, mrp: 100.49, gstRate: 0 }],
      lines: [{ amount: 100.49 }],
      totals: { total: 100, roundOff: -0.49 },
    },
    {
      name: 'a line above its MRP reduces the savings of the others',
      items: [
        { quantity: 1, price: 120, mrp: 100, gstRate: 0 },
        { quantity: 1, price: 90, mrp: 100, gstRate: 0 },
      ],
      lines: [{ amount: 120 }, { amount: 90 }],
      totals: { mrpTotal: 200, subtotal: 210, savings: 0 },
    },
    {
      name: 'net savings over the bill',
      items: [
        { quantity: 1, price: 105, mrp: 100, gstRate: 0 },
        { quantity: 1, price: 80, mrp: 100, gstRate: 0 },
      ],
      lines: [{ amount: 105 }, { amount: 80 }],
      totals: { savings: 15 },
    },
  ])('$name', ({ items, lines, totals }) => {
    const bill = computeBill(items);
    // toMatchObject checks just the fields a row names, but the number of lines must still agree.
    expect(bill.lines).toMatchObject(lines);
    expect(bill.totals).toMatchObject(totals);
  });

  it('gives all zeros for an empty bill', () => {
    expect(computeBill([]).totals).toEqual({
      lines: 0,
      quantity: 0,
      mrpTotal: 0,
      subtotal: 0,
      savings: 0,
      taxable: 0,
      cgst: 0,
      sgst: 0,
      tax: 0,
      roundOff: 0,
      total: 0,
    });
  });

  // The incoming amount of -1 must not survive, while sku, a field the calculation does not know,
  // must.
  it('copies every field of the item and overwrites the computed ones', () => {
    const [line] = computeBill([{ ...kurta, sku: 'KURTA-RED-M', amount: -1 }]).lines;
    expect(line).toEqual({
      ...kurta,
      sku: 'KURTA-RED-M',
      amount: 1998,
      taxable: 1902.86,
      tax: 95.14,
    });
  });

  it('keeps its invariants on any cart', () => {
    // Prices are drawn as whole paise and then divided by 100. The MRP is drawn independently of
    // the price, so carts priced above MRP occur and the lower limit on savings gets exercised.
    const item = fc.record({
      quantity: fc.integer({ min: 1, max: 50 }),
      price: fc.integer({ min: 1, max: 5_000_000 }).map((p) => p / 100),
      mrp: fc.integer({ min: 1, max: 5_000_000 }).map((p) => p / 100),
      gstRate: fc.constantFrom(0, 5, 12, 18, 28),
    });
    // A rupee figure must be exactly some whole number of paise divided by 100.
    const wholePaise = (rupees: number) => rupees === Math.round(rupees * 100) / 100;
    fc.assert(
      fc.property(fc.array(item, { maxLength: 300 }), (items) => {
        const { lines, totals } = computeBill(items);
        // Adds in whole paise, because summing rupee fractions as doubles could drift and fail an
        // exact comparison.
        const sum = (pick: (l: (typeof lines)[number]) => number) =>
          lines.reduce((s, l) => s + toPaise(pick(l)), 0);
        for (const line of lines) {
          // Tax is what remains after rounding the taxable value, so the two parts must rebuild
          // the amount exactly.
          expect(toPaise(line.taxable) + toPaise(line.tax)).toBe(toPaise(line.amount));
          expect(toPaise(line.amount)).toBe(toPaise(line.price) * line.quantity);
          for (const v of [line.amount, line.taxable, line.tax]) expect(wholePaise(v)).toBe(true);
        }
        expect(totals.lines).toBe(items.length);
        expect(totals.quantity).toBe(items.reduce((s, i) => s + i.quantity, 0));
        expect(toPaise(totals.subtotal)).toBe(sum((l) => l.amount));
        expect(toPaise(totals.taxable)).toBe(sum((l) => l.taxable));
        expect(toPaise(totals.tax)).toBe(sum((l) => l.tax));
        expect(toPaise(totals.cgst) + toPaise(totals.sgst)).toBe(toPaise(totals.tax));
        expect(Number.isInteger(totals.total)).toBe(true);
        expect(toPaise(totals.roundOff)).toBe(toPaise(totals.total) - toPaise(totals.subtotal));
        // A remainder of 1 to 49 paise is dropped and one of 50 to 99 is filled up to the next
        // rupee, which gives the limits −0.49 and +0.50.
        expect(totals.roundOff).toBeGreaterThanOrEqual(-0.49);
        expect(totals.roundOff).toBeLessThanOrEqual(0.5);
        expect(totals.savings).toBeGreaterThanOrEqual(0);
        for (const v of Object.values(totals)) expect(wholePaise(v)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('cashChange', () => {
  it.each([
    [1050, 1000, 0],
    [1050, 2000, 950],
    [749, 749.5, 0.5],
    [1050, 1050, 0],
    [0.3, 0.1 + 0.2, 0],
  ])('of total %s and tendered %s is %s', (total, tendered, change) => {
    // toBe is exact: 0.1 + 0.2 is slightly more than 0.3 as a double, so the change is 0 only if
    // both sides become paise before subtracting.
    expect(cashChange(total, tendered)).toBe(change);
  });
});

describe('cashSuggestions', () => {
  // For 1234 the steps give 1240, 1250, 1300, 1500 and 2000; with the total that makes six, and
  // the largest is cut. For 1230 the step of 10 lands on the total itself and adds nothing, so
  // 2000 still fits. For 1999 each step reaches 2000, which is listed once.
  it.each([
    [1234, [1234, 1240, 1250, 1300, 1500]],
    [1230, [1230, 1250, 1300, 1500, 2000]],
    [1000, [1000, 2000]],
    [1999, [1999, 2000]],
    [2000, [2000]],
    [12001, [12001, 12010, 12050, 12100, 12500]],
    [0, [0]],
  ])('of %s', (total, amounts) => {
    expect(cashSuggestions(total)).toEqual(amounts);
  });
});
