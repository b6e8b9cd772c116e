/*
 * Drives the welcome and sign-in screens in a real browser against one running service, from the
 * first health check to a refused or revoked session. The service and the browser are started once
 * and shared, while each test calls open() first to put its own page in the module variable that
 * the helpers read. What the screen shows is checked next to what the app leaves in localStorage,
 * so a sign-out or a refusal has to clear both. Listeners, routes and the fake clock are set
 * before the step they observe, because a page load would otherwise outrun them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { revoke, signIn, signInRefusal } from './helpers/accounts';
import { launchBrowser, openPage, saveScreen } from './helpers/browser';
import { ADMIN_EMAIL, ADMIN_PASSWORD, startService, type Service } from './helpers/service';

/**
 * The localStorage key the app keeps its session under. storedSession reads it and the
 * revoked-session test writes it, so it must stay equal to the key the app uses.
 */
const SESSION_KEY = 'velmora-pos.session';

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Both variables are assigned only once both starts have succeeded. After a failed start they
  // stay undefined, hence the ?. in afterAll.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async () => {
  // Closing the whole context drops its localStorage and sessionStorage too, so no session leaks
  // into the next test.
  await page?.context().close();
});

async function open(): Promise<Page> {
  ({ page } = await openPage(browser, service.url));
  return page;
}

/**
 * This and storedSession look up page when called, so they follow the page that open() set last.
 */
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The key goes in as an argument because the function runs in the browser, where the constants of
 * this module do not exist. The result is null when nothing is stored.
 */
const storedSession = () => page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);

async function toSignIn(): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await heading('Welcome back').waitFor();
}

describe('welcome screen', () => {
  it('tells the time, finds the service and continues on Enter', async () => {
    await open();
    // Installed before the page loads so that the app's first look at the time already sees the
    // fake clock, half a minute before noon.
    await page.clock.install({ time: new Date('2026-03-02T11:59:30') });
    // The first check is held until the pending state has been seen.
    let answer: () => void = () => {};
    // The executor runs at once, so answer is the real resolve function before the route below can
    // need it. Once it is called, later health checks pass straight through.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/v1/health', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');

    const time = page.getByTestId('welcome-time');
    await expectText(time, /11:59/);
    await page.getByText('Good morning').waitFor();
    await page.getByText('Checking server…').waitFor();
    answer();
    await page.getByText('Connected to server').waitFor();
    await saveScreen(page, 'welcome');

    // 11:59:30 plus 31 seconds is at least 12:00:01, which takes both the displayed minute and the
    // greeting past noon.
    await page.clock.runFor(31_000);
    await expectText(time, /12:00/);
    await page.getByText('Good afternoon').waitFor();

    // Enter counts anywhere on the screen, not only on the focused button.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Enter');
    await heading('Welcome back').waitFor();
  });
});

describe('sign-in', () => {
  it('checks both fields and sends nothing while they are empty', async () => {
    await open();
    await toSignIn();
    const requests: string[] = [];
    // Attached after toSignIn, so the list holds only what the empty form itself sends.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/auth/')) requests.push(request.url());
    });

    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText('Enter a valid email address').waitFor();
    await page.getByText('Password is required').waitFor();
    await saveScreen(page, 'sign-in-empty');
    // Checked after both messages are visible, when the form has already dealt with the click.
    expect(requests).toEqual([]);
    expect(await page.getByLabel('Email').getAttribute('aria-invalid')).toBe('true');
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    await open();
    await toSignIn();
    await page.getByLabel('Email').fill(ADMIN_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    const alert = page.getByRole('alert');
    await alert.waitFor();
    // The expected sentence is obtained with the same email and wrong password, so a change of
    // wording in the service does not break this test.
    expect(await alert.textContent()).toBe(
      await signInRefusal(service.url, ADMIN_EMAIL, 'not-the-password'),
    );
    await saveScreen(page, 'sign-in-refused');
    expect(await page.getByLabel('Email').inputValue()).toBe(ADMIN_EMAIL);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(
      'not-the-password',
    );
    expect(await page.getByRole('button', { name: 'Sign in', exact: true }).isEnabled()).toBe(true);
    expect(await storedSession()).toBeNull();
  });

  it('opens the overview, and after signing out Back leads to the welcome screen', async () => {
    await open();
    await toSignIn();
    // The capitals check that the case of the email does not matter when signing in.
    await page.getByLabel('Email').fill(ADMIN_EMAIL.toUpperCase());
    await page.getByLabel('Password', { exact: true }).fill(ADMIN_PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');

    await heading('Welcome, Super Admin').waitFor();
    // Proves that a session was stored, which gives the null after logging out its meaning.
    expect(await storedSession()).not.toBeNull();
    await saveScreen(page, 'overview');

    await page.getByRole('button', { name: 'Log out' }).click();
    await heading('Welcome back').waitFor();
    expect(await storedSession()).toBeNull();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sign in to start' }).waitFor();
  });

  it('runs under the served content security policy with nothing refused', async () => {
    await open();
    const refused: string[] = [];
    // Attached before the first navigation so that a refusal during loading is collected as well.
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        refused.push(message.text());
      }
    });
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.getByRole('button', { name: 'Sign in to start' }).click();
    await page.getByLabel('Email').fill(ADMIN_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(ADMIN_PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await heading('Welcome, Super Admin').waitFor();
    const sidebar = page.getByRole('navigation', { name: 'Admin' });
    for (const name of ['Products', 'Barcodes & labels', 'Sales', 'Overview']) {
      await sidebar.getByRole('link', { name, exact: true }).click();
      await page.getByRole('heading', { level: 1 }).first().waitFor();
    }
    // Late requests of the last section must finish before the list can be called empty.
    await page.waitForLoadState('networkidle');
    expect(refused).toEqual([]);

    // The policy is in force: a script written into the page is refused.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.ranInline = true';
      document.body.append(script);
    });
    // Polled because the console message reaches the test some time after the script was appended.
    // The list was empty until here, so exactly one refusal is expected.
    await expect.poll(() => refused.length).toBe(1);
    expect(await page.evaluate(() => 'ranInline' in window)).toBe(false);
  });

  it('ends on the sign-in screen, with nothing stored, when the stored session was revoked', async () => {
    const session = await signIn(service.url, ADMIN_EMAIL, ADMIN_PASSWORD);
    // The session object still looks complete, but its refresh token is no longer accepted.
    await revoke(service.url, session.refreshToken);

    await open();
    // An init script runs before the app's own scripts on every load, the reload included. The
    // mark in sessionStorage survives that reload, and without it the revoked session would be put
    // back.
    await page.addInitScript(
      ([key, value]) => {
        // Only the first load starts with the stored session; later loads see what the app left.
        if (sessionStorage.getItem('e2e:seeded')) return;
        sessionStorage.setItem('e2e:seeded', '1');
        localStorage.setItem(key!, value!);
      },
      [SESSION_KEY, JSON.stringify(session)],
    );
    // The wait begins before the navigation so that a quick answer cannot be missed.
    const refreshes = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/refresh'));
    await page.goto('/');

    expect((await refreshes).status()).toBe(401);
    await heading('Welcome back').waitFor();
    expect(await storedSession()).toBeNull();
    await page.reload();
    // With nothing stored the app starts at the welcome screen, whereas the rejected session had
    // ended at sign-in.
    await page.getByRole('button', { name: 'Sign in to start' }).waitFor();
  });
});

/**
 * Waits until the element's text matches the pattern and fails by timeout if it never does.
 */
async function expectText(locator: ReturnType<Page['getByTestId']>, pattern: RegExp) {
  await locator.filter({ hasText: pattern }).waitFor();
}
