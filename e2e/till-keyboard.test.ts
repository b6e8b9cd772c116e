// The till with the keyboard alone, as a cashier who uses no mouse: from the welcome screen to
// the receipt and the next bill, checking where the focus is after every step and what a screen
// reader is told. No step here clicks, hovers or taps.
import type { PosItem } from '@velmora/types';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './helpers/accounts';
import { launchBrowser, openPage, saveScreen } from './helpers/browser';
import { tabTo, walkFocus } from './helpers/focus';
import { movingParts } from './helpers/motion';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const CASHIER = 'cashier@velmora.demo';

let service: Service;
let browser: Browser;
let page: Page;
/**
 * An item with at least 5 in stock, so scanning it twice is not refused.
 */
let roomy: PosItem;
/**
 * An item with 1 to 3 in stock, so that a few scans use it up and the next one is refused.
 */
let scarce: PosItem;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
  const { accessToken } = await signIn(service.url, CASHIER, DEMO_PASSWORD);
  const response = await fetch(`${service.url}/api/v1/pos/items?q=kurta`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const items = ((await response.json()) as { data: PosItem[] }).data;
  roomy = items.find((item) => item.stock >= 5)!;
  scarce = items.find((item) => item.stock >= 1 && item.stock <= 3 && item !== roomy)!;
  // find gives undefined when no item fits, and the ! only quiets the type checker. Failing here
  // names the cause before any test runs.
  expect([roomy, scarce].every(Boolean)).toBe(true);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail' && page) {
    // Has to run before the context is closed below. A failed screenshot is ignored so that it
    // does not cover the test's own error.
    await saveScreen(page, `keyboard-failed-${task.name.replace(/\W+/g, '-')}`).catch(() => {});
  }
  await page?.context().close();
});

/**
 * Given to the polls on focus and announcements, which would otherwise give up after Vitest's much
 * shorter default.
 */
const SETTLE = { timeout: 30_000 };
const searchBox = () => page.getByRole('combobox', { name: 'Scan or search items' });
const polite = () => page.getByTestId('announce-polite');
const assertive = () => page.getByTestId('announce-assertive');
/**
 * True only for the focused element itself, while holdsFocus also accepts anything inside the
 * target.
 */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => el.contains(document.activeElement));
/** Money as it is spoken: whole rupees without their ".00". */
const spoken = (text: string) => text.replace(/\.00$/, '');

async function expectFocus(target: Locator): Promise<void> {
  // Polled because the app may move the focus only after it has drawn the new screen.
  await expect.poll(() => hasFocus(target), SETTLE).toBe(true);
}

