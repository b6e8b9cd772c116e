// The sales history and customers list against the real service with the demo shop: search,
// filters, sort, paging, remembered columns, exports opened from the downloaded files, a bill
// reprinted as a duplicate, and a cashier who sees only his or her own bills.
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pdfText } from '../packages/admin/src/test/pdf-text';
import { WIDE, launchBrowser, openPage, saveScreen, type Viewport } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const OWNER = 'owner@velmora.demo';
const CASHIER = 'cashier@velmora.demo';
/**
 * The width is used twice: as the viewport, and as the limit for the page's scroll width in the
 * phone test.
 */
const PHONE: Viewport = { width: 390, height: 844 };

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The demo data is needed throughout: the accounts sign in with DEMO_PASSWORD, and the paging
  // test expects more than 100 bills.
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async () => {
  await page?.context().close();
});

/**
 * Opens a new page and signs in through the screens. Every other helper reads the page set here,
 * so a test calls this first.
 */
async function signIn(email: string, viewport: Viewport = WIDE): Promise<void> {
  ({ page } = await openPage(browser, service.url, viewport));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
}

async function open(name: 'Sales' | 'Customers'): Promise<void> {
  const menu = page.getByRole('button', { name: 'Open menu' });
  // isVisible answers at once without waiting, so a wide screen without the menu button goes
  // straight to the link.
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('link', { name, exact: true }).first().click();
  await page.getByRole('heading', { level: 1, name }).waitFor();
  // The helpers that read cells do not wait for rows, so the first one has to be there before this
  // returns.
  await page.locator('tbody tr').first().waitFor();
}

/**
 * The paging text, such as "1–50 of 1,234", with an en dash between the two row numbers.
 */
const range = () => page.getByText(/^[\d,]+–[\d,]+ of [\d,]+$/);
/**
 * Takes the count after "of" and drops the grouping: "1–50 of 1,234" gives 1234. It counts all
 * matching rows, not just those on the page.
 */
const total = async () =>
  Number((await range().textContent())!.replace(/.* of /, '').replace(/,/g, ''));
/**
 * The index starts at 1, as nth-child counts. It reads the cells as they are at that moment, so
 * let the table settle first or poll it.
 */
const column = (index: number) => page.locator(`tbody tr td:nth-child(${index})`).allTextContents();
const headers = () => page.locator('thead tr').first().locator('th').allTextContents();
/** Waits for the table to settle on the range, so a reload behind the rows has ended. */
const settledOn = async (text: RegExp | string) => {
  // The range has to come first: straight after a filter is changed the reload mark may not have
  // appeared yet, and waiting for its absence alone could succeed too early.
  await expect.poll(() => range().textContent()).toMatch(text);
  await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
};
/** A downloaded file's bytes. */
const bytesOf = (path: string): ArrayBuffer => {
  const file = readFileSync(path);
  // A Buffer can be a window onto a larger block of memory, so its whole buffer may hold foreign
  // bytes. The slice copies exactly the part that belongs to the file.
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.length) as ArrayBuffer;
};
/**
 * Turns a shown amount into a number for comparing: "₹5,250.00" gives 5250.
 */
const money = (text: string) => Number(text.replace(/[₹,]/g, ''));

