/*
 * Pins the barcode rules and the SKU builder to tables of inputs and exact results. The barcode
 * tables cover the check digit first and then the classification that relies on it; the SKU tables
 * do the same for a single part and the joined code.
 */
import { describe, expect, it } from 'vitest';
import { checkBarcode, ean13CheckDigit, isValidEan13 } from './barcode';
import { buildSku, skuPart } from './sku';

/**
 * Written out instead of imported, so a changed wording in barcode.ts fails here.
 */
const CODE128_MESSAGE = 'Use 13 digits (EAN-13) or letters, digits and - . / + % $ (Code 128)';

describe('EAN-13', () => {
  it('computes the GS1 check digit', () => {
    expect(ean13CheckDigit('400638133393')).toBe(1);
    // The weighted sum is 28 + 102 = 130; 10 − 0 gives 10, which the last % 10 turns into 0.
    expect(ean13CheckDigit('890123456789')).toBe(0);
    expect(isValidEan13('4006381333931')).toBe(true);
    expect(isValidEan13('4006381333932')).toBe(false);
    expect(isValidEan13('400638133393')).toBe(false);
  });
});

describe('checkBarcode', () => {
  it.each([
    ['4006381333931', { ok: true, format: 'EAN13' }],
    ['4006381333932', { ok: false, message: 'EAN-13 check digit is incorrect' }],
    ['KUR-BLU-M', { ok: true, format: 'CODE128' }],
    ['ABC 123', { ok: true, format: 'CODE128' }],
    ['a.b/c+d%e$f', { ok: true, format: 'CODE128' }],
    ['123456789012', { ok: true, format: 'CODE128' }],
    ['40063813339312', { ok: true, format: 'CODE128' }],
    ['A'.repeat(40), { ok: true, format: 'CODE128' }],
    ['A'.repeat(41), { ok: false, message: CODE128_MESSAGE }],
    ['ABC_123', { ok: false, message: CODE128_MESSAGE }],
    ['', { ok: false, message: CODE128_MESSAGE }],
    ['KURTA\n', { ok: false, message: CODE128_MESSAGE }],
    [' 4006381333931', { ok: true, format: 'CODE128' }],
  ])('%j', (code, result) => {
    expect(checkBarcode(code)).toEqual(result);
  });
});

describe('SKUs', () => {
  // Accented letters and the space drop out before the cut: CRMEBRLE, then six characters.
  it.each([
    ['Royal Blue', 3, 'ROY'],
    ['M', 4, 'M'],
    ['Crème brûlée', 6, 'CRMEBR'],
  ])('skuPart(%j, %s) is %j', (text, length, part) => {
    expect(skuPart(text, length)).toBe(part);
  });

  // An empty part adds no dash, and a base with no usable characters becomes ITEM.
  it.each([
    ['Kurta', 'Royal Blue', 'M', 'KURTA-ROY-M'],
    ['Anarkali Suit', '', 'XXL', 'ANARKA-XXL'],
    ['KUR-01', 'Blue', 'Free Size', 'KUR01-BLU-FREE'],
    ['', '', '', 'ITEM'],
    ['ñ—', 'Red', '', 'ITEM-RED'],
  ])('buildSku(%j, %j, %j) is %j', (base, colour, size, sku) => {
    expect(buildSku(base, colour, size)).toBe(sku);
  });
});