/** Signs the cashier in from the welcome screen and opens the till, all from the keyboard. */
async function tillByKeyboard(): Promise<void> {
  ({ page } = await openPage(browser, service.url));
  await page.goto('/');
  // Enter is pressed only once the service has been found.
  await page.getByText('Connected to server').waitFor();
  await page.keyboard.press('Enter');
  // No Tab comes before this check: the sign-in screen has to put the focus in the email field
  // itself.
  await expectFocus(page.getByLabel('Email'));
  await page.keyboard.type(CASHIER);
  await page.keyboard.press('Tab');
  await expectFocus(page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();

  await tabTo(page, /^Billing$/);
  await page.keyboard.press('Enter');
  await searchBox().waitFor();
  await expectFocus(searchBox());
}

/** Types a code into the focused search box the way a scanner does, then Enter. */
async function scan(code: string): Promise<void> {
  // The keys go to whatever has the focus, so the search box must hold it before each scan.
  await page.keyboard.type(code, { delay: 0 });
  await page.keyboard.press('Enter');
}

/**
 * Lines are distinct products and quantity is units: two scans of one product read "1 item · 2
 * qty". The exact match keeps longer numbers from passing.
 */
const cartCount = (lines: number, quantity: number) =>
  page.getByText(`${lines} ${lines === 1 ? 'item' : 'items'} · ${quantity} qty`, { exact: true });

describe('the till by keyboard alone', () => {
  it('bills a sale from sign-in to receipt, the focus in the search box after every step', async () => {
    await tillByKeyboard();
    const total = page.getByTestId('bill-total');
    // Colour and size are left out when empty, so no stray commas are expected in the
    // announcement.
    const look = [roomy.productName, roomy.colour, roomy.size].filter(Boolean).join(', ');

    // Each accepted scan is told politely, with the bill so far.
    await scan(roomy.barcode);
    await cartCount(1, 1).waitFor();
    await expectFocus(searchBox());
    // With a single unit on the bill the total equals the unit price, so it serves for both
    // amounts in the first message.
    const price = spoken((await total.textContent())!);
    await expect
      .poll(() => polite().textContent(), SETTLE)
      .toBe(`Added ${look}, ${price} — 1 item, ${price}`);
    await scan(roomy.barcode);
    await cartCount(1, 2).waitFor();
    await expectFocus(searchBox());
    // The spoken count is of units, so it says 2 items although the bill still has one line. The
    // first amount stays the price of one unit and the second is the new total.
    await expect
      .poll(() => polite().textContent(), SETTLE)
      .toBe(`Added ${look}, ${price} — 2 items, ${spoken((await total.textContent())!)}`);

    // A refusal is told at once, in the sentence the toast shows.
    for (let unit = 1; unit <= scarce.stock; unit += 1) {
      await scan(scarce.barcode);
      // Two units of the first product are already on the bill. With a stock of 3 the quantities
      // run 3, 4, 5, always on two lines.
      await cartCount(2, 2 + unit).waitFor();
    }
    // One scan more than the stock allows.
    await scan(scarce.barcode);
    const refusal = page
      .getByRole('region', { name: 'Notifications' })
      .getByText(new RegExp(`^Only ${scarce.stock} of .+ in stock, and`));
    await refusal.waitFor();
    expect(await assertive().textContent()).toBe(await refusal.textContent());
    await expectFocus(searchBox());

    // The customer form opens on F3 and gives the focus back on Escape.
    await page.keyboard.press('F3');
    await expectFocus(page.getByLabel('Mobile number'));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^Add customer/ }).waitFor();
    await expectFocus(searchBox());

    // The phone pairing panel: opened from its button, it holds the focus and closes on Escape.
    await tabTo(page, /^Scanner code/);
    // Kept so that the focus can be checked to return to this button when the panel closes.
    const opener = page.getByRole('button', { name: /Scanner code/ });
    await page.keyboard.press('Enter');
    const pairing = page.getByRole('dialog', { name: 'Scan with a phone' });
    await pairing.waitFor();
    // Polled because the focus enters after the panel appears. The checks after each Tab below are
    // immediate, since the focus may not leave even briefly.
    await expect.poll(() => holdsFocus(pairing), SETTLE).toBe(true);
    await saveScreen(page, 'keyboard-pairing-panel');
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(pairing)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await pairing.waitFor({ state: 'detached' });
    await expectFocus(opener);

    // The list of shortcut keys is one Tab stop away, and says what each key does.
    await tabTo(page, /^Keyboard shortcuts/);
    await page.keyboard.press('Enter');
    const keys = page.getByRole('list', { name: 'Keyboard shortcuts' });
    await keys.waitFor();
    for (const key of ['F2', 'F3', 'F4', 'F9', 'Esc']) {
      await keys.getByText(key, { exact: true }).waitFor();
    }
    await saveScreen(page, 'keyboard-shortcut-list');
    await page.keyboard.press('Escape');
    await keys.waitFor({ state: 'detached' });
    await expectFocus(page.getByRole('button', { name: /^Keyboard shortcuts/ }));
    // Escape left the focus on the shortcuts button, and F2 is the key that brings it back to the
    // search box.
    await page.keyboard.press('F2');
    await expectFocus(searchBox());

    // The cash dialog: Escape goes back to the bill and to the search box.
    await page.keyboard.press('F9');
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog.
    const cash = page.getByRole('dialog', { name: 'Cash payment' });
    await cash.waitFor();
    await expectFocus(cash.getByLabel('Cash received'));
    await page.keyboard.press('Escape');
    await cash.waitFor({ state: 'detached' });
    await expectFocus(searchBox());

    // Paid: Tab and Shift+Tab stay inside the dialog, Enter completes the sale.
    await page.keyboard.press('F9');
    await expectFocus(cash.getByLabel('Cash received'));
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await holdsFocus(cash)).toBe(true);
    }
    // Keeps only digits and the point: "₹2,598.00" gives 2598.
    const billed = Number((await total.textContent())!.replace(/[^0-9.]/g, ''));
    // The next full hundred that leaves at least one rupee of change: 2598 gives 2600, and an even
    // 2600 gives 2700. There is thus always change to announce.
    const tendered = Math.ceil((billed + 1) / 100) * 100;
    // The Tab presses moved the focus about, so it must return to the field before the amount is
    // typed.
    await tabTo(page, /^Cash received$/);
    await page.keyboard.type(String(tendered));
    await page.keyboard.press('Enter');

    const receipt = page.getByRole('dialog', { name: /^Sale complete · / });
    await receipt.waitFor();
    await expectFocus(receipt.getByRole('button', { name: 'New bill' }));
    const invoiceNo = (await receipt.getByRole('heading').textContent())!.replace(
      'Sale complete · ',
      '',
    );
    // Rounded to at most two decimals, which also removes the tiny remainders of subtracting
    // fractions: 2600 less 2598.1 becomes "1.9".
    const change = (tendered - billed).toLocaleString('en-IN', { maximumFractionDigits: 2 });
    await expect
      .poll(() => polite().textContent(), SETTLE)
      .toBe(`Sale complete, invoice ${invoiceNo}, change to give ₹${change}`);
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await holdsFocus(receipt)).toBe(true);
    }
    // Again the loop has moved the focus, and Enter would press whichever button holds it.
    await tabTo(page, /^New bill$/);
    await page.keyboard.press('Enter');
    await receipt.waitFor({ state: 'detached' });
    await expectFocus(searchBox());
    // The empty-bill hint shows that the finished sale left no lines behind.
    await page.getByText('Scan an item to start the bill').waitFor();
  });

  it('shows a focus ring on every control of the till, its pairing panel and its dialogs', async () => {
    await tillByKeyboard();
    await scan(roomy.barcode);
    await cartCount(1, 1).waitFor();
    const till = await walkFocus(page);
    // A walk that reached nothing would also report no missing rings, so this confirms that it got
    // at least to the search box.
    expect(till.reached).toEqual(expect.arrayContaining(['Scan or search items']));
    expect(till.withoutRing, 'the till').toEqual([]);
    await saveScreen(page, 'keyboard-till-focus');

    await tabTo(page, /^Scanner code/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Scan with a phone' }).waitFor();
    expect((await walkFocus(page)).withoutRing, 'the pairing panel').toEqual([]);
    await page.keyboard.press('Escape');

    await page.keyboard.press('F9');
    await page.getByRole('dialog', { name: 'Cash payment' }).waitFor();
    expect((await walkFocus(page)).withoutRing, 'the cash dialog').toEqual([]);
    await saveScreen(page, 'keyboard-cash-focus');
  });
});

describe('the till with reduced motion', () => {
  it.each([
    { motion: 'no-preference' as const, still: false, how: 'fades the new-line mark in' },
    { motion: 'reduce' as const, still: true, how: 'keeps the new-line mark and the toasts still' },
  ])('$how when the system motion setting is "$motion"', async ({ motion, still }) => {
    await tillByKeyboard();
    // Set before the scans so that the new line and the toast are drawn under the chosen setting.
    await page.emulateMedia({ reducedMotion: motion });
    await scan(roomy.barcode);
    // An unknown code brings up a toast, the second thing besides the new line that could move.
    await scan('no-such-code-at-all');
    await page
      .getByRole('region', { name: 'Notifications' })
      .getByText(/no-such-code/)
      .waitFor();
    // The row carries this mark while it is highlighted, so the movement is measured with the
    // highlight present.
    await page.locator('tr[data-flash]').waitFor();
    const moving = await movingParts(page);
    if (still) {
      expect(moving).toEqual([]);
      await saveScreen(page, 'keyboard-till-reduced-motion');
    } else {
      // One moving table row is enough here, as other parts may be moving at the same time.
      expect(moving).toEqual(expect.arrayContaining([expect.stringMatching(/^tr\./)]));
    }
  });
});
