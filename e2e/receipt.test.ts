// The printed receipt in Chromium against the real service: a bill with a long shop address and a
// long customer name prints on one 80 mm page as long as the bill, every word inside the roll,
// with the time on the shop's clock even when the till computer keeps another zone.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PosItem, Store } from '@velmora/types';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { signIn } from './helpers/accounts';
import { WIDE, launchBrowser, saveScreen } from './helpers/browser';
import {
  ADMIN_EMAIL,
  ADMIN_PASSWORD,
  DEMO_PASSWORD,
  startService,
  type Service,
} from './helpers/service';

const CASHIER = 'cashier@velmora.demo';
const ARTIFACTS = fileURLToPath(new URL('../test-artifacts/receipt/', import.meta.url));
const ADDRESS =
  'Shop No. 14, Ground Floor, Sri Lakshmi Narasimha Swamy Commercial Complex, Opposite Government Girls High School, Dwaraka Nagar Main Road, Visakhapatnam 530016';
const FOOTER =
  'Exchanges within 7 days with this bill: velmora-fashions-visakhapatnam.example/exchanges';
const CUSTOMER = 'Venkata Satya Naga Lakshmi Durga Bhavani Prasanna Kumari';
/** Where the till computer says it is, far from the shop. */
const TILL_ZONE = 'America/New_York';

/** 80 mm and the 4 mm margin in PDF points (72 to the inch). */
const PAGE_WIDTH_PT = (80 / 25.4) * 72;
const MARGIN_PT = (4 / 25.4) * 72;

let service: Service;
let browser: Browser;
let page: Page | undefined;
let item: PosItem;

async function call<T>(path: string, token: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${service.url}/api/v1${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  const body = (await response.json()) as { success: boolean; data: T; error?: unknown };
  if (!body.success) throw new Error(`${path} was refused: ${JSON.stringify(body.error)}`);
  return body.data;
}

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
  const owner = await signIn(service.url, ADMIN_EMAIL, ADMIN_PASSWORD);
  for (const store of await call<Store[]>('/stores', owner.accessToken)) {
    const { code, name, phone, gstin, invoicePrefix, isActive } = store;
    await call(`/stores/${store.id}`, owner.accessToken, {
      method: 'PUT',
      body: JSON.stringify({
        ...{ code, name, phone, gstin, invoicePrefix, isActive },
        address: ADDRESS,
        receiptFooter: FOOTER,
      }),
    });
  }
  const cashier = await signIn(service.url, CASHIER, DEMO_PASSWORD);
  const items = await call<PosItem[]>('/pos/items?q=kurta', cashier.accessToken);
  item = items.find((candidate) => candidate.stock >= 1)!;
  expect(item).toBeDefined();
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail' && page) {
    await saveScreen(page, `receipt-failed-${task.name.replace(/\W+/g, '-')}`).catch(() => {});
  }
  await page?.context().close();
});

/** "05 Nov 2026 03:07 pm" of a moment in a time zone, as the receipt writes it. */
function clockText(at: Date, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h12',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  const hour = parts.hour === '00' ? '12' : parts.hour;
  return `${parts.day} ${parts.month} ${parts.year} ${hour}:${parts.minute} ${parts.dayPeriod?.toLowerCase()}`;
}

/** The receipt of a cash sale made at the till, as the document its frame holds. */
async function sellAndOpenReceipt(): Promise<{ html: string; dateText: string; at: Date }> {
  const context = await browser.newContext({
    baseURL: service.url,
    viewport: WIDE,
    locale: 'en-IN',
    timezoneId: TILL_ZONE,
  });
  page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(CASHIER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
  await page.getByRole('link', { name: 'Billing', exact: true }).click();
  const search = page.getByRole('combobox', { name: 'Scan or search items' });
  await search.focus();
  await page.keyboard.type(item.barcode, { delay: 0 });
  await page.keyboard.press('Enter');
  await page.locator('tbody tr').first().waitFor();

  await page.keyboard.press('F3');
  await page.getByLabel('Mobile number').fill('9000012345');
  await page.getByLabel('Name', { exact: true }).fill(CUSTOMER);
  await page.getByRole('button', { name: 'Add to bill' }).click();
  await page.getByRole('button', { name: 'Edit customer' }).waitFor();

  await page.keyboard.press('F9');
  const cash = page.getByRole('dialog', { name: 'Cash payment' });
  await cash.getByRole('button', { name: 'Complete sale' }).click();
  const at = new Date();
  const receipt = page.getByRole('dialog', { name: /^Sale complete · / });
  await receipt.waitFor();
  const frame = page.frameLocator('iframe[title^="Receipt "]');
  await frame.getByText(CUSTOMER, { exact: true }).waitFor();
  await saveScreen(page, 'receipt-dialog');
  const holder = (await page.locator('iframe[title^="Receipt "]').elementHandle())!;
  const content = (await holder.contentFrame())!;
  // The frame gives its document the measured page once it has laid the receipt out.
  await content.locator('style#receipt-page').waitFor({ state: 'attached' });
  const html = await content.evaluate(() => `<!doctype html>${document.documentElement.outerHTML}`);
  const dateText = (await frame.locator('.row', { hasText: 'Date:' }).locator('.v').textContent())!;
  return { html, dateText, at };
}

it('prints on one 80 mm page as long as the bill, long texts inside the roll, on the shop clock', async () => {
  const { html, dateText, at } = await sellAndOpenReceipt();

  // The sale was made within the last minute, on the shop's clock in India, not New York's.
  const shop = [new Date(at.getTime() - 60_000), at, new Date(at.getTime() + 60_000)];
  expect(shop.map((moment) => clockText(moment, 'Asia/Kolkata'))).toContain(dateText);
  expect(clockText(at, TILL_ZONE)).not.toBe(dateText);

  const printer = await page!.context().newPage();
  await printer.setContent(html);
  const pdf = await printer.pdf({ preferCSSPageSize: true, printBackground: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, 'receipt.pdf');
  writeFileSync(file, pdf);

  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  expect(info).toMatch(/^Pages:\s+1$/m);
  const [, width, height] = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info) ?? [];
  expect(Number(width)).toBeCloseTo(PAGE_WIDTH_PT, 0);
  // As long as the bill: shorter than an A4 length, longer than the roll is wide.
  expect(Number(height)).toBeGreaterThan(PAGE_WIDTH_PT);
  expect(Number(height)).toBeLessThan((297 / 25.4) * 72);

  // Every word of the page lies inside the printable width, and the long texts are all there,
  // over several lines.
  const words = [
    ...execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' }).matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g,
    ),
  ].map(([, xMin, yMin, xMax, text]) => ({
    xMin: Number(xMin),
    yMin: Number(yMin),
    xMax: Number(xMax),
    text: text!,
  }));
  const outside = words.filter(
    (w) => w.xMin < MARGIN_PT - 1 || w.xMax > PAGE_WIDTH_PT - MARGIN_PT + 1,
  );
  expect(outside).toEqual([]);
  const linesOf = (text: string) => {
    const found = text.split(' ').map((part) => words.find((w) => w.text === part && part));
    expect(found.every(Boolean)).toBe(true);
    return new Set(found.map((w) => w!.yMin)).size;
  };
  expect(linesOf(ADDRESS)).toBeGreaterThan(1);
  expect(linesOf(CUSTOMER)).toBeGreaterThan(1);
  expect(words.map((w) => w.text).join('')).toContain(FOOTER.replace(/ /g, ''));

  // A picture of the roll, to look at as the cashier would.
  execFileSync('pdftoppm', ['-png', '-r', '150', '-singlefile', file, join(ARTIFACTS, 'receipt')]);
});
