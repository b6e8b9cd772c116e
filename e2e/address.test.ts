/*
 * Drives the admin section in a real browser and checks that the part of the address after "#"
 * follows the page shown, and the other way round. Each test opens a fresh profile, signs the
 * owner in at a chosen address, moves by links, history or a direct address, and then compares the
 * hash. The service and browser are shared, while the page variable is replaced by each sign-in
 * and read by the small helpers. The hash is read at once, without retrying, so a test first waits
 * for the heading of the page it expects.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './helpers/browser';
import { ADMIN_EMAIL, ADMIN_PASSWORD, startService, type Service } from './helpers/service';

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

// Closing the context drops the session and the history with it, so Back in one test cannot step
// into another's pages.
afterEach(async () => {
  await page?.context().close();
});

/** Opens the address in a fresh profile and signs the owner in from the welcome screen. */
async function signInAt(address: string): Promise<void> {
  ({ page } = await openPage(browser, service.url));
  await page.goto(address);
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(ADMIN_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(ADMIN_PASSWORD);
  // Returns right after the click, because the page that follows depends on the address given. The
  // caller has to wait for the heading it expects.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

const sidebar = () => page.getByRole('navigation', { name: 'Admin' });
const heading = (name: string | RegExp) => page.getByRole('heading', { level: 1, name });
/**
 * Includes the "#" itself, as in "#/sales", and is an empty string when the address has no
 * fragment.
 */
const hash = () => new URL(page.url()).hash;

describe('the web host keeps the admin path in the address', () => {
  it('writes each page into the address, stays on it through a reload, and steps with Back and Forward', async () => {
    await signInAt('/');
    await heading(/^Welcome, /).waitFor();
    // The overview is the one page here with no path of its own in the address.
    expect(hash()).toBe('');

    await sidebar().getByRole('link', { name: 'Sales', exact: true }).click();
    await heading('Sales').waitFor();
    expect(hash()).toBe('#/sales');
    await sidebar().getByRole('link', { name: 'Roles & permissions' }).click();
    await heading('Roles & permissions').waitFor();
    expect(hash()).toBe('#/roles');

    // A reload throws away whatever the page held in memory, so only the address can bring it back
    // to this page, and only a kept session can spare a new sign-in.
    await page.reload();
    await heading('Roles & permissions').waitFor();
    expect(
      await sidebar()
        .getByRole('link', { name: 'Roles & permissions' })
        .getAttribute('aria-current'),
    ).toBe('page');

    // The history now holds the overview, Sales and Roles & permissions. Two steps back reach the
    // overview, and one forward lands on Sales again.
    await page.goBack();
    await heading('Sales').waitFor();
    await page.goBack();
    await heading(/^Welcome, /).waitFor();
    await page.goForward();
    await heading('Sales').waitFor();
    expect(hash()).toBe('#/sales');
  });

  it.each([
    ['a signed-in user', true],
    ['a user who signs in first', false],
  ])('opens the page of a shared link for %s', async (_case, signedInBefore) => {
    if (signedInBefore) {
      await signInAt('/');
      await heading(/^Welcome, /).waitFor();
      // Only the fragment changes, so the browser does not load the document again: the running
      // app has to notice the new address by itself.
      await page.goto('/#/pos');
    } else {
      // Here the path is present before anyone is signed in and has to outlast the welcome and
      // sign-in screens.
      await signInAt('/#/pos');
    }
    await heading('Billing').waitFor();
    expect(hash()).toBe('#/pos');
  });

  it('returns from a detail page to the list as it was left, query and all', async () => {
    const detail = `products/${'a1b2c3'.repeat(4)}`;
    await signInAt('/#/products?q=silk%20saree&page=2');
    await heading('Products').waitFor();
    // The function runs inside the browser and cannot see the test's variables, so the path is
    // handed over as an argument. Setting the hash adds a history entry, which is what gives Back
    // a list to return to.
    await page.evaluate((to) => {
      window.location.hash = `#/${to}`;
    }, detail);
    await heading('Product').waitFor();

    await page.goBack();
    await heading('Products').waitFor();
    // Compared character for character: the space must still be written as %20 and the page number
    // must still be there.
    expect(hash()).toBe('#/products?q=silk%20saree&page=2');
    await page.goForward();
    await heading('Product').waitFor();
    expect(hash()).toBe(`#/${detail}`);
  });

  it('clears the address on sign-out, so the next sign-in opens the overview', async () => {
    await signInAt('/#/roles');
    await heading('Roles & permissions').waitFor();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome back').waitFor();
    expect(hash()).toBe('');
    // Signs in again on the same page instead of using the helper, which would open a fresh
    // profile and so prove nothing about the address left behind. Had "#/roles" remained, this
    // sign-in would open that page, as the first one did.
    await page.getByLabel('Email').fill(ADMIN_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(ADMIN_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await heading(/^Welcome, /).waitFor();
  });
});
