// The products list and the labels page against the real service with the demo shop: a product
// found by its barcode and by an HSN filter, and label PDFs downloaded for ticked items and for
// every matching item.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './helpers/axe';
import { PHONE, WIDE, launchBrowser, openPage, saveScreen, type Viewport } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const OWNER = 'owner@velmora.demo';
/**
 * PDF lengths are in points, 72 to the inch, and an inch is 25.4 mm, so this is points per
 * millimetre, about 2.835.
 */
const MM = 72 / 25.4;

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async () => {
  // Closing the context, not just the page, drops the stored sign-in with it, so the next test
  // starts from an empty profile.
  await page?.context().close();
});

async function signIn(email: string, viewport: Viewport = WIDE): Promise<void> {
  // The parentheses make this an assignment to the shared page; without them the brace would open
  // a block. The other helpers read that variable, so signing in comes first.
  ({ page } = await openPage(browser, service.url, viewport));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
}

async function open(address: string, heading: string): Promise<void> {
  // After sign-in only the part behind the # changes, so the document is not reloaded and the
  // waits below tell when the screen is there. An empty table never passes the last one.
  await page.goto(`/#/${address}`);
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
  await page.locator('tbody tr').first().waitFor();
}

const range = () => page.getByText(/^[\d,]+–[\d,]+ of [\d,]+$/);
/**
 * Just after typing, the reloading marker may not have appeared yet, and waiting for its absence
 * alone could pass on the old rows. The expected range is therefore awaited first.
 */
const settledOn = async (text: RegExp | string) => {
  await expect.poll(() => range().textContent()).toMatch(text);
  await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
};
/**
 * Counts from 1, unlike nth() on a locator, and reads the rows as they stand without waiting, so
 * callers let the table settle first or poll.
 */
const column = (index: number) => page.locator(`tbody tr td:nth-child(${index})`).allTextContents();

/** Page sizes in whole millimetres, one per page, as the document declares them. */
function pageSizes(pdf: Buffer): string[] {
  // latin1 maps each byte to one character, so binary parts of the file cannot upset the search. A
  // box of 141.73 by 70.87 points comes out as "50x25".
  const boxes = pdf.toString('latin1').matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g);
  return [...boxes].map(
    ([, w, h]) => `${Math.round(Number(w) / MM)}x${Math.round(Number(h) / MM)}`,
  );
}

async function downloaded(button: RegExp | string) {
  // The wait for the download is set up before the click; started afterwards, it could miss the
  // event and hang until its timeout.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await page.getByText('Labels downloaded. Print them at 100% (actual size).').first().waitFor();
  // path() resolves once the download is complete. The bytes are read here because Playwright
  // deletes the file when the context closes.
  return { name: file.suggestedFilename(), bytes: readFileSync((await file.path())!) };
}

describe('products list', () => {
  it('finds a product by an item barcode and by its HSN code', async () => {
    await signIn(OWNER);
    // An item's barcode, from the labels page, where each is drawn with its code as its name.
    await open('barcodes', 'Barcodes & labels');
    const drawn = page.getByRole('img', { name: /^Barcode / }).first();
    const barcode = (await drawn.getAttribute('aria-label'))!.replace('Barcode ', '');
    // The third cell of the first row, taken to belong to the same item as the first barcode
    // drawn.
    const product = (await page.locator('tbody tr').first().locator('td').nth(2).textContent())!;

    await open('products', 'Products');
    await saveScreen(page, 'products-wide');
    await expectAccessible(page, 'the products list at desk width');
    await page.getByRole('searchbox', { name: 'Search' }).fill(barcode);
    await settledOn('1–1 of 1');
    expect(await column(1)).toEqual([product]);

    // The same product's HSN code, as the overview's links give it in the address.
    const hsn = (await column(8))[0]!;
    expect(hsn).toMatch(/^\d{4,8}$/);
    await open(`products?hsnCode=${hsn}`, 'Products');
    await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Filter HSN' }).inputValue()).toBe(hsn);
    // The set folds repeated codes into one, so equality means each row shown has this HSN code.
    // It is polled because rows from before the filter may still be there, and an empty table
    // fails.
    await expect.poll(async () => new Set(await column(8))).toEqual(new Set([hsn]));
    // Other products may share the code, so the list has to contain this one rather than equal it.
    expect(await column(1)).toContain(product);
  });

  it('reads well on a phone', async () => {
    await signIn(OWNER, PHONE);
    await open('products', 'Products');
    await saveScreen(page, 'products-phone');
    await expectAccessible(page, 'the products list at 390 px');
  });
});

describe('barcode labels', () => {
  it('downloads labels for ticked items and for every matching item', async () => {
    await signIn(OWNER);
    await open('barcodes', 'Barcodes & labels');
    await saveScreen(page, 'labels-wide');
    await expectAccessible(page, 'the labels page at desk width');

    const rows = page.locator('tbody tr');
    await rows.nth(0).getByRole('checkbox').check();
    await rows.nth(1).getByRole('checkbox').check();
    await page.getByLabel('Copies of each label').fill('3');
    await page.getByLabel('Label size').selectOption('50x25');
    // Two ticked items at three copies each make 6 labels, so finding the button by this name also
    // checks the count. On the 50x25 size each label has its own page.
    const ticked = await downloaded('Download 6 labels');
    expect(ticked.name).toMatch(/^barcode-labels-50x25-\d{4}-\d\d-\d\d\.pdf$/);
    expect(pageSizes(ticked.bytes)).toEqual(Array<string>(6).fill('50x25'));

    await page.getByRole('button', { name: 'Clear selection' }).click();
    await page.getByRole('button', { name: 'Select items to print' }).waitFor();
    // Back to one copy, so that the number of sheets below follows from the number of items alone.
    await page.getByLabel('Copies of each label').fill('1');
    await page.getByLabel('Label size').selectOption('a4');
    await page.getByRole('searchbox', { name: 'Search' }).fill('kurta');
    const all = page.getByRole('button', { name: /^All [\d,]+ matching items$/ });
    await all.waitFor();
    const count = Number((await all.textContent())!.replace(/\D/g, ''));
    expect(count).toBeGreaterThan(0);
    const matching = await downloaded(/^All [\d,]+ matching items$/);
    // Expects 24 labels to an A4 sheet with the last one possibly part filled: 50 items would need
    // 3 pages.
    expect(pageSizes(matching.bytes)).toEqual(Array<string>(Math.ceil(count / 24)).fill('210x297'));
  });

  it('reads well on a phone', async () => {
    await signIn(OWNER, PHONE);
    await open('barcodes', 'Barcodes & labels');
    await saveScreen(page, 'labels-phone');
    await expectAccessible(page, 'the labels page at 390 px');
  });
});
