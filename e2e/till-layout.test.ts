// The till at the widths of a shop counter's computer, a tablet and a phone, in Chromium against
// the real service: what the cashier must see and reach stays on the screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PosItem } from '@velmora/types';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './helpers/accounts';
import { launchBrowser, openPage, saveScreen, type Viewport } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const CASHIER = 'cashier@velmora.demo';
const SIZES: [string, Viewport][] = [
  ['desk', { width: 1366, height: 768 }],
  ['tablet', { width: 820, height: 1180 }],
  ['phone', { width: 390, height: 844 }],
];
/** The smallest box a finger hits reliably. */
const TOUCH_PX = 44;

let service: Service;
let browser: Browser;
let page: Page | undefined;
let items: PosItem[];

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
  const { accessToken } = await signIn(service.url, CASHIER, DEMO_PASSWORD);
  const response = await fetch(`${service.url}/api/v1/pos/items?q=a`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  items = ((await response.json()) as { data: PosItem[] }).data.filter(
    (item) => item.stock >= 3 && item.barcode !== '',
  );
  expect(items.length).toBeGreaterThanOrEqual(8);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail' && page) {
    await saveScreen(page, `layout-failed-${task.name.replace(/\W+/g, '-')}`).catch(() => {});
  }
  await page?.context().close();
  page = undefined;
});

async function openTill(viewport: Viewport, at: Service = service): Promise<Page> {
  const opened = (await openPage(browser, at.url, viewport)).page;
  await opened.goto('/');
  await opened.getByRole('button', { name: 'Sign in to start' }).click();
  await opened.getByLabel('Email').fill(CASHIER);
  await opened.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await opened.getByRole('button', { name: 'Sign in', exact: true }).click();
  await opened.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
  await opened.goto('/#/pos');
  await opened.getByRole('combobox', { name: 'Scan or search items' }).waitFor();
  return opened;
}

/** Types a code the way a scanner does: every key at once, then Enter. */
async function scan(target: Page, code: string): Promise<void> {
  await target.getByRole('combobox', { name: 'Scan or search items' }).focus();
  await target.keyboard.type(code, { delay: 0 });
  await target.keyboard.press('Enter');
}

async function fillBill(target: Page, lines: number): Promise<void> {
  for (const item of items.slice(0, lines)) await scan(target, item.barcode);
  await target
    .getByText(`${lines} items · ${lines} qty`, { exact: true })
    .waitFor({ timeout: 30_000 });
}

/** Whether the whole element lies inside the window. */
async function inView(element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const size = element.page().viewportSize();
  if (!box || !size) return false;
  return (
    box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width
  );
}

describe.each(SIZES)('the till at %s width', (name, viewport) => {
  it('shows the total and Cash with the customer form open, all on a page as wide as the screen', async () => {
    page = await openTill(viewport);
    await fillBill(page, 6);
    await saveScreen(page, `till-${name}`);
    await page.getByRole('button', { name: /Add customer/ }).click();
    await page.getByLabel('Mobile number').waitFor();
    await saveScreen(page, `till-${name}-customer`);

    expect(await inView(page.getByTestId('bill-total').last())).toBe(true);
    expect(await inView(page.getByRole('button', { name: /^Cash/ }).last())).toBe(true);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  });

  it('keeps toasts off the pay buttons, three at most, and every control a finger can hit', async () => {
    page = await openTill(viewport);
    await fillBill(page, 4);
    // Asking for more than the stock of each of four lines: four toasts, each its own words.
    const quantities = page.getByRole('textbox', { name: /^Quantity of / });
    for (let line = 0; line < 4; line += 1) {
      await quantities.nth(line).fill('900');
      await quantities.nth(line).blur();
    }
    const toasts = page.getByRole('region', { name: 'Notifications' });
    await toasts.getByRole('button', { name: 'Dismiss' }).first().waitFor();
    await saveScreen(page, `till-${name}-toasts`);
    expect(await toasts.getByRole('button', { name: 'Dismiss' }).count()).toBe(3);
    const area = (await toasts.boundingBox())!;
    for (const pay of [
      page.getByRole('button', { name: /^Cash/ }),
      page.getByTestId('bill-total'),
    ]) {
      const box = (await pay.boundingBox())!;
      const apart =
        area.x + area.width <= box.x ||
        box.x + box.width <= area.x ||
        area.y + area.height <= box.y ||
        box.y + box.height <= area.y;
      expect(apart).toBe(true);
    }

    if (name === 'desk') return;
    // On a tablet or a phone every control of the billing page is at least 44 px each way (a
    // check box by its label), with the customer form closed and open.
    expect(await smallControls(page)).toEqual([]);
    await page.getByRole('button', { name: /Add customer/ }).click();
    await page.getByLabel('Mobile number').waitFor();
    expect(await smallControls(page)).toEqual([]);
  });
});

/** The controls of the billing page smaller than a fingertip, named. */
function smallControls(target: Page): Promise<string[]> {
  return target.evaluate((min) => {
    const header = document.querySelector('header');
    const scope = [document.querySelector('main'), header].filter(Boolean) as Element[];
    return scope
      .flatMap((root) => [...root.querySelectorAll('button, input, select, a[href]')])
      .filter((el) => {
        const hit = el.matches('input[type="checkbox"]') ? (el.closest('label') ?? el) : el;
        const box = hit.getBoundingClientRect();
        const shown =
          box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        return (
          shown &&
          !el.closest('[aria-label="Notifications"]') &&
          (box.width < min || box.height < min)
        );
      })
      .map((el) => `${el.tagName} "${el.getAttribute('aria-label') ?? el.textContent?.trim()}"`);
  }, TOUCH_PX);
}

describe('the connection to the service', () => {
  // A service of its own, so it can be stopped and started again on its port and its data while
  // the till waits.
  let port: number;
  let dataDir: string;
  let own: Service | undefined;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmora-offline-'));
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
  });
  afterAll(async () => {
    await own?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows a banner while the service is out of reach, gone once it is back', async () => {
    own = await startService({ demo: true, port, dataDir });
    page = await openTill({ width: 1366, height: 768 }, own);
    await fillBill(page, 2);
    const banner = page.getByRole('alert').filter({ hasText: "Offline — can't reach the server." });
    expect(await banner.count()).toBe(0);

    await own.stop();
    await banner.waitFor({ timeout: 30_000 });
    await saveScreen(page, 'till-offline');
    // The bill stays on the screen while the service is away.
    expect(await page.locator('tbody tr').count()).toBe(2);

    own = await startService({ port, dataDir });
    await banner.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await page.locator('tbody tr').count()).toBe(2);
  });
});
