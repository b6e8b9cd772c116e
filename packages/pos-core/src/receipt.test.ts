/*
 * Checks the printed receipt from its small helpers up to the complete HTML document. Two builders
 * supply a consistent sample line and sale, which each test alters through overrides, and `rows`
 * reduces the HTML to readable text so that most expectations concern content and order instead of
 * markup. Where the markup itself matters, as with escaping, the barcode and the duplicate box,
 * the tests look at the raw HTML.
 */
import type { Sale, SaleLine } from '@velmora/types';
import { describe, expect, it } from 'vitest';
import { escape, gstSummary, receiptDate, receiptHtml, receiptPageRule } from './receipt';

/**
 * The sample figures agree with each other: 2 × 499 = 998, and 950.48 + 47.52 = 998. Overriding
 * one of them does not recalculate the others.
 */
function line(over: Partial<SaleLine> = {}): SaleLine {
  return {
    productName: 'Cotton Kurta',
    colour: 'Blue',
    size: 'M',
    sku: 'KUR-BLU-M',
    hsnCode: '6109',
    gstRate: 5,
    quantity: 2,
    price: 499,
    amount: 998,
    taxable: 950.48,
    tax: 47.52,
    ...over,
  };
}

/**
 * Overrides replace top-level properties whole, so a test that changes one total has to spread
 * `sale().totals` first or lose the rest. A new object is built on each call, so tests can't
 * affect one another.
 */
function sale(over: Partial<Sale> = {}): Sale {
  return {
    invoiceNo: 'MAIN-2026-0007',
    createdAt: '2026-11-05T09:37:00.000Z',
    timeZone: 'Asia/Kolkata',
    store: {
      name: 'Velmora Fashions',
      address: '12 MG Road, Pune',
      phone: '020 4000 1234',
      gstin: '27ABCDE1234F1Z5',
      receiptFooter: '',
    },
    cashier: { name: 'Ravi' },
    lines: [line()],
    totals: {
      lines: 1,
      quantity: 2,
      mrpTotal: 998,
      savings: 0,
      taxable: 950.48,
      cgst: 23.76,
      sgst: 23.76,
      roundOff: 0,
      total: 998,
    },
    payment: { method: 'cash', tendered: 998, change: 0 },
    ...over,
  };
}

/** The document's visible text, one row per line, tags dropped and entities left as they are. */
function rows(html: string): string[] {
  // Starting at the body keeps the title and page rule in the head out of the rows.
  const body = html.slice(html.indexOf('<body>'));
  // The order matters: row ends, cell ends and label/value pairs are turned into newlines, " | "
  // and " = " while their tags still exist, and only then are the remaining tags dropped. The
  // separator left after a row's last cell is cut off, and empty rows disappear.
  return body
    .replace(/<\/(div|tr|hr)>|<hr>/g, '\n')
    .replace(/<\/t[dh]>/g, ' | ')
    .replace(/<\/span><span class="v">/g, ' = ')
    .replace(/<[^>]+>/g, '')
    .split('\n')
    .map((s) => s.replace(/ \| $/, '').trim())
    .filter(Boolean);
}

describe('escape', () => {
  it('replaces the five markup characters by numeric references', () => {
    expect(escape(`<b>Tom & "Jerry's"</b>`)).toBe(
      '&#60;b&#62;Tom &#38; &#34;Jerry&#39;s&#34;&#60;/b&#62;',
    );
  });

  it('leaves other text alone, also an existing reference', () => {
    // The "&" of a reference is escaped like any other, so escaping a text twice would print the
    // reference itself; each text must pass through `escape` once.
    expect(escape('Kurta · ₹499 &#38;')).toBe('Kurta · ₹499 &#38;#38;');
  });
});

describe('receiptDate', () => {
  // The cases cover a zone shift that crosses into a new year (18:35 UTC is 00:05 in Kolkata), 12
  // for both noon and midnight hours, a 45-minute offset, and an unreadable time, which gives
  // empty text.
  it.each([
    ['2026-11-05T09:37:00Z', 'Asia/Kolkata', '05 Nov 2026 03:07 pm'],
    ['2025-12-31T18:35:00Z', 'Asia/Kolkata', '01 Jan 2026 12:05 am'],
    ['2026-09-30T06:30:00Z', 'Asia/Kolkata', '30 Sep 2026 12:00 pm'],
    ['2026-11-05T09:37:00Z', 'Asia/Kathmandu', '05 Nov 2026 03:22 pm'],
    ['2026-11-05T09:37:00Z', 'America/New_York', '05 Nov 2026 04:37 am'],
    ['2026-11-05T09:37:00Z', 'UTC', '05 Nov 2026 09:37 am'],
    ['not a time', 'Asia/Kolkata', ''],
  ])('%s in %s reads %j', (iso, zone, text) => {
    expect(receiptDate(iso, zone)).toBe(text);
  });
});

