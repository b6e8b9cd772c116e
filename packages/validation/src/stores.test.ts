/*
 * Checks that store codes, prefixes and GSTINs are trimmed and capitalised before their pattern is
 * tested, and that each bad field gives one fixed message. Cases override a base holding just the
 * fields without a default.
 */
import { describe, expect, it } from 'vitest';
import { storeSchema } from './stores';
import { check } from './test-helpers';

const store = { code: 'MAIN', name: 'Main Road', invoicePrefix: 'MR' };

describe('storeSchema', () => {
  it('trims and capitalises codes and fills the defaults', () => {
    expect(
      storeSchema.parse({
        ...store,
        code: '  blr-01 ',
        invoicePrefix: ' mr1 ',
        gstin: ' 29abcde1234f1z5 ',
      }),
    ).toEqual({
      code: 'BLR-01',
      name: 'Main Road',
      address: '',
      phone: '',
      gstin: '29ABCDE1234F1Z5',
      invoicePrefix: 'MR1',
      receiptFooter: '',
      isActive: true,
    });
  });

  // Lengths are tried just outside the limits: 1 and 11 characters for the code, 0 and 9 for the
  // prefix, 14 for the GSTIN. A dash is fine in a code but not in a prefix.
  it.each([
    [{ code: 'A' }, 'code → 2–10 letters, digits or dashes'],
    [{ code: 'ABCDEFGHIJK' }, 'code → 2–10 letters, digits or dashes'],
    [{ code: 'MG ROAD' }, 'code → 2–10 letters, digits or dashes'],
    [{ name: '   ' }, 'name → Store name is required'],
    [{ gstin: '29ABCDE1234F1Z' }, 'gstin → GSTIN is 15 letters and digits'],
    [{ invoicePrefix: 'MR-1' }, 'invoicePrefix → 1–8 letters or digits'],
    [{ invoicePrefix: '' }, 'invoicePrefix → 1–8 letters or digits'],
    [{ invoicePrefix: 'ABCDEFGHI' }, 'invoicePrefix → 1–8 letters or digits'],
  ])('%j', (fields, problem) => {
    expect(check(storeSchema, { ...store, ...fields }).problems).toEqual([problem]);
  });
});
