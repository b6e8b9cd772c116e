/*
 * Checks how parse results are reported and that the schemas drop fields they do not know. The
 * first part runs parseInput and toProblems on small inputs made here; the second runs a table of
 * exported schemas, each with a valid input, and adds an extra field.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import * as validation from './index';
import { parseInput, toProblems } from './problems';

describe('parseInput', () => {
  it('gives the cleaned value or every problem with its path', () => {
    const schema = z.object({ lines: z.array(z.object({ qty: z.number().min(1, 'At least 1') })) });
    expect(parseInput(schema, { lines: [{ qty: 2 }] })).toEqual({
      ok: true,
      data: { lines: [{ qty: 2 }] },
    });
    // The first line meets the minimum of 1, so the only problem points at index 1, and the index
    // stays a number in the path.
    expect(parseInput(schema, { lines: [{ qty: 1 }, { qty: 0 }] })).toEqual({
      ok: false,
      problems: [{ path: ['lines', 1, 'qty'], message: 'At least 1' }],
    });
  });

  it('turns symbol keys into text', () => {
    // The error is built by hand because a symbol key is awkward to bring about through a schema;
    // the number beside it must pass through unchanged.
    const error = new z.ZodError([
      { code: 'custom', path: [Symbol('x'), 0], message: 'm', input: 1 },
    ]);
    expect(toProblems(error)).toEqual([{ path: ['Symbol(x)', 0], message: 'm' }]);
  });
});

// A new object schema is covered only once it has a row in this table.
describe('unknown fields', () => {
  // A valid input per object schema; an extra field must never reach the service's records.
  const valid: [string, z.ZodType, object][] = [
    ['loginSchema', validation.loginSchema, { email: 'a@b.in', password: 'x' }],
    ['listQuerySchema', validation.listQuerySchema, {}],
    ['storeSchema', validation.storeSchema, { code: 'AB', name: 'S', invoicePrefix: 'A' }],
    ['roleInputSchema', validation.roleInputSchema, { name: 'R' }],
    ['updateUserSchema', validation.updateUserSchema, {}],
    [
      'productInputSchema',
      validation.productInputSchema,
      { name: 'P', variants: [{ mrp: 1, sellingPrice: 1 }] },
    ],
    ['labelRequestSchema', validation.labelRequestSchema, { all: true }],
    ['customerInputSchema', validation.customerInputSchema, { phone: '9876543210' }],
    ['marketingOptInSchema', validation.marketingOptInSchema, { marketingOptIn: false }],
    [
      'whatsappSettingsSchema',
      validation.whatsappSettingsSchema,
      { businessNumber: '', countryCode: '91', method: 'click', cloudApi: {} },
    ],
  ];

  it.each(valid)('are dropped by %s', (_, schema, input) => {
    // Parsing must succeed here, since an unknown field is dropped and not refused; a schema that
    // rejected extra keys would throw on this line. The inputs must therefore be valid apart from
    // isAdmin.
    const data = schema.parse({ ...input, isAdmin: true }) as object;
    expect(data).not.toHaveProperty('isAdmin');
  });

  it('are dropped inside nested records', () => {
    // Dropping works level by level, so the variant schema inside the product has to do it for its
    // own records.
    const data = validation.productInputSchema.parse({
      name: 'P',
      variants: [{ mrp: 1, sellingPrice: 1, stockHistory: [] }],
    });
    expect(data.variants[0]).not.toHaveProperty('stockHistory');
  });
});
