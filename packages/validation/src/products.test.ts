/*
 * Pins down what the product, product-fields and label-request schemas accept, how they clean it
 * and what they say when they refuse. Cleaning and defaults are read from `parse`, which throws on
 * bad input. Refusals go through `check`, which turns each problem into "path → message" text, so
 * a row states place and wording at once. Most cases lay a few fields over a valid base, leaving
 * the row's own fields as the cause of the outcome.
 */
import { describe, expect, it } from 'vitest';
import { labelRequestSchema, productFieldsSchema, productInputSchema } from './products';
import { check } from './test-helpers';

const variant = { mrp: 1000, sellingPrice: 899 };
/**
 * `extra` is spread last, so it can replace `name` or `variants` as well as add fields. Called
 * bare, it gives a product with one valid variant.
 */
const product = (variants: unknown[] = [variant], extra: object = {}) => ({
  name: 'Silk saree',
  variants,
  ...extra,
});

describe('productInputSchema', () => {
  it('cleans a form body and fills the defaults', () => {
    expect(
      productInputSchema.parse(
        product([{ size: ' M ', mrp: '1000', sellingPrice: ' 899.50 ' }], {
          name: '  Silk saree ',
          gstRate: '12',
          collections: [' Festive '],
        }),
      ),
    ).toEqual({
      name: 'Silk saree',
      styleCode: '',
      category: '',
      brand: '',
      description: '',
      imageUrl: '',
      hsnCode: '',
      gstRate: 12,
      collections: ['Festive'],
      isActive: true,
      variants: [
        {
          size: 'M',
          colour: '',
          sku: '',
          barcode: '',
          mrp: 1000,
          sellingPrice: 899.5,
          costPrice: 0,
          stock: 0,
          isActive: true,
        },
      ],
    });
  });

  // A row is a title, the variant fields to override and the expected problem, with null for input
  // that must pass. Typed numbers and numbers as text meet the same limits: -1 and '-1' give the
  // same message. Text has to be plain decimal, which is why '1e3' and '0x1F' are refused although
  // JavaScript's `Number` would read both.
  it.each([
    ['money as text with two decimals', { mrp: '1234.56' }, null],
    ['money as the empty text (0)', { costPrice: '' }, null],
    ['money with a digit-group comma', { mrp: '1,234' }, 'variants.0.mrp → Enter a number'],
    ['money that is not a number', { costPrice: 'abc' }, 'variants.0.costPrice → Enter a number'],
    ...['0x1F', '1e3', '0b11', 'Infinity', '12abc', '.', '- 5'].map(
      (text): [string, object, string] => [
        `money as the non-decimal text ${text}`,
        { mrp: text },
        'variants.0.mrp → Enter a number',
      ],
    ),
    ['money as text with a sign and a point', { costPrice: ' +12. ' }, null],
    ['negative money as text', { costPrice: '-1' }, 'variants.0.costPrice → Must be 0 or more'],
    ['stock as hexadecimal text', { stock: '0x10' }, 'variants.0.stock → Enter a number'],
    ['negative money', { costPrice: -1 }, 'variants.0.costPrice → Must be 0 or more'],
    [
      'money over a crore',
      { costPrice: 10_000_001 },
      'variants.0.costPrice → Must be 1,00,00,000 or less',
    ],
    ['fractional stock', { stock: 2.5 }, 'variants.0.stock → Use a whole number'],
    ['negative stock', { stock: -1 }, 'variants.0.stock → Must be 0 or more'],
    ['stock as text', { stock: ' 12 ' }, null],
    ['stock that is not a number', { stock: 'ten' }, 'variants.0.stock → Enter a number'],
    ['stock that is a flag', { stock: true }, 'variants.0.stock → Enter a number'],
  ])('%s', (_, fields, problem) => {
    // A selling price of 0 stays below whatever MRP a row sets, so the rule comparing the two adds
    // no second problem. The row's fields come last and win over this base.
    const result = check(productInputSchema, product([{ mrp: 2000, sellingPrice: 0, ...fields }]));
    // `check` leaves `problems` out on success, so `?? null` brings that in line with the null in
    // the table. A text becomes a list of one, which makes an extra problem fail the row too.
    expect(result.problems ?? null).toEqual(problem && [problem]);
  });

  it('refuses a selling price above the MRP on that variant, also beside other problems', () => {
    // The path counts variants from 0, so `variants.1` is the second one. Its price arrives as the
    // text '501' and is still compared with 500, and the empty name does not hide that result.
    expect(
      check(productInputSchema, product([variant, { mrp: 500, sellingPrice: '501' }], { name: '' }))
        .problems,
    ).toEqual([
      'name → Product name is required',
      "variants.1.sellingPrice → Selling price can't be above MRP",
    ]);
    // The limit is inclusive: a price equal to the MRP passes.
    expect(check(productInputSchema, product([{ mrp: 500, sellingPrice: 500 }])).problems).toBe(
      undefined,
    );
  });

  it.each([
    [0, ['variants → Add at least one variant']],
    [500, undefined],
    [501, ['variants → A product can have at most 500 variants']],
  ])('with %i variants has the problems %j', (count, problems) => {
    // `fill` puts the same object in each slot, so the row with 500 also shows that identical
    // variants are accepted.
    expect(check(productInputSchema, product(Array(count).fill(variant))).problems).toEqual(
      problems,
    );
  });
});