describe('sales history', () => {
  it('searches, filters, sorts and pages the bills of every store', async () => {
    await signIn(OWNER);
    await open('Sales');
    const all = await total();
    expect(all).toBeGreaterThan(100);
    // Counts are shown with Indian grouping, so 123456 has to be looked for as "1,23,456".
    await settledOn(`1–50 of ${all.toLocaleString('en-IN')}`);
    await saveScreen(page, 'sales-wide');

    // Taken from the fourth row, so a search that did nothing would leave a different invoice at
    // the top.
    const invoice = (await column(1))[3]!;
    await page.getByRole('searchbox', { name: 'Search' }).fill(invoice);
    await settledOn('1–1 of 1');
    expect(await column(1)).toEqual([invoice]);
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await settledOn(`1–50 of ${all.toLocaleString('en-IN')}`);

    await page.getByRole('textbox', { name: 'Filter Total' }).fill('>5000');
    // A smaller total shows that the filter has been applied. Only then does the end of the reload
    // mean that the filtered rows are in place.
    await expect.poll(total).toBeLessThan(all);
    await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
    const big = await total();
    expect((await column(9)).every((t) => money(t) > 5000)).toBe(true);

    // The first click sorts by the column and the second turns the order round, to largest first.
    await page.getByRole('button', { name: 'Total', exact: true }).click();
    await page.getByRole('button', { name: 'Total', exact: true }).click();
    // Equal neighbours are allowed: 9, 7, 7 passes and 7, 9 does not.
    const descending = (list: number[]) => list.every((v, i) => i === 0 || list[i - 1]! >= v);
    await expect.poll(async () => descending((await column(9)).map(money))).toBe(true);
    await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
    // Remembered while the page still holds up to 50 rows, to compare with the shorter pages
    // below.
    const top = (await column(9)).map(money);

    await page.getByRole('combobox', { name: 'Rows' }).selectOption('20');
    await settledOn(`1–20 of ${big.toLocaleString('en-IN')}`);
    await page.getByRole('button', { name: 'Next page' }).click();
    await settledOn(`21–40 of ${big.toLocaleString('en-IN')}`);
    // Row 21 now opens the second page. It may not exceed the 20th total, top[19], which holds
    // only if the sort survived both the new page size and the page change.
    expect(money((await column(9))[0]!)).toBeLessThanOrEqual(top[19]!);
    // The Total filter is still set, so the two combine. The test relies on the demo shop having
    // no UPI bill above 5000.
    await page.getByRole('combobox', { name: 'Filter Payment' }).selectOption('upi');
    await page.getByText('No rows match').waitFor();
  });

  it('opens a bill as its duplicate receipt and reprints it', async () => {
    await signIn(OWNER);
    await open('Sales');
    const invoice = (await column(1))[0]!;
    await page.locator('tbody tr').first().click();
    const dialog = page.getByRole('dialog', { name: `Invoice ${invoice}` });
    await dialog.waitFor();
    const receipt = page.frameLocator(`iframe[title="Receipt ${invoice}"]`);
    await receipt.getByText('DUPLICATE', { exact: true }).waitFor();
    await saveScreen(page, 'sales-receipt');
    // Replaces the frame's print function, which would open the browser's print dialog, with one
    // that saves the frame's text on the outer window. This must happen before Reprint is clicked.
    // The empty starting value makes the checks below fail if print was not called.
    await page.evaluate((title) => {
      const view = document.querySelector<HTMLIFrameElement>(
        `iframe[title="${title}"]`,
      )!.contentWindow!;
      Object.assign(window, { printed: '' });
      view.print = () => Object.assign(window, { printed: view.document.body.textContent });
    }, `Receipt ${invoice}`);
    await dialog.getByRole('button', { name: 'Reprint' }).click();
    const printed = await page.evaluate(() => (window as unknown as { printed: string }).printed);
    expect(printed).toContain('DUPLICATE');
    expect(printed).toContain(invoice);
    await dialog.getByRole('button', { name: 'Close', exact: true }).first().click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('shows a cashier only the bills he made', async () => {
    await signIn(CASHIER);
    await open('Sales');
    await page.getByText('Bills you have made. Open one to reprint it.').waitFor();
    await page.getByRole('link', { name: 'Open billing' }).waitFor();
    // The set reduces the cashier column to its distinct names. One foreign bill adds a second
    // name and an empty table leaves none, so both fail.
    const cashiers = new Set(await column(4));
    expect([...cashiers]).toEqual(['Ravi Kumar']);
  });

  it('exports what the filters keep to Excel and PDF', async () => {
    await signIn(OWNER);
    await open('Sales');
    const all = await total();
    await page.getByRole('textbox', { name: 'Filter Total' }).fill('>8000');
    await expect.poll(total).toBeLessThan(all);
    await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
    // Read only after the filter has settled, because the export's messages and the number of rows
    // in the workbook are checked against it.
    const rows = await total();
    const grouped = rows.toLocaleString('en-IN');

    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByText(`${grouped} rows matching the filters, visible columns only`).waitFor();
    // The wait for the download starts together with the click, so a file that arrives quickly is
    // not missed.
    const [xlsx] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Excel (.xlsx)' }).click(),
    ]);
    expect(xlsx.suggestedFilename()).toMatch(/^Sales-\d{4}-\d{2}-\d{2}\.xlsx$/);
    await page.getByText(`Exported ${grouped} rows`).waitFor();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytesOf((await xlsx.path())!));
    const sheet = workbook.worksheets[0]!;
    expect(sheet.name).toBe('Sales');
    // ExcelJS numbers cells from 1, so the list of values has an empty place at index 0.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'Invoice',
      'Date',
      'Store',
      'Cashier',
      'Customer',
      'Phone',
      'Items',
      'Qty',
      'Total',
      'Payment',
    ]);
    // One more than the matching rows, for the header. The count covers all pages of the table,
    // not only the one on screen.
    expect(sheet.rowCount).toBe(rows + 1);
    expect(sheet.getRow(2).getCell(2).value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Row 2 is the first bill and cell 9 its Total, which has to satisfy the filter.
    expect(Number(sheet.getRow(2).getCell(9).value)).toBeGreaterThan(8000);

    await page.getByRole('button', { name: 'Export' }).click();
    const [pdf] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'PDF', exact: true }).click(),
    ]);
    expect(pdf.suggestedFilename()).toMatch(/^Sales-\d{4}-\d{2}-\d{2}\.pdf$/);
    const read = pdfText(bytesOf((await pdf.path())!));
    expect(read.text).toContain(`${grouped} rows · exported `);
    // Wider than high, meaning that the PDF is laid out in landscape.
    expect(read.width).toBeGreaterThan(read.height);
    // Ties the two exports together: the first invoice in the workbook has to be in the PDF as
    // well.
    expect(read.text).toContain(String(sheet.getRow(2).getCell(1).value));
  });
});

