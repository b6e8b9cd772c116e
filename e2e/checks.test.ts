// The accessibility checks themselves, on small pages made for them: each must find the fault it
// looks for, name it, and let a clean page pass.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './helpers/axe';
import { launchBrowser } from './helpers/browser';
import { walkFocus } from './helpers/focus';

let browser: Browser;
/**
 * One page serves all the tests here. Each begins with setContent, which replaces the whole
 * document, so no test sees the markup of another.
 */
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  // The check opens a page of its own for its report, which needs a context made by the test.
  page = await (await browser.newContext()).newPage();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The language, title and main landmark are supplied here so that the frame around a sample adds
 * no findings of its own. The body goes in as raw markup.
 */
const html = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Check</title></head><body><main>${body}</main></body></html>`;

describe('expectAccessible', () => {
  // Each sample holds a single fault. In the last one the faint text sits in a frame that
  // expectAccessible leaves out of the main scan and checks on a separate page, so the report
  // names the frame by its title instead of giving a selector on the page.
  it.each([
    {
      fault: 'faint text',
      body: '<h1>Till</h1><p id="faint" style="color:#c8c8c8;background:#fff">Prices include GST</p>',
      rule: 'color-contrast',
      element: '#faint',
    },
    {
      fault: 'an icon button without a name',
      body: '<h1>Till</h1><button id="bare"><svg width="16" height="16"></svg></button>',
      rule: 'button-name',
      element: '#bare',
    },
    {
      fault: 'a text box without a label',
      body: '<h1>Till</h1><input id="search" type="text">',
      rule: 'label',
      element: '#search',
    },
    {
      fault: 'faint text inside a frame that may not run scripts',
      body: `<h1>Sale complete</h1><iframe title="Receipt INV-1" sandbox="allow-same-origin"
        srcdoc="<html lang='en'><title>Receipt</title><p id='faint' style='color:#c8c8c8'>HSN</p></html>"></iframe>`,
      rule: 'color-contrast',
      element: 'in the frame "Receipt INV-1"',
    },
  ])('fails on $fault, naming the rule and the element', async ({ body, rule, element }) => {
    await page.setContent(html(body));
    // A check that wrongly passes becomes the text "passed", which then fails the first
    // expectation below with a readable difference.
    const failure = await expectAccessible(page, 'the check page').then(
      () => 'passed',
      (error: Error) => error.message,
    );
    expect(failure).toContain('the check page is not accessible');
    // The report writes a rule as its id followed by the impact in brackets, so the opening
    // bracket ties the match to a finding's heading.
    expect(failure).toContain(`${rule} (`);
    expect(failure).toContain(element);
  });

  // The second sample has the same nameless icon button that fails above, but inside a hidden
  // element, where it must not count.
  it.each([
    { page: 'a clean page', body: '<h1>Till</h1><button>Cash</button>' },
    {
      page: 'a fault that is not shown',
      body: '<h1>Till</h1><div hidden><button><svg width="16" height="16"></svg></button></div>',
    },
  ])('passes $page', async ({ body }) => {
    await page.setContent(html(body));
    await expect(expectAccessible(page, 'the check page')).resolves.toBeUndefined();
  });
});

describe('walkFocus', () => {
  it('reaches every control round the page and names those without a focus ring', async () => {
    // The button:focus rule removes the browser's own outline, and the more specific
    // .ring:focus-visible gives one back to "Cash". "Print bill" has a shadow, but the same one
    // with and without focus, so it must be listed as having no ring.
    await page.setContent(
      html(`<h1>Till</h1>
        <style>
          button { border: 0; background: #eee; }
          button:focus { outline: none; }
          .ring:focus-visible { outline: 2px solid #9c4670; }
          .glow:focus-visible { box-shadow: 0 0 0 3px #9c4670; }
          .shadowed { box-shadow: 0 1px 2px #0003; }
        </style>
        <button class="ring">Cash</button>
        <button>Clear bill</button>
        <input class="glow" aria-label="Scan or search items">
        <button class="shadowed">Print bill</button>`),
    );
    const walk = await walkFocus(page);
    expect(walk.reached).toEqual(['Cash', 'Clear bill', 'Scan or search items', 'Print bill']);
    expect(walk.withoutRing).toEqual(['Clear bill', 'Print bill']);
  });
});
