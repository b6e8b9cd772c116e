// The policy as Chromium enforces it: the page reaches the service under its base address and
// nothing else. Pages and the service are answered by request interception, so no network is used.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Tries `CHROMIUM_PATH`, then two names on the PATH, then one fixed location. Null makes the suite
 * skip itself. The variable is returned without a check that the file exists, so a wrong value
 * shows up as a failed launch, not as a skip.
 */
function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

const executablePath = chromiumPath();
const SERVICE = 'https://shop.example/api/v1';

describe.skipIf(executablePath === null)('the start page policy in Chromium', () => {
  let browser: Browser;
  let page: Page;
  // Addresses that got as far as the interception handler. A fetch the policy refuses is stopped
  // before a request is made, so it leaves no entry here.
  const reached: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: executablePath! });
    page = await browser.newPage();
    const csp = contentSecurityPolicy({
      serviceUrl: SERVICE,
      development: false,
      devServer: false,
    });
    // The route has to be in place before `goto`, because it also serves the start page and the
    // header that carries the policy.
    await page.route('**/*', async (route) => {
      const url = route.request().url();
      reached.push(url);
      if (url.startsWith('https://app.test/')) {
        await route.fulfill({
          contentType: 'text/html',
          headers: { 'Content-Security-Policy': csp },
          body: '<!doctype html><div id="root"></div><script>window.inline = true</script>',
        });
        return;
      }
      await route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: '{"success":true,"data":{}}',
      });
    });
    await page.goto('https://app.test/index.html');
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
  });

  // The callback runs inside the page, so it cannot close over `url` and receives it as an
  // argument. A refused fetch rejects, which becomes 'blocked'; 'failed' would mean that an answer
  // came back with an error status.
  const attempt = (url: string) =>
    page.evaluate(async (target) => {
      try {
        return (await fetch(target)).ok ? 'ok' : 'failed';
      } catch {
        return 'blocked';
      }
    }, url);

  it.each([
    [`${SERVICE}/health`, 'ok'],
    [`${SERVICE}/products?page=1`, 'ok'],
    ['https://app.test/assets/data.json', 'ok'],
    ['https://shop.example/admin', 'blocked'],
    ['https://shop.example/api/v2/health', 'blocked'],
    ['http://shop.example/api/v1/health', 'blocked'],
    ['https://shop.example.evil.test/api/v1/health', 'blocked'],
    ['https://evil.test/collect', 'blocked'],
    ['http://127.0.0.1:8080/api/v1/health', 'blocked'],
  ])('fetch %s → %s', async (url, expected) => {
    // Drops the page load and earlier cases. The array is emptied in place because the route
    // handler pushes to this same one.
    reached.length = 0;
    expect(await attempt(url)).toBe(expected);
    if (expected === 'blocked') expect(reached).toEqual([]);
  });

  it('runs no inline script', async () => {
    // The served page carries an inline script that sets `window.inline`, so undefined shows the
    // script did not run.
    expect(await page.evaluate(() => (globalThis as { inline?: boolean }).inline)).toBeUndefined();
  });
});
