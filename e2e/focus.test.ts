// The Tab key reaches every control of a screen, and each one shows where the focus is.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, saveScreen } from './helpers/browser';
import { walkFocus } from './helpers/focus';
import { ADMIN_EMAIL, ADMIN_PASSWORD, startService, type Service } from './helpers/service';

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Started without the demo shop, so the screens are opened with the admin account the service
  // creates at its first start.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async () => {
  await page?.context().close();
});

async function toSignIn(): Promise<void> {
  await page.goto('/');
  // Enter is heard once the welcome screen is drawn; a key pressed before that is lost.
  await page.getByRole('button', { name: 'Sign in to start' }).waitFor();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
}

async function signedIn(): Promise<void> {
  await toSignIn();
  // Typed without choosing a field first: this relies on the sign-in screen putting the focus in
  // the e-mail box when it opens.
  await page.keyboard.type(ADMIN_EMAIL);
  await page.getByLabel('Password', { exact: true }).focus();
  await page.keyboard.type(ADMIN_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
}

// Each entry's show brings the shared page to its screen and resolves once that is drawn; first
// names a control the walk must meet there.
describe.each([
  {
    screen: 'the welcome screen',
    show: () => page.goto('/').then(() => page.getByText('Connected to server').waitFor()),
    first: 'Sign in to start',
  },
  { screen: 'the sign-in screen', show: toSignIn, first: 'Back' },
  {
    screen: 'the phone scanner page',
    show: () =>
      page.goto('/scanner').then(() => page.getByLabel('Code from the billing screen').waitFor()),
    first: 'Connect',
  },
  { screen: 'the overview', show: signedIn, first: 'Overview' },
  {
    screen: 'a page still to come',
    show: async () => {
      await signedIn();
      // Opened from the keyboard, which leaves the focus wherever the page puts it. The walk goes
      // round past the end, so links before that point are still reached.
      await page.getByRole('link', { name: 'Stores' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { level: 1, name: 'Stores' }).waitFor();
    },
    first: 'Overview',
  },
])('$screen', ({ screen, show, first }) => {
  it('shows a focus ring on every control the Tab key reaches', async () => {
    ({ page } = await openPage(browser, service.url));
    await show();
    const walk = await walkFocus(page);
    // Looks anywhere in the walk, because it starts from the current focus and not from the top.
    // It also keeps an empty walk from passing.
    expect(walk.reached).toContain(first);
    expect(walk.withoutRing, screen).toEqual([]);
    // The walk ends with the focus on a control, so the picture shows its ring. "the sign-in
    // screen" is saved as focus-the-sign-in-screen.
    await saveScreen(page, `focus-${screen.replace(/\W+/g, '-')}`);
  });
});
