/*
 * Checks that an import mapping takes both kinds of field source and that each bad part is
 * reported at its own path.
 */
import { describe, expect, it } from 'vitest';
import { importMappingSchema } from './imports';
import { check } from './test-helpers';

describe('importMappingSchema', () => {
  it('takes column sources and trimmed fixed values', () => {
    expect(
      importMappingSchema.parse({
        sheet: 'Stock',
        headerRow: 2,
        fields: { name: { column: 0 }, stock: { value: ' 1 ' } },
      }),
    ).toEqual({
      sheet: 'Stock',
      headerRow: 2,
      fields: { name: { column: 0 }, stock: { value: '1' } },
    });
  });

  // A source of the wrong type or with a fraction matches neither choice, so the problem sits on
  // the field itself. A whole number that is merely out of range, such as 501, is reported one
  // level deeper, at the column.
  it.each([
    [{ sheet: '' }, 'sheet'],
    [{ headerRow: '2' }, 'headerRow'],
    [{ headerRow: 11 }, 'headerRow'],
    [{ fields: { name: { column: '0' } } }, 'fields.name'],
    [{ fields: { name: { column: 501 } } }, 'fields.name.column'],
    [{ fields: { name: { column: 1.5 } } }, 'fields.name'],
    [{ fields: { mrp: { value: 'x'.repeat(201) } } }, 'fields.mrp.value'],
  ])('refuses %j', (fields, path) => {
    // The spread comes last so that each row replaces one part of a valid mapping.
    const { problems } = check(importMappingSchema, {
      sheet: 'S',
      headerRow: 1,
      fields: {},
      ...fields,
    });
    expect(problems?.map((p) => p.split(' → ')[0])).toEqual([path]);
  });

  it('asks for a sheet', () => {
    expect(check(importMappingSchema, { sheet: '', headerRow: 1, fields: {} }).problems).toEqual([
      'sheet → Choose a sheet',
    ]);
  });
});
