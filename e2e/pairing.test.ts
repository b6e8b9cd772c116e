// A phone paired with the till in Chromium against the real service: the pairing panel's QR code
// is read as a phone's camera app would, and the link it holds opens the phone scanner page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PosItem } from '@velmora/types';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { writeLabelFilm, type LabelVideo } from './fixtures/label-video';
import { signIn } from './helpers/accounts';
import { chromiumPath, launchBrowser, openPage, saveScreen } from './helpers/browser';
import { readQrCode } from './helpers/qr';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const CASHIER = 'cashier@velmora.demo';
const PHONE = { width: 390, height: 844 };

let service: Service;
let browser: Browser;
let dir: string;
/** Two products with a barcode and stock to scan. */
let items: [PosItem, PosItem];
let till: Page | undefined;
let phone: Page | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-pairing-'));
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
  // The products are looked up over the API with the cashier's own token, without going through a
  // page.
  const { accessToken } = await signIn(service.url, CASHIER, DEMO_PASSWORD);
  const response = await fetch(`${service.url}/api/v1/pos/items?q=kurta`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // Three in stock leaves room for a label counted twice to show up as a quantity of 2, instead of
  // being refused for lack of stock.
  const found = ((await response.json()) as { data: PosItem[] }).data.filter(
    (item) => item.stock >= 3 && item.barcode !== '',
  );
  // The bill's quantity fields are found by product name, so two variants of one product couldn't
  // be told apart. If `found` is empty, `other` is undefined too and the check below throws.
  const other = found.find((item) => item.productName !== found[0]?.productName);
  if (!found[0] || !other) throw new Error('The demo shop has no two kurtas with a barcode.');
  items = [found[0], other];
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The label as a shop would print it: EAN-13 for a 13-digit code, Code 128 otherwise. */
const label = ({ barcode }: PosItem): LabelVideo =>
  /^\d{13}$/.test(barcode) ? { bcid: 'ean13', text: barcode } : { bcid: 'code128', text: barcode };

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    const name = task.name.replace(/\W+/g, '-');
    if (till) await saveScreen(till, `pairing-failed-till-${name}`).catch(() => {});
    if (phone) await saveScreen(phone, `pairing-failed-phone-${name}`).catch(() => {});
  }
  await till?.context().close();
  await phone?.context().close();
  // Cleared so that a later test that fails before opening its own pages doesn't photograph or
  // close these again.
  till = phone = undefined;
});

async function openTill(): Promise<Page> {
  // Only the page is kept; its context is reached through `page.context()` when `afterEach` closes
  // it.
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
  // The panel stays open on return. A caller that needs the till's page underneath closes it
  // itself.
  await page.getByRole('button', { name: /Scanner code/ }).click();
  const panel = page.getByRole('dialog', { name: 'Scan with a phone' });
  await panel.waitFor();
  return (await panel.getByTestId('pairing-code').textContent())!.trim();
}

/**
 * The phone gets a context of its own, so it shares no cookies or storage with the till. `camera`
 * is the browser to open it in: the shared one, unless a test needs a filmed camera.
 */
