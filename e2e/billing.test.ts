// The till in Chromium against the real service and its demo shop: a cashier bills from the
// search box (as a USB scanner types into it), takes cash and prints the receipt.
import type { Customer, PosItem } from '@velmora/types';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './helpers/accounts';
import { launchBrowser, openPage, saveScreen } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const CASHIER = 'cashier@velmora.demo';

let service: Service;
let browser: Browser;
let page: Page;
/**
 * Chosen from the live stock in beforeAll instead of being fixed by name. One item has room for
 * several scans, the other runs out quickly enough to test the limit.
 */
let roomy: PosItem;
let scarce: PosItem;
let regular: Customer;

/**
 * Reads the service directly, past the interface, and unwraps the data field of the answer. The
 * type is the caller's claim: nothing checks the JSON against it.
 */
async function lookUp<T>(path: string, token: string): Promise<T> {
  const response = await fetch(`${service.url}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: T }).data;
}

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
  const { accessToken } = await signIn(service.url, CASHIER, DEMO_PASSWORD);
  const items = await lookUp<PosItem[]>('/pos/items?q=kurta', accessToken);
  // Five in stock leaves room for the three scans of the first test and the single unit sold in
  // the last one.
  roomy = items.find((item) => item.stock >= 5)!;
  // Between one and four: enough to be added once, and few enough that a quantity above the stock
  // stays a single digit.
  scarce = items.find((item) => item.stock >= 1 && item.stock <= 4 && item !== roomy)!;
  const customers = await lookUp<Customer[]>('/pos/customers?q=98', accessToken);
  // The receipt test searches by phone, picks by name and expects a returning customer, so an
  // entry with a full number, a name and earlier visits is preferred. The first result is the
  // fallback.
  regular = customers.find((c) => c.phone.length === 10 && c.name && c.visits > 0) ?? customers[0]!;
  // The exclamation marks above just quiet the type checker. This line turns a shop without
  // suitable data into a clear failure here rather than an odd one inside a test.
  expect([roomy, scarce, regular].every(Boolean)).toBe(true);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async ({ task }) => {
  // A failure leaves the screen it stopped on, so a one-off on a busy machine can be read later.
  if (task.result?.state === 'fail' && page) {
    await saveScreen(page, `billing-failed-${task.name.replace(/\W+/g, '-')}`).catch(() => {});
  }
  // Closing the context, not just the page, drops the cookies and storage of the sign-in, so
  // openTill starts each test signed out.
  await page?.context().close();
});

/**
 * These helpers are functions because page is replaced for every test; a locator built once would
 * stay tied to the first page.
 */
const searchBox = () => page.getByRole('combobox', { name: 'Scan or search items' });
const cartRows = () => page.locator('tbody tr');
const toasts = () => page.getByRole('region', { name: 'Notifications' });
/** The line under the cart, e.g. "2 items · 4 qty": it shows once the cart has taken an add. */
const cartCount = (lines: number, quantity: number) =>
  page.getByText(`${lines} ${lines === 1 ? 'item' : 'items'} · ${quantity} qty`, { exact: true });
// What waits on an answer of the service is awaited as it shows (Playwright waits up to 30 s); the
// few polls left get the same patience, as a busy machine can stall longer than a poll's 1 s.
const SETTLE = { timeout: 30_000 };
/**
 * Cuts everything up to and including the words "Scanner code" and returns the rest of the
 * button's text. It reads once, without waiting for a change, so callers first wait for the screen
 * to settle.
 */
const pairingCode = async () =>
  (await page.getByRole('button', { name: /Scanner code/ }).textContent())!.replace(
    /.*Scanner code/,
    '',
  );

/**
 * Signs in through the form and stops at the billing page with the search box showing. The cart is
 * whatever the session holds, which the tests take to be empty.
 */
async function openTill(): Promise<void> {
  ({ page } = await openPage(browser, service.url));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(CASHIER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
  await page.getByRole('link', { name: 'Billing', exact: true }).click();
  await searchBox().waitFor();
}

/** Types a code the way a scanner does: every key at once, then Enter. */
async function scan(code: string): Promise<void> {
  // The keyboard types into whatever has the focus, so it is put on the search box first. Nothing
  // here waits for the item to arrive; callers wait for the cart.
  await searchBox().focus();
  await page.keyboard.type(code, { delay: 0 });
  await page.keyboard.press('Enter');
}

describe('billing at the till', () => {
  it('adds scanned codes, merges repeats, searches by name and keeps to the stock', async () => {
    await openTill();
    await expect
      .poll(() => searchBox().evaluate((el) => el === document.activeElement), SETTLE)
      .toBe(true);
    // This cashier is offered a choice of stores, unlike the account limited to a single one in
    // the administration test.
    await page.getByRole('combobox', { name: 'Store' }).waitFor();

    await scan(roomy.barcode);
    await cartRows().first().waitFor();
    // The box has to be empty and still focused after an add, or the next scan would be appended
    // to the old code or lost.
    expect(await searchBox().inputValue()).toBe('');
    expect(await searchBox().evaluate((el) => el === document.activeElement)).toBe(true);

    // Two scans without a pause between them: the second may be typed while the first is still
    // being looked up, and neither may be lost.
    await scan(roomy.barcode);
    await scan(roomy.barcode);
    const quantity = page.getByLabel(`Quantity of ${roomy.productName}`);
    // One unit from the first scan and one from each repeat make "1 item · 3 qty". This has to
    // show before the field and the row are read, as those reads happen just once.
    await cartCount(1, 3).waitFor();
    expect(await quantity.first().inputValue()).toBe('3');
    expect(await cartRows().count()).toBe(1);

    await searchBox().fill(scarce.productName);
    const matches = page.getByRole('listbox', { name: 'Matching items' });
    // Picked by its SKU, as several matching items can share a product name.
    await matches.getByRole('option', { name: new RegExp(scarce.sku) }).click();
    // Three units of the first item and one of the second: two lines, quantity four.
    await cartCount(2, 4).waitFor();
    expect(await cartRows().count()).toBe(2);
    expect(await searchBox().inputValue()).toBe('');

    const scarceQty = page.locator('tbody tr').nth(1).getByRole('textbox');
    // With a stock of 3, for example, 8 is typed, the field goes back to 3 and the message says
    // "Only 3 of" and the product name.
    await scarceQty.fill(String(scarce.stock + 5));
    await expect.poll(() => scarceQty.inputValue(), SETTLE).toBe(String(scarce.stock));
    await toasts().getByText(`Only ${scarce.stock} of ${scarce.productName}`).first().waitFor();
    await saveScreen(page, 'billing-cart');

    // A reload in the middle of the bill resumes the same session with the same cart.
    const code = await pairingCode();
    await page.reload();
    // Every start of the interface opens the overview; the bill waits at the till.
    await page.getByRole('link', { name: 'Billing', exact: true }).click();
    // Waiting for the second row means both lines are back before the code and the quantity are
    // read.
    await cartRows().nth(1).waitFor();
    // An unchanged code shows that the old session was picked up and not a new one filled with the
    // same items.
    expect(await pairingCode()).toBe(code);
    expect(await page.getByLabel(`Quantity of ${roomy.productName}`).first().inputValue()).toBe(
      '3',
    );

    // Ending the session with items in the bill asks first; keeping on billing keeps the bill.
    await page.getByRole('button', { name: 'End session' }).click();
    // A locator is looked up afresh at each use, so this one also serves for the second time the
    // question is asked.
    const ask = page.getByRole('dialog', { name: 'End the session?' });
    await ask.waitFor();
    await saveScreen(page, 'billing-end-session');
    await ask.getByRole('button', { name: 'Keep billing' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await cartRows().count()).toBe(2);
    expect(await pairingCode()).toBe(code);

    // Ending it gives a new code and an empty bill.
    await page.getByRole('button', { name: 'End session' }).click();
    // Looked for inside the dialog, since the button behind it on the page has the same name.
    await ask.getByRole('button', { name: 'End session' }).click();
    await toasts().getByText('Session ended. A new scanner code is ready.').waitFor();
    await page.getByText('Scan an item to start the bill').waitFor();
    // Compared after the message and the empty bill have appeared; read earlier, the button could
    // still show the old code.
    expect(await pairingCode()).not.toBe(code);
  });

  it('answers the shortcut keys', async () => {
    await openTill();
    // The focus is moved away from the search box first, otherwise the check after F2 would pass
    // without the key doing anything.
    await page.getByRole('button', { name: 'Add customer' }).focus();
    await page.keyboard.press('F2');
    expect(await searchBox().evaluate((el) => el === document.activeElement)).toBe(true);

    // With nothing in the bill F9 opens no payment. The same key is pressed again below with an
    // item in the cart, where it must.
    await page.keyboard.press('F9');
    expect(await page.getByRole('dialog', { name: 'Cash payment' }).count()).toBe(0);

    await page.keyboard.press('F3');
    await page.getByLabel('Mobile number').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Add customer' }).waitFor();

    await page.keyboard.press('F4');
    // The same key toggles the camera, and both the button's name and its pressed state have to
    // follow.
    await page.getByRole('button', { name: /^Close camera/, pressed: true }).waitFor();
    await page.keyboard.press('F4');
    await page.getByRole('button', { name: /^Camera/, pressed: false }).waitFor();

    await scan(roomy.barcode);
    await cartRows().first().waitFor();
    await page.keyboard.press('F9');
    const cash = page.getByRole('dialog', { name: 'Cash payment' });
    await cash.waitFor();
    // While the payment dialog is open the other shortcuts must do nothing: no customer form and
    // no camera behind it.
    await page.keyboard.press('F3');
    await page.keyboard.press('F4');
    expect(await page.getByLabel('Mobile number').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Close camera' }).count()).toBe(0);
  });

  it('finds a returning customer, takes cash, prints the receipt and starts the next bill', async () => {
    await openTill();
    await scan(roomy.barcode);
    await scan(scarce.barcode);
    // Both scans must have reached the cart before the total is read further down, or it would
    // cover just one item.
    await cartCount(2, 2).waitFor();

    await page.keyboard.press('F3');
    await page.getByLabel('Mobile number').fill(regular.phone);
    await page.getByRole('option', { name: new RegExp(regular.name) }).click();
    // This line depends on the customer having earlier visits, which is why beforeAll looks for
    // one.
    await page.getByText(/^Returning · /).waitFor();
    // Finding the customer is not enough; this button puts them on the bill, and its success shows
    // in "Add customer" turning into "Edit customer".
    await page.getByRole('button', { name: 'Add to bill' }).click();
    await page.getByRole('button', { name: 'Edit customer' }).waitFor();

    // Kept as displayed, because the receipt has to repeat the very same text.
    const total = (await page.getByTestId('bill-total').textContent())!;
    await page.keyboard.press('F9');
    const cash = page.getByRole('dialog', { name: 'Cash payment' });
    await cash.waitFor();
    const quick = cash.getByRole('button', { name: /^₹/ }).first();
    const quickText = (await quick.textContent())!;
    await quick.click();
    // Drops the currency sign and the grouping commas, so "₹2,000" becomes 2000.
    const tendered = Number(quickText.replace(/[^0-9.]/g, ''));
    const billed = Number(total.replace(/[^0-9.]/g, ''));
    // Worked out from the two amounts on screen: 2000 given for 1249.50 leaves 750.5, which is
    // written as "₹750.50". Indian grouping applies, as in the interface.
    const change = `₹${(tendered - billed).toLocaleString('en-IN', { minimumFractionDigits: 2 })}`;
    await cash.getByRole('status').getByText(change).waitFor();
    await saveScreen(page, 'billing-cash');
    await cash.getByRole('button', { name: 'Complete sale' }).click();

    const receipt = page.getByRole('dialog', { name: /^Sale complete · / });
    await receipt.waitFor();
    // The invoice number is known only from the heading; it is then used to find the receipt's
    // frame by title and to check that the frame prints the same number.
    const invoiceNo = (await receipt.getByRole('heading').textContent())!.replace(
      'Sale complete · ',
      '',
    );
    await receipt.getByText(`${total} paid in cash · change ${change}`).waitFor();
    const frame = page.frameLocator(`iframe[title="Receipt ${invoiceNo}"]`);
    await frame.getByText(invoiceNo, { exact: true }).waitFor();
    await frame.getByText('HSN', { exact: true }).waitFor();
    await frame.getByText(regular.name, { exact: true }).waitFor();
    await saveScreen(page, 'billing-receipt');

    // The focus waits on "New bill", so that Enter alone leads to the next customer.
    expect(
      await receipt
        .getByRole('button', { name: 'New bill' })
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);
    // The frame's own print function is replaced by a marker on the main window, as a real print
    // dialog can't be observed here. The function runs inside the page and can't see test
    // variables, so the title is passed in.
    await page.evaluate((title) => {
      const view = document.querySelector<HTMLIFrameElement>(
        `iframe[title="${title}"]`,
      )!.contentWindow!;
      Object.assign(window, { printed: 0 });
      // Sets the mark to 1 rather than adding to it: the check shows that printing was asked for,
      // not how often.
      view.print = () => Object.assign(window, { printed: 1 });
    }, `Receipt ${invoiceNo}`);
    await receipt.getByRole('button', { name: 'Print bill' }).click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

    await receipt.getByRole('button', { name: 'New bill' }).click();
    await receipt.waitFor({ state: 'detached' });
    await expect
      .poll(() => searchBox().evaluate((el) => el === document.activeElement), SETTLE)
      .toBe(true);
    await page.getByText('Scan an item to start the bill').waitFor();
    // The customer of the finished sale must not carry over to the next bill.
    await page.getByText('Walk-in customer').waitFor();
  });
});
