// A phone paired with the till in Chromium against the real service: the pairing panel's QR code
// is read as a phone's camera app would, and the link it holds opens the phone scanner page.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, saveScreen } from './helpers/browser';
import { readQrCode } from './helpers/qr';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const CASHIER = 'cashier@velmora.demo';
const PHONE = { width: 390, height: 844 };

let service: Service;
let browser: Browser;
let till: Page | undefined;
let phone: Page | undefined;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    const name = task.name.replace(/\W+/g, '-');
    if (till) await saveScreen(till, `pairing-failed-till-${name}`).catch(() => {});
    if (phone) await saveScreen(phone, `pairing-failed-phone-${name}`).catch(() => {});
  }
  await till?.context().close();
  await phone?.context().close();
  till = phone = undefined;
});

async function openTill(): Promise<Page> {
  const { page } = await openPage(browser, service.url);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(CASHIER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
  await page.getByRole('link', { name: 'Billing', exact: true }).click();
  await page.getByRole('combobox', { name: 'Scan or search items' }).waitFor();
  return page;
}

/** Opens the pairing panel and gives the code it shows. */
async function openPairingPanel(page: Page): Promise<string> {
  await page.getByRole('button', { name: /Scanner code/ }).click();
  const panel = page.getByRole('dialog', { name: 'Scan with a phone' });
  await panel.waitFor();
  return (await panel.getByTestId('pairing-code').textContent())!.trim();
}

async function openPhone(): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
  });
  return context.newPage();
}

describe('pairing a phone', () => {
  it("the panel's QR code holds a link that opens the scanner page paired with the till", async () => {
    till = await openTill();
    const code = await openPairingPanel(till);
    const panel = till.getByRole('dialog', { name: 'Scan with a phone' });
    const qr = panel.getByRole('img', { name: 'QR code' });
    await qr.waitFor();
    await saveScreen(till, 'pairing-panel');

    const link = await readQrCode(qr);
    const url = new URL(link);
    expect(url.pathname).toBe('/scanner');
    expect(url.searchParams.get('code')).toBe(code);
    // The link shown under the code is the one the QR code holds.
    await panel.getByText(link, { exact: true }).waitFor();

    phone = await openPhone();
    await phone.goto(link);
    await phone.getByText(/^Connected to /).waitFor();
    await saveScreen(phone, 'phone-paired');
    await panel.getByText('A phone is connected. Scans appear in the bill.').waitFor();
  });
});