async function openPhone(camera: Browser = browser): Promise<Page> {
  const context = await camera.newContext({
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
    // The code inside the link has to be the one shown as text, so scanning and typing lead to the
    // same till.
    expect(url.searchParams.get('code')).toBe(code);
    // The link shown under the code is the one the QR code holds.
    await panel.getByText(link, { exact: true }).waitFor();

    phone = await openPhone();
    // The link is opened exactly as read from the picture, not rebuilt from the code, so a wrong
    // host or path in it would fail here.
    await phone.goto(link);
    await phone.getByText(/^Connected to /).waitFor();
    await saveScreen(phone, 'phone-paired');
    // The pairing is checked from both ends: the phone names its connection above, and the till's
    // panel reports the phone here.
    await panel.getByText('A phone is connected. Scans appear in the bill.').waitFor();
  });

  it("the phone's camera sends a label held in view for 8 s once, then the next label at once", async () => {
    const film = join(dir, 'phone-labels.y4m');
    // The first label stays in view for 9 s, longer than the 8 s this test is about, and the
    // second follows directly.
    await writeLabelFilm(film, [
      { label: label(items[0]), seconds: 9 },
      { label: label(items[1]), seconds: 8 },
    ]);
    // The film is given as a launch flag, so it can't be added to the shared browser that is
    // already running. This second one plays the phone only; the till stays in the shared browser.
    const filmed = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${film}`],
    });
    try {
      till = await openTill();
      const code = await openPairingPanel(till);
      phone = await openPhone(filmed);
      // Granted ahead for the service's origin, so that starting the camera brings up no
      // permission prompt, which nobody could answer in a headless browser.
      await phone.context().grantPermissions(['camera'], { origin: service.url });
      await phone.goto(`${service.url}/scanner?code=${code}`);
      await phone.getByText(/^Connected to /).waitFor();
      await phone.getByRole('button', { name: 'Start camera' }).click();

      // `map` keeps the order of `items`, so `first` is the field for the label filmed first.
      const [first, second] = items.map((item) =>
        till!.getByLabel(`Quantity of ${item.productName}`),
      );
      // Once the second product is in the bill, the first label's whole stretch of film has
      // passed. A quantity of 1 for the first then means that its 9 s in view counted once.
      await second!.waitFor({ timeout: 30_000 });
      expect(await first!.inputValue()).toBe('1');
      expect(await second!.inputValue()).toBe('1');
      // The phone's own list has to agree: two scans in all, so no repeat was sent and then
      // dropped by the till.
      expect(await phone.getByRole('list', { name: 'Scans' }).getByRole('listitem').count()).toBe(
        2,
      );
      await saveScreen(phone, 'phone-camera');
    } finally {
      await phone?.context().close();
      // Cleared here because the filmed browser is closed next; `afterEach` then leaves this phone
      // alone and closes only the till.
      phone = undefined;
      await filmed.close();
    }
  });

  it("shows on the phone what the till did: added, or refused with the till's sentence", async () => {
    // An item with little stock: once the bill holds all of it, the till refuses more.
    const { accessToken } = await signIn(service.url, CASHIER, DEMO_PASSWORD);
    const response = await fetch(`${service.url}/api/v1/pos/items?q=a`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    // The upper limit of 3 keeps the loop below short, and the lower one makes sure that at least
    // one unit can be added before the refusal.
    const scarce = ((await response.json()) as { data: PosItem[] }).data.find(
      (item) => item.stock >= 1 && item.stock <= 3 && item.barcode !== '',
    );
    if (!scarce) throw new Error('The demo shop has no item with little stock and a barcode.');

    till = await openTill();
    const code = await openPairingPanel(till);
    // The code is already read at this point, so the panel is no longer needed when the phone
    // connects with it.
    await till.keyboard.press('Escape');
    phone = await openPhone();
    await phone.goto(`${service.url}/scanner?code=${code}`);
    await phone.getByText(/^Connected to /).waitFor();
    const result = phone.getByRole('status');
    const send = async () => {
      await phone!.getByLabel('Or type a barcode or SKU').fill(scarce.barcode);
      await phone!.getByRole('button', { name: 'Add', exact: true }).click();
    };

    // With a stock of 2, the loop expects quantities 1 and 2, and the send after it is the third,
    // which the till has to refuse. Waiting for the till's quantity each time keeps the sends from
    // overlapping.
    for (let unit = 1; unit <= scarce.stock; unit += 1) {
      await send();
      await expect
        .poll(() => till!.getByLabel(`Quantity of ${scarce.productName}`).inputValue(), {
          timeout: 30_000,
        })
        .toBe(String(unit));
      // This message may still be the one from the send before, since its start is the same for
      // each unit. The till's quantity above is what shows that this unit arrived.
      await expect.poll(() => result.textContent()).toMatch(/^Added: /);
    }
    await send();
    // Either ending is accepted, as the wording differs between one unit and several. For a stock
    // of 2 the start has to be "Only 2 of".
    await expect
      .poll(() => result.textContent(), { timeout: 30_000 })
      .toMatch(
        new RegExp(
          `^Only ${scarce.stock} of .* in stock, and (it is|all are) already in the bill$`,
        ),
      );
    await saveScreen(phone, 'phone-refused');
    // The refused unit must leave the bill as it was, at exactly the stock.
    expect(await till.getByLabel(`Quantity of ${scarce.productName}`).inputValue()).toBe(
      String(scarce.stock),
    );
  });
});
