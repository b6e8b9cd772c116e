/*
 * Pins the exact wording a screen reader gets at the till, for amounts, added items and completed
 * sales. The functions under test return plain strings, so each table row pairs an input with its
 * full sentence and nothing is rendered.
 */
import type { PosItem, Sale } from '@velmora/types';
import { describe, expect, it } from 'vitest';
import { addedAnnouncement, saleAnnouncement, spokenMoney } from './announcements';

/**
 * The blank colour makes the first add case prove that an empty part leaves no stray comma; the
 * other cases override colour, size or price.
 */
const kurta: PosItem = {
  variantId: 'v1',
  productName: 'Linen Kurta',
  colour: '',
  size: 'M',
  sku: 'LIN-M',
  barcode: '8901234567890',
  price: 1299,
  mrp: 1499,
  gstRate: 12,
  stock: 5,
};

describe('till announcements', () => {
  it.each([
    { amount: 1299, said: '₹1,299' },
    { amount: 129900, said: '₹1,29,900' },
    { amount: 0.25, said: '₹0.25' },
    { amount: 1299.5, said: '₹1,299.50' },
  ])('says $amount as $said', ({ amount, said }) => {
    expect(spokenMoney(amount)).toBe(said);
  });

  it.each([
    {
      item: kurta,
      totals: { quantity: 3, total: 4197 },
      said: 'Added Linen Kurta, M, ₹1,299 — 3 items, ₹4,197',
    },
    {
      item: { ...kurta, colour: 'Indigo', size: '' },
      totals: { quantity: 1, total: 1299 },
      said: 'Added Linen Kurta, Indigo, ₹1,299 — 1 item, ₹1,299',
    },
    {
      item: { ...kurta, colour: 'Indigo', size: 'XL', price: 899.5 },
      totals: { quantity: 2, total: 1799 },
      said: 'Added Linen Kurta, Indigo, XL, ₹899.50 — 2 items, ₹1,799',
    },
  ])('tells an add as "$said"', ({ item, totals, said }) => {
    expect(addedAnnouncement(item, totals)).toBe(said);
  });

  it.each([
    { change: 1402, said: 'Sale complete, invoice BLR-2026-0042, change to give ₹1,402' },
    { change: 0, said: 'Sale complete, invoice BLR-2026-0042, no change to give' },
  ])('tells a sale with change $change', ({ change, said }) => {
    // The cast allows a sale with just the fields the sentence depends on. `tendered` is kept in
    // step with the change: 2598 + 1402 = 4000.
    const sale = {
      invoiceNo: 'BLR-2026-0042',
      payment: { method: 'cash', tendered: 2598 + change, change },
    } as Sale;
    expect(saleAnnouncement(sale)).toBe(said);
  });
});
