/*
 * Guards the import field list: header forms that identify one field, lower-case aliases and the
 * set of required fields.
 */
import { describe, expect, it } from 'vitest';
import { IMPORT_FIELDS } from './imports';

// The comparison form used when headers are matched: lower case, ASCII letters and digits only.
const comparable = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

describe('IMPORT_FIELDS', () => {
  it('gives no header form to two fields', () => {
    const owner = new Map<string, string>();
    for (const field of IMPORT_FIELDS) {
      for (const form of new Set([field.key, field.label, ...field.aliases].map(comparable))) {
        // An unclaimed form falls back to the current key and passes; one claimed by an earlier
        // field fails. 'gst' and 'gst%' both reduce to 'gst', which is fine within one field.
        expect(owner.get(form) ?? field.key, `"${form}"`).toBe(field.key);
        owner.set(form, field.key);
      }
    }
  });

  it('writes aliases in lower case', () => {
    const aliases = IMPORT_FIELDS.flatMap((f) => f.aliases);
    expect(aliases.filter((a) => a !== a.toLowerCase())).toEqual([]);
  });

  it('requires the product name, MRP and stock', () => {
    expect(IMPORT_FIELDS.filter((f) => f.required).map((f) => f.key)).toEqual([
      'name',
      'mrp',
      'stock',
    ]);
  });
});
