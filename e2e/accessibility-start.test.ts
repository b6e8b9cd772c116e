// The screens before the admin section, and the phone scanner page, under the WCAG A and AA
// rules at desk width and on a small phone.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import { signIn } from './helpers/accounts';
import { expectAccessible } from './helpers/axe';
import { PHONE, WIDE, launchBrowser, openPage, saveScreen } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

/**
 * A demo account, so the service has to be started with its demo data. It signs in to the API in
 * the setup, and its address is also typed into the form for the refused sign-in.
 */
const CASHIER = 'cashier@velmora.demo';

let service: Service;
let browser: Browser;
let page: Page;
/**
 * Fetched once and typed in by the scanner test at both widths, so the session has to accept the
 * same code a second time.
 */
let pairingCode: string;

/**
 * The body decides the method: without one the call is a GET, as for the list of stores, and with
 * one a POST, as for the new session. The type given by the caller describes the answer's data and
 * is not checked at run time.
 */
async function call<T>(path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(`${service.url}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Answers come wrapped in an object, and callers want only what is under "data".
  return ((await response.json()) as { data: T }).data;
}

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
  // A billing session of the demo cashier, for a phone to pair with.
  const { accessToken } = await signIn(service.url, CASHIER, DEMO_PASSWORD);
  // Takes the first store of the cashier. An empty list leaves the variable undefined, and reading
  // its id below then throws and fails the setup.
  const [store] = await call<{ id: string }[]>('/pos/stores', accessToken);
  ({ code: pairingCode } = await call<{ code: string }>('/pos/sessions', accessToken, {
    storeId: store!.id,
  }));
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

// Each test opens its own page, so closing the whole context here keeps a pairing or a typed value
// from reaching the next test.
afterEach(async () => {
  await page?.context().close();
});

/**
 * A function and not a fixed locator, because the page is replaced for each test and must be read
 * at the moment of the call.
 */
const heading = (name: string) => page.getByRole('heading', { name, exact: true });

describe.each([
  { width: 'desk width', viewport: WIDE, tag: 'wide' },
  { width: '390 px', viewport: PHONE, tag: 'phone' },
])('at $width', ({ width, viewport, tag }) => {
  async function open(path: string): Promise<void> {
    // Assigns the outer variable, which the heading helper and the cleanup read. The parentheses
    // are needed because a statement starting with a brace would be parsed as a block.
    ({ page } = await openPage(browser, service.url, viewport));
    await page.goto(path);
  }

  async function toSignIn(): Promise<void> {
    // Goes through the welcome screen's button and waits for the next heading, so the audit does
    // not catch the screen being left.
    await open('/');
    await page.getByRole('button', { name: 'Sign in to start' }).click();
    await heading('Welcome back').waitFor();
  }

  it('the welcome screen', async () => {
    await open('/');
    // The connection message arrives after the page has loaded; waiting for it has the audit look
    // at the settled screen.
    await page.getByText('Connected to server').waitFor();
    await expectAccessible(page, `the welcome screen at ${width}`);
  });

  it('the sign-in screen, empty, with its field messages and with a refusal', async () => {
    await toSignIn();
    await expectAccessible(page, `the sign-in screen at ${width}`);
    await saveScreen(page, `a11y-sign-in-${tag}`);

    // Sent with both fields empty to bring up the messages. The wait on the password message keeps
    // the audit from running before they are drawn.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText('Password is required').waitFor();
    await expectAccessible(page, `the sign-in screen with field messages at ${width}`);

    await page.getByLabel('Email').fill(CASHIER);
    // Both fields are now filled, with a real account and a wrong password, so the form gets past
    // its own messages and shows the refusal as an alert.
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('alert').waitFor();
    await expectAccessible(page, `the sign-in screen with a refusal at ${width}`);
  });

  it('the phone scanner page, before and after pairing', async () => {
    await open('/scanner');
    await heading('Phone scanner').waitFor();
    await expectAccessible(page, `the phone scanner page at ${width}`);

    // Three characters where six are asked for, so the page answers with its message about the
    // code's length and stays unpaired.
    await page.getByLabel('Code from the billing screen').fill('AB1');
    await page.getByRole('button', { name: 'Connect' }).click();
    await page.getByText('Enter the 6-character code from the billing screen').waitFor();
    await expectAccessible(page, `the phone scanner page with its code message at ${width}`);

    // Filling replaces the earlier text, so the short code does not need to be cleared first.
    await page.getByLabel('Code from the billing screen').fill(pairingCode);
    await page.getByRole('button', { name: 'Connect' }).click();
    await page.getByText(/^Connected to /).waitFor();
    // A code that matches no item gives the paired page a message to show without depending on
    // what the shop stocks.
    await page.getByLabel('Or type a barcode or SKU').fill('no-such-code');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Looked for inside the status region, so the test also requires the message to be one that
    // screen readers announce.
    await page.getByRole('status').getByText('No such item: no-such-code').waitFor();
    await expectAccessible(page, `the paired phone scanner page at ${width}`);
    await saveScreen(page, `a11y-scanner-${tag}`);
  });
});
