// Motion follows the system's setting: the screens animate and fade as drawn, and nothing moves
// at all when reduced motion is asked for.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, saveScreen } from './helpers/browser';
import { movingParts } from './helpers/motion';
import { ADMIN_EMAIL, ADMIN_PASSWORD, startService, type Service } from './helpers/service';

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Both names are assigned together, once both starts have resolved. If either rejects, both stay
  // undefined, and the optional calls in `afterAll` allow for that.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async () => {
  // Closing the context takes its page with it, so no route or media setting carries over to the
  // next test.
  await page?.context().close();
});

async function toSignIn(): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
}

async function typeSignIn(): Promise<void> {
  await page.getByLabel('Email').fill(ADMIN_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(ADMIN_PASSWORD);
  // Without `exact`, a name matches as a substring in any case, so "Sign in" would also fit "Sign
  // in to start".
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

const SCREENS: { screen: string; show: () => Promise<void> }[] = [
  {
    screen: 'the welcome screen',
    show: async () => {
      await page.goto('/');
      await page.getByText('Connected to server').waitFor();
    },
  },
  {
    screen: 'the sign-in screen while it signs in',
    show: async () => {
      // The answer is held back, so the spinner of the pending sign-in stays on screen.
      await page.route('**/api/v1/auth/login', () => undefined);
      // The route has to be in place before `typeSignIn` clicks, or the real answer could end the
      // pending state too soon.
      await toSignIn();
      await typeSignIn();
      await page.getByRole('button', { name: /Signing in/ }).waitFor();
    },
  },
  {
    screen: 'the overview',
    show: async () => {
      await toSignIn();
      await typeSignIn();
      await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    },
  },
];

describe.each(SCREENS)('$screen', ({ screen, show }) => {
  it('moves as drawn when the system has no motion setting', async () => {
    ({ page } = await openPage(browser, service.url));
    // Set before `show` navigates, so the page loads with the setting already in force.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await show();
    // This also backs the test below: an empty list there means stillness only because the same
    // screen gives a non-empty one here.
    expect(await movingParts(page)).not.toEqual([]);
  });

  it('keeps still when the system asks for reduced motion', async () => {
    ({ page } = await openPage(browser, service.url));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await show();
    expect(await movingParts(page), screen).toEqual([]);
    await saveScreen(page, `still-${screen.replace(/\W+/g, '-')}`);
  });
});
