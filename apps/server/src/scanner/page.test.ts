/*
 * Drives the real scanner page in Chromium against a listening test service, from pairing to the
 * end of the session. The test plays the till itself: it subscribes to the session's events and
 * reports each matched scan as added. Typed codes stand in for the camera, and the results are
 * read from the page's own text.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScanEvent } from '@velmora/types';
import { createProduct, createStore, startSession } from '../testing/fixtures.js';
import { createTestApp, type TestApp } from '../testing/harness.js';

/**
 * A blank or whitespace-only variable also falls back to the default path.
 */
const CHROMIUM = process.env.CHROMIUM_PATH?.trim() || '/usr/bin/chromium';

// Without a browser at that path the suite is skipped, not failed.
describe.runIf(existsSync(CHROMIUM))('the phone scanner page in a browser', () => {
  let t: TestApp;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    t = await createTestApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: CHROMIUM });
  });
  // The optional call covers a launch that failed, so the service is still closed.
  afterAll(async () => {
    await browser?.close();
    await t.close();
  });

  it('pairs with the code of its link and sends typed codes to the till, showing each result', async () => {
    const store = await createStore(t, { name: 'Velmora Jaipur' });
    await createProduct(t, { name: 'Block Print Kurta' }, [
      {
        colour: 'Red',
        size: 'M',
        barcode: '8901234500019',
        mrp: 1200,
        sellingPrice: 999,
        stock: 2,
      },
    ]);
    const cashier = await t.signInAs(['pos.bill']);
    const session = await startSession(t, cashier, store.id);
    const till: ScanEvent[] = [];
    // Subscribed before the page opens, otherwise the connected event sent at pairing would be
    // missed.
    const stop = t.app.services.sessionHub.subscribe(session.id, {
      send: (event) => {
        till.push(event);
        // As the till does: it takes the scanned item into the bill and says so.
        if (event.scanId) {
          void t.app.inject({
            method: 'POST',
            url: `/api/v1/pos/sessions/${session.id}/scans/${event.scanId}/outcome`,
            headers: cashier.headers,
            payload: { outcome: 'added' },
          });
        }
      },
      close: () => undefined,
    });

    const page = await browser.newPage();
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e.message));
    try {
      // The lower-case code shows that the script upper-cases it, and that a code in the link
      // pairs without a submit.
      await page.goto(`${base}/scanner?code=${session.code.toLowerCase()}`);
      await expect.poll(() => page.textContent('#store')).toBe('Connected to Velmora Jaipur');
      // The decoder came from the service itself and the page's policy let it run.
      expect(
        await page.evaluate(() => typeof (globalThis as { ZXingBrowser?: unknown }).ZXingBrowser),
      ).toBe('object');

      await page.fill('#barcode', '8901234500019');
      await page.press('#barcode', 'Enter');
      await expect
        .poll(() => page.textContent('#result'))
        .toBe('Added: Block Print Kurta (Red / M)');
      await page.fill('#barcode', 'NO-SUCH-CODE');
      await page.press('#barcode', 'Enter');
      await expect.poll(() => page.textContent('#result')).toBe('No such item: NO-SUCH-CODE');
      // No polling needed: the page sets the result text and adds the history row in the same
      // step.
      expect(await page.locator('#history li').count()).toBe(2);
      // Only the scan carries a scanId, so it alone triggers the till's reply above.
      expect(till.map((e) => e.type)).toEqual(['connected', 'scan', 'scan-miss']);

      // The till ends the session: the next scan sends the phone back to the code.
      await t.app.inject({
        method: 'POST',
        url: `/api/v1/pos/sessions/${session.id}/end`,
        headers: cashier.headers,
      });
      // The ended session answers 409 SESSION_ENDED, on which the script drops its code and shows
      // the pairing form again.
      await page.fill('#barcode', '8901234500019');
      await page.press('#barcode', 'Enter');
      await expect.poll(() => page.isVisible('#pair')).toBe(true);
      expect(await page.textContent('#pair-error')).toContain('Enter the 6-character code');
      // Chromium logs a failed response as a console error with its status, so the expected 409 is
      // filtered out. The unknown barcode adds none, as a miss is answered with success.
      expect(problems.filter((p) => !p.includes('409'))).toEqual([]);
    } finally {
      stop();
      await page.close();
    }
  });
});