describe('receiptPageRule', () => {
  // 600 px rounds up to 159 mm, plus 8 mm of margins and 1 mm to spare makes 168. An absent, zero
  // or NaN height falls back to 297 mm.
  it.each([
    // 600 px = 158.75 mm of content, rounded up, with both margins and a millimetre to spare.
    [600, '@page { size: 80mm 168mm; margin: 4mm; }'],
    [1, '@page { size: 80mm 10mm; margin: 4mm; }'],
    [undefined, '@page { size: 80mm 297mm; margin: 4mm; }'],
    [0, '@page { size: 80mm 297mm; margin: 4mm; }'],
    [Number.NaN, '@page { size: 80mm 297mm; margin: 4mm; }'],
  ])('for %s px of content is %s', (px, rule) => {
    expect(receiptPageRule(px)).toBe(rule);
  });
});

describe('receiptHtml', () => {
  it('lays out a plain cash sale in order', () => {
    // The full list fixes both the content and the order of the rows, so adding or moving a row
    // means changing it here. "Items: 1 · Qty: 2 =" ends in a bare sign because that row's value
    // is empty.
    expect(rows(receiptHtml(sale()))).toEqual([
      'Velmora Fashions',
      '12 MG Road, Pune',
      'Ph: 020 4000 1234',
      'GSTIN: 27ABCDE1234F1Z5',
      'TAX INVOICE',
      'Invoice No: = MAIN-2026-0007',
      'Date: = 05 Nov 2026 03:07 pm',
      'Cashier: = Ravi',
      'Cotton Kurta',
      'Blue / M · KUR-BLU-M | 2 × 499.00 | 998.00',
      'Items: 1 · Qty: 2 =',
      'Taxable value = 950.48',
      'CGST = 23.76',
      'SGST = 23.76',
      'TOTAL = Rs 998.00',
      'Paid by Cash = 998.00',
      'HSN | GST | Taxable | CGST | SGST',
      '6109 | 5% | 950.48 | 23.76 | 23.76',
      'Thank you for shopping with us!',
      'Prices include GST',
    ]);
    expect(receiptHtml(sale())).toMatch(
      /^<!doctype html>.*<meta charset="utf-8"><title>MAIN-2026-0007<\/title>/,
    );
    // A page of both lengths, as Chromium needs, until the printing frame has measured it.
    expect(receiptHtml(sale())).toContain('@page { size: 80mm 297mm; margin: 4mm; }');
  });

  it('escapes every text taken from the sale', () => {
    // Markup is placed in each kind of text the sale carries. The cast lets a payment method
    // outside the declared type through, to show that the method's label is escaped as well.
    const html = receiptHtml(
      sale({
        invoiceNo: 'A&B',
        store: {
          name: '<i>S</i>',
          address: '"x"',
          phone: "1'2",
          gstin: '',
          receiptFooter: '<script>',
        },
        cashier: { name: 'R & D' },
        customer: { name: '<u>', phone: '' },
        lines: [line({ productName: '<b>Kurta</b>', colour: '<c>', hsnCode: '<h>' })],
        payment: { method: '<x>' as 'cash', tendered: 998, change: 0 },
      }),
    );
    expect(html).toContain('&#60;b&#62;Kurta&#60;/b&#62;');
    // These are searched for in the whole document, title included, so the receipt's own markup
    // can't use a bare `<b>`, `<i>` or `<u>` tag either. `<X>` is listed beside `<x>` because the
    // method is printed with a capital letter.
    for (const raw of [
      '<b>',
      '<i>',
      '<u>',
      '<c>',
      '<h>',
      '<script>',
      '<x>',
      '<X>',
      'R & D',
      'A&B',
    ]) {
      expect(html).not.toContain(raw);
    }
    expect(rows(html)).toEqual(
      expect.arrayContaining([
        '&#60;i&#62;S&#60;/i&#62;',
        '&#34;x&#34;',
        'Ph: 1&#39;2',
        'Invoice No: = A&#38;B',
        'Customer: = &#60;u&#62;',
        'Paid by &#60;X&#62; = 998.00',
        '&#60;script&#62;',
      ]),
    );
  });

  it('leaves out empty optional rows and adds the optional figures', () => {
    const plain = rows(
      receiptHtml(
        sale({
          store: { name: 'S', address: '', phone: '', gstin: '', receiptFooter: 'Visit again' },
          customer: { name: '', phone: '9876543210' },
        }),
      ),
    );
    // The document type row directly after the name proves that the address, phone and GSTIN rows
    // are all gone, with no empty row left behind.
    expect(plain.slice(0, 2)).toEqual(['S', 'TAX INVOICE']);
    expect(plain).toContain('Phone: = 9876543210');
    // A customer with only a phone number gets the phone row without an empty name row.
    expect(plain.some((r) => r.startsWith('Customer:'))).toBe(false);
    expect(plain).toContain('Visit again');
    // The sample sale has no savings, round-off or change and is not a duplicate, so none of these
    // labels may appear.
    for (const label of ['MRP total', 'You saved', 'Round off', 'Change', 'DUPLICATE']) {
      expect(plain.some((r) => r.startsWith(label))).toBe(false);
    }

    // The figures fit together: 1198 - 200 = 998, and 1000 tendered leaves 2 in change.
    const full = rows(
      receiptHtml(
        sale({
          totals: { ...sale().totals, mrpTotal: 1198, savings: 200, roundOff: -0.25, total: 998 },
          payment: { method: 'cash', tendered: 1000, change: 2 },
        }),
      ),
    );
    expect(full).toEqual(
      expect.arrayContaining([
        'MRP total = 1,198.00',
        'You saved = 200.00',
        'Round off = -0.25',
        'Change = 2.00',
      ]),
    );
    const up = rows(receiptHtml(sale({ totals: { ...sale().totals, roundOff: 0.5 } })));
    // An upward round-off carries an explicit plus sign, which `money` alone does not add.
    expect(up).toContain('Round off = +0.50');
  });

  it('groups the GST summary by HSN code and rate, in first-seen order', () => {
    // The first and last lines share both code and rate and must merge although others stand
    // between them; the third shares only the code and stays apart, as does the line with no code.
    const lines = [
      line({ hsnCode: '6109', gstRate: 5, taxable: 100, tax: 5 }),
      line({ hsnCode: '', gstRate: 12, taxable: 10.71, tax: 1.29 }),
      line({ hsnCode: '6109', gstRate: 12, taxable: 50, tax: 6 }),
      line({ hsnCode: '6109', gstRate: 5, taxable: 200.1, tax: 10.03 }),
    ];
    // `toEqual` compares numbers exactly, so the merged sums must come out as 300.1 and 15.03 with
    // no floating-point remainder.
    expect(gstSummary(lines)).toEqual([
      { hsnCode: '6109', gstRate: 5, taxable: 300.1, tax: 15.03 },
      { hsnCode: '', gstRate: 12, taxable: 10.71, tax: 1.29 },
      { hsnCode: '6109', gstRate: 12, taxable: 50, tax: 6 },
    ]);
    // The pattern wants a percentage in the second cell, which leaves out the table's heading and
    // the item rows. Tax of 15.03 halves to 7.515 and prints as 7.52; an empty code prints as a
    // dash.
    const summary = rows(receiptHtml(sale({ lines }))).filter((r) => /^\S+ \| \d+%/.test(r));
    // An odd number of paise of tax shows the same rounded half under both columns.
    expect(summary).toEqual([
      '6109 | 5% | 300.10 | 7.52 | 7.52',
      '— | 12% | 10.71 | 0.65 | 0.65',
      '6109 | 12% | 50.00 | 3.00 | 3.00',
    ]);
  });

  it('prints a given barcode under the footer', () => {
    const html = receiptHtml(sale(), { barcodeSvg: '<svg id="bars"></svg>' });
    // The SVG goes in as markup, not as escaped text, directly after the footer message.
    expect(html).toMatch(
      /Thank you for shopping with us!<\/div><div class="barcode"><svg id="bars"><\/svg><\/div>/,
    );
    expect(receiptHtml(sale())).not.toContain('class="barcode"');
  });

  it('adds the DUPLICATE box and changes nothing else', () => {
    const original = receiptHtml(sale());
    const copy = receiptHtml(sale(), { duplicate: true });
    const box = '<div class="c"><span class="dup">DUPLICATE</span></div>';
    expect(copy).toContain(box);
    // `replace` with a string removes just the first match, so a second box, or any other
    // difference between copy and original, would fail here.
    expect(copy.replace(box, '')).toBe(original);
  });
});