describe('customers', () => {
  it('searches, filters, sorts and pages the customers, with their counts', async () => {
    await signIn(OWNER);
    await open('Customers');
    await page.getByRole('list', { name: 'Customer counts' }).waitFor();
    const all = await total();
    await settledOn(`1–50 of ${all.toLocaleString('en-IN')}`);
    await saveScreen(page, 'customers-wide');

    const name = (await column(1))[2]!;
    await page.getByRole('searchbox', { name: 'Search' }).fill(name);
    // A name can occur more than once or within a longer one, so each row shown has to contain it,
    // unlike an invoice search that ends on a single row.
    await expect.poll(async () => (await column(1)).every((n) => n.includes(name))).toBe(true);
    await page.getByRole('searchbox', { name: 'Search' }).fill('');
    await settledOn(`1–50 of ${all.toLocaleString('en-IN')}`);

    // The option values are strings: 'false' keeps the customers without offers, and the empty
    // value used below lifts the filter.
    await page.getByRole('combobox', { name: 'Filter Offers' }).selectOption('false');
    await expect.poll(total).toBeLessThan(all);
    await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
    expect(new Set(await column(5))).toEqual(new Set(['No']));
    await page.getByRole('combobox', { name: 'Filter Offers' }).selectOption('');
    await settledOn(`1–50 of ${all.toLocaleString('en-IN')}`);

    await page.getByRole('button', { name: 'Visits', exact: true }).click();
    await page.getByRole('button', { name: 'Visits', exact: true }).click();
    await expect
      .poll(async () => {
        const visits = (await column(6)).map(Number);
        return visits.every((v, i) => i === 0 || visits[i - 1]! >= v);
      })
      .toBe(true);
    // With the highest count first, no later page may show a larger one.
    const most = Number((await column(6))[0]);

    await page.getByRole('combobox', { name: 'Rows' }).selectOption('100');
    await settledOn(`1–100 of ${all.toLocaleString('en-IN')}`);
    await page.getByRole('button', { name: 'Last page' }).click();
    await expect
      .poll(() => page.getByText(/^Page \d+ of \d+$/).textContent())
      .toMatch(/^Page (\d+) of \1$/);
    expect(Number((await column(6))[0])).toBeLessThanOrEqual(most);
  });

  it('keeps the columns as the user left them after a reload', async () => {
    await signIn(OWNER);
    await open('Customers');
    expect(await headers()).not.toContain('Since');
    await page.getByRole('button', { name: 'Columns' }).click();
    await page.getByRole('checkbox', { name: 'Since' }).check();
    await page.getByRole('checkbox', { name: 'Email' }).uncheck();
    await page.keyboard.press('Escape');
    // Only the draggable titles are searched, which leaves out other cells of the header.
    const title = page.locator('thead [draggable]').filter({ hasText: 'Since' });
    const target = page.locator('thead [draggable]').filter({ hasText: 'Phone' });
    await title.dragTo(target);
    const arranged = await headers();
    // Dropping Since on Phone places it in front of Phone.
    expect(arranged.slice(0, 3)).toEqual(['Name', 'Since', 'Phone']);
    expect(arranged).not.toContain('Email');

    // The web host keeps the page in the address, so the reload comes back to the customers.
    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'Customers' }).waitFor();
    await page.locator('tbody tr').first().waitFor();
    expect(await headers()).toEqual(arranged);
    await page.getByRole('button', { name: 'Columns' }).click();
    await page.getByRole('button', { name: 'Reset columns (order, widths, visibility)' }).click();
    // The reset has to undo both changes: Email is visible again and the order is the initial one.
    expect((await headers()).slice(0, 3)).toEqual(['Name', 'Phone', 'Email']);
  });

  it('reads on a phone-sized screen', async () => {
    await signIn(OWNER, PHONE);
    await open('Customers');
    await page.getByRole('list', { name: 'Customer counts' }).waitFor();
    await saveScreen(page, 'customers-phone');
    await open('Sales');
    await saveScreen(page, 'sales-phone');
    // The scroll width exceeds the viewport as soon as anything makes the page itself scroll
    // sideways. It is measured on the sales page, the last one opened.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(PHONE.width);
  });
});