describe('productFieldsSchema', () => {
  // HSN codes are trimmed before their digits are counted: ' 520811 ' passes with 6, '52081' fails
  // with 5, and '52O8' fails because it holds the letter O. The image link's scheme may be in
  // capitals.
  it.each([
    [{ hsnCode: '5208' }, null],
    [{ hsnCode: ' 520811 ' }, null],
    [{ hsnCode: '52081190' }, null],
    [{ hsnCode: '' }, null],
    [{ hsnCode: '52081' }, 'hsnCode → HSN code is 4, 6 or 8 digits'],
    [{ hsnCode: '52O8' }, 'hsnCode → HSN code is 4, 6 or 8 digits'],
    [{ gstRate: 0 }, null],
    [{ gstRate: '28' }, null],
    [{ gstRate: 7 }, 'gstRate → GST rate must be 0, 5, 12, 18 or 28'],
    [{ gstRate: 'five' }, 'gstRate → GST rate must be 0, 5, 12, 18 or 28'],
    [{ imageUrl: ' HTTPS://shop.in/a.jpg ' }, null],
    [{ imageUrl: 'ftp://shop.in/a.jpg' }, 'imageUrl → Enter an http(s) image link'],
    [{ imageUrl: 'https://shop.in/a b.jpg' }, 'imageUrl → Enter an http(s) image link'],
    [{ imageUrl: 'javascript:alert(1)' }, 'imageUrl → Enter an http(s) image link'],
    [{ collections: ['Summer', '  '] }, 'collections.1 → Name the collection'],
  ])('%j', (fields, problem) => {
    const result = check(productFieldsSchema, { name: 'Kurta', ...fields });
    expect(result.problems ?? null).toEqual(problem && [problem]);
  });

  it('defaults the GST rate to 5', () => {
    expect(productFieldsSchema.parse({ name: 'Kurta' }).gstRate).toBe(5);
  });
});

describe('labelRequestSchema', () => {
  it('needs items unless all are asked for', () => {
    // This problem belongs to the request as a whole, so its path is empty and the text starts
    // directly with the arrow.
    expect(check(labelRequestSchema, { all: false }).problems).toEqual([
      ' → Select at least one item',
    ]);
    expect(labelRequestSchema.parse({ all: true })).toEqual({
      variantIds: [],
      all: true,
      filters: {},
      template: 'a4',
      copies: 1,
    });
    expect(labelRequestSchema.parse({ variantIds: ['a'], copies: '3' }).copies).toBe(3);
  });

  it.each([
    [{ template: 'a5' }, 'template'],
    [{ copies: 0 }, 'copies'],
    [{ copies: 101 }, 'copies'],
    [{ copies: 1.5 }, 'copies'],
    [{ variantIds: Array.from({ length: 5001 }, (_, i) => `${i}`) }, 'variantIds'],
    [{ filters: { name: 'x'.repeat(101) } }, 'filters.name'],
  ])('refuses %j', (fields, path) => {
    // `all: true` already satisfies the rule about selecting items, leaving the row's field as the
    // only thing to refuse.
    const { problems } = check(labelRequestSchema, { all: true, ...fields });
    // Only the part before the arrow is compared, so messages may be reworded freely. Accepted
    // input leaves `problems` undefined and fails the row.
    expect(problems?.map((p) => p.split(' → ')[0])).toEqual([path]);
  });
});
