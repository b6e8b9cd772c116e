// Every page of the admin section under the WCAG A and AA rules, at desk width and on a small
// phone: each page is reached as staff reach it, from the sidebar (the drawer on a phone).
import type { DashboardSummary } from '@velmora/types';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { createStaff } from './helpers/accounts';
import { expectAccessible } from './helpers/axe';
import { PHONE, WIDE, launchBrowser, openPage, saveScreen, type Viewport } from './helpers/browser';
import { ADMIN_EMAIL, ADMIN_PASSWORD, startService, type Service } from './helpers/service';

/**
 * The account made in the setup and used by the overview tests with fixed counts; the other tests
 * sign in as the administrator.
 */
const STAFF_EMAIL = 'counter@e2e.test';
const STAFF_PASSWORD = 'counter-password-1';

// The till has its own checks, with a bill and its dialogs open.
const PAGES = [
  'Sales',
  'Customers',
  'Email promotions',
  'WhatsApp promotions',
  'Products',
  'Bulk import',
  'Barcodes & labels',
  'Users',
  'Stores',
  'Roles & permissions',
  'Settings',
];

/**
 * One service and one browser serve every block here; what differs between tests is the page and
 * its profile.
 */
let service: Service;
let browser: Browser;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side. The staff account has to wait for
  // both, since it is created through the running service's address.
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
  // Billing is the only permission given. The no-access check depends on that: with a right to
  // products, the HSN link would open the list instead of the card.
  await createStaff(service.url, {
    name: 'Kavya Menon',
    email: STAFF_EMAIL,
    password: STAFF_PASSWORD,
    permissions: ['pos.bill'],
  });
});

afterAll(async () => {
  // The teardown also runs when the setup failed, and then either variable may still be undefined,
  // hence the optional calls. The browser goes first, so no page is left open against a stopped
  // service.
  await browser?.close();
  await service?.stop();
});

/**
 * Returns the page instead of keeping it in a shared variable, so the caller owns it and has to
 * close its context.
 */
async function signInAs(viewport: Viewport, email: string, password: string): Promise<Page> {
  const { page } = await openPage(browser, service.url, viewport);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(email);
  // Without the exact match, a label that merely contains the word would match too, and Playwright
  // refuses to fill when a locator finds more than one element.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The greeting ends in the user's name, so only its start is matched. Waiting for it means the
  // caller gets a page that is already signed in and on the overview.
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
  return page;
}

describe.each([
  { width: 'desk width', viewport: WIDE, phone: false },
  { width: '390 px', viewport: PHONE, phone: true },
])('at $width', ({ width, viewport, phone }) => {
  // Shared by the tests of one width, which sign in once and then walk from page to page. They
  // therefore depend on running in the order written.
  let page: Page;

  beforeAll(async () => {
    page = await signInAs(viewport, ADMIN_EMAIL, ADMIN_PASSWORD);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  // The label serves as both the link's name and the page's heading, so an entry in the list of
  // pages has to match the two.
  async function go(label: string): Promise<void> {
    if (phone) {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('link', { name: label }).click();
      // The drawer must be gone before the audit, or its elements would be checked along with the
      // page. It also leaves the menu button free for the next call.
      await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
    } else {
      await page
        .getByRole('navigation', { name: 'Admin' })
        .getByRole('link', { name: label })
        .click();
    }
    await page.getByRole('heading', { level: 1, name: label, exact: true }).waitFor();
  }

  it('the overview of the demo shop', async () => {
    // No navigation comes first: this test relies on being the first of its block, while the page
    // still stands where sign-in left it.
    await expectAccessible(page, `the overview at ${width}`);
  });

  it.each(PAGES)('the %s page', async (label) => {
    await go(label);
    await expectAccessible(page, `the ${label} page at ${width}`);
  });

  // Two extremes of the same card: all five counts at zero, and all five above zero (2, 5, 3, 1
  // and 1).
  it.each([
    {
      counts: 'nothing to see to',
      alerts: { outOfStock: 0, lowStock: 0, missingHsn: 0, importsWaiting: 0, importsFailed: 0 },
    },
    {
      counts: 'every count to see to',
      alerts: { outOfStock: 2, lowStock: 5, missingHsn: 3, importsWaiting: 1, importsFailed: 1 },
    },
  ])('the overview with $counts, and the no-access card', async ({ counts, alerts }) => {
    const summary: DashboardSummary = {
      products: 40,
      variants: 160,
      customers: 25,
      users: 4,
      alerts,
    };
    // A separate profile, because the block's shared page is signed in as the administrator and
    // must stay so for the other tests. The fixed answer is set up before the first navigation, so
    // the overview cannot load the real counts.
    const { page: own } = await openPage(browser, service.url, viewport);
    // The counts come from a fixed answer, so that each row shows in the state wanted.
    await own.route('**/api/v1/dashboard', (route) =>
      route.fulfill({ json: { success: true, data: summary } }),
    );
    await own.goto('/');
    await own.getByRole('button', { name: 'Sign in to start' }).click();
    await own.getByLabel('Email').fill(STAFF_EMAIL);
    await own.getByLabel('Password', { exact: true }).fill(STAFF_PASSWORD);
    await own.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Awaited in both cases, so the row's text is expected even when its count is 0.
    await own.getByText('Missing HSN code').waitFor();
    await expectAccessible(own, `the overview with ${counts} at ${width}`);

    // A cashier may follow the HSN row only to the card that says the page is not theirs.
    if (alerts.missingHsn) {
      // With a count of 0 this branch is skipped; with 3 the row is followed as a link and the
      // card is audited as well.
      await own.getByRole('link', { name: /Missing HSN code/ }).click();
      await own.getByText("You don't have access to this page").waitFor();
      await expectAccessible(own, `the no-access card at ${width}`);
    }
    // The block's teardown closes only the shared page, so this one is closed here.
    await own.context().close();
  });
});

describe('at 390 px', () => {
  it('the menu drawer', async () => {
    // Signs in afresh, since the pages of the blocks above belong to those blocks and are closed
    // with them.
    const page = await signInAs(PHONE, ADMIN_EMAIL, ADMIN_PASSWORD);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await expectAccessible(page, 'the menu drawer at 390 px');
    await saveScreen(page, 'a11y-menu-drawer-phone');
    await page.context().close();
  });
});
