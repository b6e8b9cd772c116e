/*
 * Checks the frame around the admin pages: which sidebar entries an owner and a cashier see, what
 * happens on a page the role does not allow, and how the sidebar turns into a drawer on a narrow
 * window. One service, one browser and one billing-only staff account are set up for all tests.
 * Each test then signs in through the real screens in its own profile, and the cleanup closes that
 * profile. The sidebar helpers read the page variable at the time of the call, so they work only
 * after a test has opened its page.
 */
import type { DashboardSummary } from '@velmora/types';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStaff } from './helpers/accounts';
import { NARROW, launchBrowser, openPage, saveScreen, type Viewport } from './helpers/browser';
import { ADMIN_EMAIL, ADMIN_PASSWORD, startService, type Service } from './helpers/service';

const TILL_EMAIL = 'till@e2e.test';
const TILL_PASSWORD = 'till-password-1';

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  // This account holds a single permission, and the cashier's sidebar list and the no-access card
  // below both follow from it.
  await createStaff(service.url, {
    name: 'Kavya Menon',
    email: TILL_EMAIL,
    password: TILL_PASSWORD,
    permissions: ['pos.bill'],
  });
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async () => {
  await page?.context().close();
});

/**
 * Leaves the page on the overview, with its greeting shown. Without a viewport the choice of size
 * is left to the page helper.
 */
async function signInAs(email: string, password: string, viewport?: Viewport): Promise<void> {
  ({ page } = await openPage(browser, service.url, viewport));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
}

const sidebar = () => page.getByRole('navigation', { name: 'Admin' });
/**
 * Reads the links present at that moment, in page order and without waiting, so the sign-in has to
 * have reached the overview first.
 */
const itemsOf = (nav: ReturnType<typeof sidebar>) => nav.getByRole('link').allTextContents();

describe('admin frame', () => {
  it('shows the owner every section of the sidebar', async () => {
    await signInAs(ADMIN_EMAIL, ADMIN_PASSWORD);
    // The comparison covers order as well as content, so a section added, renamed or moved in the
    // sidebar has to be changed here too.
    expect(await itemsOf(sidebar())).toEqual([
      'Overview',
      'Billing',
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
    ]);

    await sidebar().getByRole('link', { name: 'Roles & permissions' }).click();
    await page.getByRole('heading', { level: 1, name: 'Roles & permissions' }).waitFor();
    // The current page's link must be marked for assistive technology, not only by its looks.
    expect(
      await sidebar()
        .getByRole('link', { name: 'Roles & permissions' })
        .getAttribute('aria-current'),
    ).toBe('page');
    await saveScreen(page, 'roles-page');
  });

  it('shows a cashier with only "pos.bill" the overview and the Sales section', async () => {
    await signInAs(TILL_EMAIL, TILL_PASSWORD);
    expect(await itemsOf(sidebar())).toEqual(['Overview', 'Billing', 'Sales']);
    // Whole-text matches for the group titles: a group with no permitted link must vanish along
    // with its title, not stay behind as an empty heading.
    for (const title of ['Customers', 'Catalogue', 'Access']) {
      expect(await sidebar().getByText(title, { exact: true }).count()).toBe(0);
    }
    expect(await page.getByText('Kavya Menon', { exact: true }).isVisible()).toBe(true);
    await saveScreen(page, 'overview-cashier');
  });

  it('shows the no-access card on a page the role does not allow', async () => {
    // Only the HSN count is above zero, which gives the overview the one row this test follows.
    const summary: DashboardSummary = {
      products: 40,
      variants: 160,
      customers: 25,
      users: 4,
      alerts: { outOfStock: 0, lowStock: 0, missingHsn: 3, importsWaiting: 0, importsFailed: 0 },
    };
    // The HSN row links to the products list for every user; the counts come from a fixed
    // answer so that the row is there whatever the shop holds.
    ({ page } = await openPage(browser, service.url));
    // Set up before the first navigation, or the overview could get the service's real counts.
    // That is also why the sign-in steps are written out here: the shared helper opens the page
    // and signs in without a gap for this step.
    await page.route('**/api/v1/dashboard', (route) =>
      route.fulfill({ json: { success: true, data: summary } }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in to start' }).click();
    await page.getByLabel('Email').fill(TILL_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(TILL_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    await page.getByRole('link', { name: /Missing HSN code/ }).waitFor();
    await saveScreen(page, 'overview-attention');

    // Listening starts just before the click, so the list holds only product requests made from
    // then on.
    const productRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/products')) productRequests.push(request.url());
    });
    await page.getByRole('link', { name: /Missing HSN code/ }).click();
    await page.getByText("You don't have access to this page").waitFor();
    await saveScreen(page, 'no-access');
    // Read once the card is showing. An empty list means the page was refused without first asking
    // the service for products the cashier may not see.
    expect(productRequests).toEqual([]);

    // The card must also offer a way out, and the greeting with the staff member's name shows that
    // the session is still theirs.
    await page.getByRole('link', { name: 'Go to overview' }).click();
    await page.getByRole('heading', { level: 1, name: 'Welcome, Kavya Menon' }).waitFor();
  });

  it('opens the sidebar as a drawer on a narrow window', async () => {
    await signInAs(ADMIN_EMAIL, ADMIN_PASSWORD, NARROW);
    // This check answers at once and does not wait; the sign-in has already waited for the
    // overview, so the layout is in place.
    expect(await sidebar().isVisible()).toBe(false);
    // A locator is looked up anew at each use, so this one still works after the drawer has opened
    // and closed, and after the window is resized.
    const menu = page.getByRole('button', { name: 'Open menu' });
    expect(await menu.isVisible()).toBe(true);
    await saveScreen(page, 'narrow-overview');

    await menu.click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.waitFor();
    await saveScreen(page, 'narrow-drawer');
    await drawer.getByRole('link', { name: 'Billing' }).click();
    // Following a link has to close the drawer too. Waiting until it is removed, not merely
    // hidden, means the next opening cannot be mistaken for the old one.
    await drawer.waitFor({ state: 'detached' });
    await page.getByRole('heading', { level: 1, name: 'Billing' }).waitFor();

    // The second round closes the drawer with its own button, the way out that does not change the
    // page.
    await menu.click();
    await drawer.getByRole('button', { name: 'Close menu' }).click();
    await drawer.waitFor({ state: 'detached' });

    // Widens the same page without a reload, so the layout has to respond to the window's size
    // while running.
    await page.setViewportSize({ width: 1280, height: 860 });
    await sidebar().waitFor();
    // The wait for the sidebar comes first because this check does not wait, and asked too early
    // it could still see the narrow layout.
    expect(await menu.isVisible()).toBe(false);
  });
});
