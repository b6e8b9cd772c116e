// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pdfText } from '../../test/pdf-text';
import { pdfBytes } from './pdf';
import type { TableExport } from './table-export';

/**
 * Passing a fixed day keeps the printed date the same on every run. Orientation is worked out from
 * the page size, as a page wider than it is high.
 */
async function read(table: TableExport) {
  const { text, pages, width, height } = pdfText(await pdfBytes(table, '2026-03-05'));
  return { text, totalPages: pages, landscape: width > height };
}

const columns = (n: number) => Array.from({ length: n }, (_, i) => `Column ${i + 1}`);

describe('the PDF export', () => {
  it('prints the title, the count and date, and the values with rupees as "Rs"', async () => {
    const { text, landscape } = await read({
      name: 'Customers',
      headers: ['Name', 'Spent', 'Offers'],
      numeric: [false, true, false],
      rows: [
        ['Priya Sharma', 123456.5, true],
        ['₹ 500', null, false],
      ],
    });
    expect(text).toContain('Customers');
    expect(text).toContain('2 rows · exported 2026-03-05');
    // Each header must stand on a line of its own, in column order.
    expect(text).toMatch(/^Name\nSpent\nOffers$/m);
    expect(text).toContain('1,23,456.5');
    expect(text).toContain('Yes');
    // Two spaces are expected: one comes with the replacement "Rs " and the other already followed
    // the rupee sign.
    expect(text).toContain('Rs  500');
    expect(text).not.toContain('₹');
    expect(landscape).toBe(false);
  });

  // Five columns are the most that stay upright; the sixth turns the page. The rows can be empty
  // because only the number of headers decides.
  it.each([
    [5, false],
    [6, true],
  ])('lays %i columns out in landscape: %s', async (n, expected) => {
    const { landscape } = await read({
      name: 'Wide',
      headers: columns(n),
      numeric: columns(n).map(() => false),
      rows: [],
    });
    expect(landscape).toBe(expected);
  });

  // 200 rows do not fit on one A4 page, and finding the last one, INV-199, shows that the end of
  // the table is not lost. An empty table still gets its title and count line.
  it('runs a long table on over further pages, and says so for none', async () => {
    const many = await read({
      name: 'Sales',
      headers: ['Invoice'],
      numeric: [false],
      rows: Array.from({ length: 200 }, (_, i) => [`INV-${i}`]),
    });
    expect(many.totalPages).toBeGreaterThan(1);
    expect(many.text).toContain('INV-199');
    const none = await read({ name: 'Sales', headers: ['Invoice'], numeric: [false], rows: [] });
    expect(none.text).toContain('0 rows · exported 2026-03-05');
  });
});
