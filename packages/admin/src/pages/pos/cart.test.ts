/*
 * Checks the cart functions as plain data in, plain data out: the stock wording, adding, setting
 * quantities, fitting to stock, reading a stored cart and billing. A small builder supplies a
 * complete item, and each case overrides just the fields it depends on. The cart is never mutated
 * by the functions under test, so the tests can compare results with the very lines they passed
 * in.
 */
import type { PosItem } from '@velmora/types';
import { describe, expect, it } from 'vitest';
import { addToCart, cartBill, fitToStock, readCart, setCartQuantity, stockMessage } from './cart';
import type { CartLine } from './cart';

/**
 * Overrides are spread last and so win. Two calls without a variantId describe the same variant,
 * "v1", which the merging tests rely on.
 */
function item(over: Partial<PosItem> = {}): PosItem {
  return {
    variantId: 'v1',
    productName: 'Kurta',
    colour: 'Blue',
    size: 'M',
    sku: 'KUR-BLU-M',
    barcode: '8901234567890',
    price: 499,
    mrp: 599,
    gstRate: 5,
    stock: 3,
    ...over,
  };
}

describe('stockMessage', () => {
  // Covers stock at zero and below zero, then one, several and no units already in the bill. Blank
  // colour or size must leave no stray separator in the name.
  it.each([
    [item({ stock: 0 }), 0, 'Kurta · Blue · M is out of stock'],
    [item({ stock: -1, colour: '', size: '' }), 0, 'Kurta is out of stock'],
    [
      item({ stock: 1, colour: '' }),
      1,
      'Only 1 of Kurta · M in stock, and it is already in the bill',
    ],
    [item({ stock: 2 }), 2, 'Only 2 of Kurta · Blue · M in stock, and all are already in the bill'],
    [item({ stock: 5 }), 0, 'Only 5 of Kurta · Blue · M in stock'],
  ])('%#: %s', (it_, inBill, text) => {
    expect(stockMessage(it_, inBill)).toBe(text);
  });
});

describe('addToCart', () => {
  it('keeps one line per variant in first-added order, with the newest snapshot', () => {
    let cart: readonly CartLine[] = [];
    // Three of the four adds are for v1, which just reaches its stock of 3; a fourth v1 would be
    // refused.
    for (const next of [item(), item({ variantId: 'v2' }), item({ price: 449 }), item()]) {
      const result = addToCart(cart, next);
      expect(result.added).toBe(true);
      cart = result.cart;
    }
    expect(cart.map((l) => [l.item.variantId, l.quantity])).toEqual([
      ['v1', 3],
      ['v2', 1],
    ]);
    // The third add set the price to 449 and the last one put it back to 499, so the latest
    // snapshot wins.
    expect(cart[0]?.item.price).toBe(499);
    // A second unit of v2 replaces the snapshot at index 1 instead of adding a line.
    expect(addToCart(cart, item({ variantId: 'v2', price: 10 })).cart[1]?.item.price).toBe(10);
  });

  it('refuses a unit beyond the stock and leaves the cart as it was', () => {
    // The line already holds all 2 units, so the next one is refused.
    const cart = [{ item: item({ stock: 2 }), quantity: 2 }];
    const result = addToCart(cart, item({ stock: 2 }));
    expect(result).toEqual({
      added: false,
      cart,
      message: 'Only 2 of Kurta · Blue · M in stock, and all are already in the bill',
    });
    expect(addToCart([], item({ stock: 0 }))).toMatchObject({
      added: false,
      message: 'Kurta · Blue · M is out of stock',
    });
  });
});

describe('setCartQuantity', () => {
  const cart = [
    { item: item({ stock: 5 }), quantity: 2 },
    { item: item({ variantId: 'v2' }), quantity: 1 },
  ];

  it('lowers a quantity above the stock and warns', () => {
    // 12 is lowered to the stock of 5. The wording depends on the 2 units held before the change,
    // hence "all are already in the bill".
    expect(setCartQuantity(cart, 'v1', 12)).toEqual({
      cart: [{ item: cart[0]!.item, quantity: 5 }, cart[1]],
      message: 'Only 5 of Kurta · Blue · M in stock, and all are already in the bill',
    });
  });

  it.each([0, -3])('removes the line at %i', (quantity) => {
    expect(setCartQuantity(cart, 'v1', quantity).cart).toEqual([cart[1]]);
  });

  it('sets a quantity within the stock and ignores unknown variants', () => {
    expect(setCartQuantity(cart, 'v1', 4)).toEqual({
      cart: [{ item: cart[0]!.item, quantity: 4 }, cart[1]],
    });
    // An unknown variant yields an equal copy of the cart, with no line added.
    expect(setCartQuantity(cart, 'nope', 4).cart).toEqual(cart);
  });
});

describe('fitToStock', () => {
  it('lowers or drops the lines that exceed their stock and names them', () => {
    const lines = [
      { item: item({ productName: 'Kurta', stock: 3 }), quantity: 3 },
      { item: item({ variantId: 'v2', productName: 'Saree', stock: 2 }), quantity: 4 },
      { item: item({ variantId: 'v3', productName: 'Dupatta', stock: 0 }), quantity: 1 },
    ];
    // 3 of 3 stays as it is, 4 of 2 becomes 2, and the line with no stock is dropped. Both altered
    // lines are named, in cart order.
    expect(fitToStock(lines)).toEqual({
      lines: [lines[0], { item: lines[1]!.item, quantity: 2 }],
      changed: ['Saree', 'Dupatta'],
    });
  });
});

describe('readCart', () => {
  it('keeps well-formed lines only, once per variant', () => {
    const good = { item: item(), quantity: 2 };
    // The second v1 is a duplicate, {} lacks the item's fields and 7 is not an object, so one line
    // survives.
    expect(readCart([good, { item: item(), quantity: 1 }, { item: {}, quantity: 1 }, 7])).toEqual([
      good,
    ]);
    expect(readCart({ lines: [] })).toEqual([]);
    expect(readCart([{ item: item(), quantity: 0 }])).toEqual([]);
  });
});

it('bills the cart with each line at its own price, MRP and rate', () => {
  const { totals } = cartBill([
    { item: item({ price: 499, mrp: 599 }), quantity: 2 },
    { item: item({ variantId: 'v2', price: 1049.5, mrp: 1049.5, gstRate: 12 }), quantity: 1 },
  ]);
  // 2 × 499 + 1049.5 is 2047.5, which rounds to 2048 with 0.5 as the round-off. The MRP total, 2 ×
  // 599 + 1049.5, stays unrounded, and the GST rates add nothing on top of the prices.
  expect(totals).toMatchObject({ quantity: 3, mrpTotal: 2247.5, total: 2048, roundOff: 0.5 });
});
