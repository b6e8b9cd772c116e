// The till under the WCAG A and AA rules, at desk width and on a small phone: with a bill, and
// with each of its dialogs open (phone pairing, customer, cash, receipt).
import type { PosItem } from '@velmora/types';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './helpers/accounts';
import { expectAccessible } from './helpers/axe';
import { PHONE, WIDE, launchBrowser, openPage, saveScreen } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const CASHIER = 'cashier@velmora.demo';

let service: Service;
let browser: Browser;
let page: Page;
/**
 * Chosen once in the setup and put on the bill by every test, at both widths.
 */
let items: PosItem[];

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
  const { accessToken } = await signIn(service.url, CASHIER, DEMO_PASSWORD);
  // The search runs as the cashier, so the items come from the same till API and account that the
  // tests use. It has to return at least two items with more than 2 in stock.
  const response = await fetch(`${service.url}/api/v1/pos/items?q=kurta`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // Two items of which the bill may hold one unit each, the second sold below its MRP if the
  // shop has one, so that the struck-through MRP and the discount row show.
  const stocked = ((await response.json()) as { data: PosItem[] }).data.filter((i) => i.stock > 2);
  const discounted = stocked.find((item) => item.mrp > item.price);
  // With A at MRP 500 and price 500, and B at MRP 900 and price 700, B is the discounted one and
  // the pair is A, B. If nothing is discounted, the first find returns the first stocked item and
  // the fallback takes the second, so the two still differ.
  items = [stocked.find((item) => item !== discounted)!, discounted ?? stocked[1]!];
  // The exclamation marks above only quiet the type checker. With fewer than two stocked items one
  // entry is undefined, and the setup stops here instead of failing later on a missing barcode.
  expect(items.every(Boolean)).toBe(true);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

// The picture has to be taken before the context closes. A failed screenshot is swallowed so that
// it neither hides the test's own error nor skips the close. Runs of characters other than
// letters, digits and underscores become one hyphen, so "with a bill" gives "with-a-bill" in the
// file name.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail' && page) {
    await saveScreen(page, `till-a11y-failed-${task.name.replace(/\W+/g, '-')}`).catch(() => {});
  }
  await page?.context().close();
});

/**
 * Built on each call, because the page is replaced for every test.
 */
const searchBox = () => page.getByRole('combobox', { name: 'Scan or search items' });

describe.each([
  { width: 'desk width', viewport: WIDE, tag: 'wide' },
  { width: '390 px', viewport: PHONE, tag: 'phone' },
])('the till at $width', ({ width, viewport, tag }) => {
  // Brings a fresh profile from the welcome screen to a bill of two items. The empty till is
  // audited on the way, so every test using this helper also fails if that screen does.
  async function tillWithBill(): Promise<void> {
    ({ page } = await openPage(browser, service.url, viewport));
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in to start' }).click();
    await page.getByLabel('Email').fill(CASHIER);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    // Compares the object itself, not its size, so the table above has to pass the imported
    // constant and not a copy. On the phone the link is reached through the drawer.
    if (viewport === PHONE) {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page
        .getByRole('dialog', { name: 'Menu' })
        .getByRole('link', { name: 'Billing' })
        .click();
    } else {
      await page.getByRole('link', { name: 'Billing', exact: true }).click();
    }
    await searchBox().waitFor();
    await page.getByText('Scan an item to start the bill').waitFor();
    await expectAccessible(page, `the empty till at ${width}`);
    // Types each barcode and presses Enter, with no wait between the items.
    for (const item of items) {
      await searchBox().fill(item.barcode);
      await searchBox().press('Enter');
    }
    // The one wait that covers both entries: two different items of one unit each. It would not be
    // met if an item were missing or had been added twice.
    await page.getByText('2 items · 2 qty', { exact: true }).waitFor();
  }

  it('with a bill', async () => {
    await tillWithBill();
    await expectAccessible(page, `the till with a bill at ${width}`);
    await saveScreen(page, `a11y-till-${tag}`);
  });

  it('with the phone pairing panel open', async () => {
    await tillWithBill();
    await page.getByRole('button', { name: /Scanner code/ }).click();
    await page.getByRole('dialog', { name: 'Scan with a phone' }).waitFor();
    await expectAccessible(page, `the till's phone pairing panel at ${width}`);
  });

  it('with the customer form open, and with a customer on the bill', async () => {
    await tillWithBill();
    await page.getByRole('button', { name: /^Add customer/ }).click();
    // Two digits are an unfinished number, so the form is audited half filled before the full ten
    // digits replace them.
    await page.getByLabel('Mobile number').fill('98');
    await expectAccessible(page, `the till's customer form at ${width}`);
    await page.getByLabel('Mobile number').fill('9876501234');
    await page.getByLabel('Name').fill('Meera Pillai');
    await page.getByRole('button', { name: 'Add to bill' }).click();
    // The button's new wording is the sign that the customer is on the bill; auditing before it
    // would catch the form instead.
    await page.getByRole('button', { name: 'Edit customer' }).waitFor();
    await expectAccessible(page, `the till with a customer at ${width}`);
  });

  it('with the cash dialog open, short and then paid, and with the receipt', async () => {
    await tillWithBill();
    // Anchored at the start, so the button may carry further text after the word but no other
    // button merely containing it will match.
    await page.getByRole('button', { name: /^Cash/ }).click();
    const cash = page.getByRole('dialog', { name: 'Cash payment' });
    await cash.waitFor();
    await expectAccessible(page, `the cash dialog at ${width}`);
    // One rupee is less than the bill, which puts the dialog in its short state.
    await cash.getByLabel('Cash received').fill('1');
    await cash.getByText('Still due').waitFor();
    await expectAccessible(page, `the cash dialog with cash still due at ${width}`);
    // Picks the last of the buttons that start with a rupee sign. The test relies on that amount
    // covering the bill, since the next step waits for the change line.
    await cash.getByRole('button', { name: /^₹/ }).last().click();
    await cash.getByText('Change to return').waitFor();
    // This records a real sale in the shared service, once per width, so two units of each item
    // are sold in all. The setup's demand for more than 2 in stock leaves enough for both.
    await cash.getByRole('button', { name: 'Complete sale' }).click();

    const receipt = page.getByRole('dialog', { name: /^Sale complete · / });
    await receipt.waitFor();
    // The receipt is drawn inside an iframe, which ordinary page locators do not look into.
    // Waiting for a word of its content makes sure the audit sees a loaded receipt and not an
    // empty frame.
    await page
      .frameLocator('iframe[title^="Receipt "]')
      .getByText('HSN', { exact: true })
      .waitFor();
    await expectAccessible(page, `the receipt dialog at ${width}`);
    await saveScreen(page, `a11y-receipt-${tag}`);
  });
});
