/*
 * Posts to the label route of an in-process app, once per test database, and judges the PDF it
 * answers with in two ways: page sizes are picked out of the raw bytes, and text is read back by
 * the external `pdftotext` program, which has to be installed. Setup creates two products as one
 * user; the tests then print them as another who holds only `barcodes.print`. Those products are
 * shared, and the tests pick variants by position, so the order in which setup lists them matters.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Product } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';

const MM = 72 / 25.4;
/**
 * Made once at load and shared by the runs for all dialects, so it is removed by the file-level
 * hook and not by the one that closes each app.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmora-labels-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Page sizes in whole millimetres, one per page, as the document declares them. */
function pageSizes(pdf: Buffer): string[] {
  // Latin-1 turns each byte into one character, so compressed streams in the file cannot upset the
  // search. A 50 × 25 mm page is declared as about 141.73 × 70.87 points, and rounding brings it
  // back to "50x25".
  const boxes = pdf.toString('latin1').matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g);
  return [...boxes].map(
    ([, w, h]) => `${Math.round(Number(w) / MM)}x${Math.round(Number(h) / MM)}`,
  );
}

/** The document's text as poppler reads it, page by page. */
function pdfText(pdf: Buffer): string[] {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, pdf);
  // The final "-" sends the text to standard output. Poppler ends each page with a form feed, so
  // index 0 is the first page and the last element is an empty string.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f');
}

describe.each(TEST_DATABASES)('barcode labels on %s', (dialect) => {
  let t: TestApp;
  let staff: SignedInAs;
  let kurta: Product;
  let saree: Product;

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    const manager = await t.signInAs(['products.view', 'products.manage']);
    staff = await t.signInAs(['barcodes.print']);
    const create = async (body: unknown) => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v1/products',
        headers: manager.headers,
        payload: body as object,
      });
      expect(res.statusCode, res.body).toBe(201);
      return res.json().data as Product;
    };
    // Position 0 has a lower selling price and no barcode given, position 1 a known barcode, and
    // position 2 is inactive: it can be printed by id but not through "all".
    kurta = await create({
      name: 'Handloom cotton kurta with mirror work and a long name that cannot fit <b>one</b>',
      styleCode: 'KUR',
      variants: [
        { colour: 'Red', size: 'M', mrp: 1299, sellingPrice: 999, stock: 3 },
        { colour: 'Red', size: 'L', mrp: 1299, sellingPrice: 1299, barcode: 'KUR-RED-L' },
        { colour: 'Blue', size: 'M', mrp: 1299, sellingPrice: 1299, isActive: false },
      ],
    });
    saree = await create({
      name: 'Silk saree',
      variants: [{ colour: 'Gold', mrp: 4500, sellingPrice: 4500, barcode: '4006381333931' }],
    });
  });
  afterAll(() => t.close());

  // The default is evaluated at each call, so it finds the `staff` that `beforeAll` has set by
  // then.
  const labels = (payload: unknown, as: SignedInAs = staff) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/barcodes/labels',
      headers: as.headers,
      payload: payload as object,
    });
  const ids = (p: Product) => p.variants.map((v) => v.id);

  // An A4 sheet holds 3 × 8 = 24 labels: 4 × 2 = 8 fit on one page, 13 × 2 = 26 need a second. The
  // roll layouts put one label on a page, so 2 × 3 gives six pages.
  it.each([
    ['a4', 4, 2, ['210x297']],
    ['a4', 13, 2, ['210x297', '210x297']],
    ['50x25', 2, 3, Array<string>(6).fill('50x25')],
    ['38x25', 1, 2, ['38x25', '38x25']],
  ])('%s with %d items × %d copies has pages %j', async (template, count, copies, pages) => {
    // Ids repeat after the third, so 13 items name the same three variants again and again.
    // Merging duplicates would leave 3 × 2 = 6 labels and a single page.
    const variantIds = Array.from({ length: count }, (_, i) => ids(kurta)[i % 3]!);
    const res = await labels({ variantIds, template, copies });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pageSizes(res.rawPayload)).toEqual(pages);
  });

  it('prints the name cut to fit, colour and size, the code, the MRP and a lower price', async () => {
    const res = await labels({ variantIds: [ids(kurta)[0], ids(saree)[0]], template: '50x25' });
    // With one label per page and no `copies` sent, the pages follow the order of the ids: kurta,
    // then saree.
    const [first, second] = pdfText(res.rawPayload);
    const code = kurta.variants[0]!.barcode;
    expect(first).toContain('Handloom cotton');
    expect(first).toContain('…');
    expect(first).not.toContain('<b>one</b>');
    expect(first).toContain('Red · M');
    expect(first).toContain(code);
    expect(first).toContain('MRP ₹1,299.00 (incl. of all taxes)');
    expect(first).toContain('₹999.00');
    expect(second).toContain('4006381333931');
    expect(second).toContain('MRP ₹4,500.00 (incl. of all taxes)');
    // No lower selling price, so only the MRP is shown.
    expect(second?.match(/₹/g)).toHaveLength(1);
  });

  it('prints every active item matching the search for "all", however the status is filtered', async () => {
    // The filter asks for inactive items, but `itemsOf` writes its own `isActive` after spreading
    // the filters. Were that order reversed, Blue would be the only variant printed.
    const res = await labels({ all: true, search: 'kurta', filters: { isActive: 'false' } });
    expect(res.statusCode, res.body).toBe(200);
    const text = pdfText(res.rawPayload).join('\n');
    expect(text).toContain('Red · M');
    expect(text).toContain('KUR-RED-L');
    expect(text).not.toContain('Blue · M');
    expect(text).not.toContain('Silk saree');
  });

  // The first five bodies fail while being parsed. The last two parse, then yield no first batch;
  // that is found out before the PDF starts, so a JSON error can still be sent.
  it.each([
    ['no item', { template: 'a4' }, 'Select at least one item'],
    [
      '5001 items',
      { variantIds: Array<string>(5001).fill('a'.repeat(24)) },
      'Select at most 5000 items',
    ],
    ['0 copies', { all: true, copies: 0 }, 'Copies must be a whole number from 1 to 100'],
    ['101 copies', { all: true, copies: 101 }, 'Copies must be a whole number from 1 to 100'],
    ['an unknown template', { all: true, template: 'a5' }, 'Choose a label layout'],
    [
      'a search matching nothing',
      { all: true, search: 'no such thing' },
      'No active items match the search and filters',
    ],
    ['items that are gone', { variantIds: ['f'.repeat(24)] }, 'The selected items no longer exist'],
  ])('refuses %s with the envelope: %s', async (_, body, message) => {
    const res = await labels(body);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ success: false, error: { message } });
  });

  it('is refused without "barcodes.print"', async () => {
    // The same body would print for `staff`, so only the missing permission can cause the 403.
    const res = await labels({ all: true }, await t.signInAs(['products.view']));
    expect(res.statusCode).toBe(403);
  });
});
