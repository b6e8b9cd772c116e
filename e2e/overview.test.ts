// The overview's sales blocks in Chromium against the real service and its demo shop: the figures
// shown are the service's for each period, a new period dims the last one until it arrives, and
// staff without the sales figures never see them.
import { formatCount, formatDay, formatInr } from '@velmora/pos-core';
import type { SalesAnalytics } from '@velmora/types';
import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, saveScreen, type Viewport } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const OWNER = 'owner@velmora.demo';
const CASHIER = 'cashier@velmora.demo';
const PHONE: Viewport = { width: 390, height: 844 };
const DESK: Viewport = { width: 1440, height: 900 };
// What waits on an answer of the service is awaited as it shows; a busy machine can be slow.
const SETTLE = { timeout: 30_000 };

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The demo shop supplies the accounts and the sales that the tests below compare against.
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async ({ task }) => {
  // The picture has to be taken before the context closes. A failed screenshot is swallowed, so
  // the close below still runs.
  if (task.result?.state === 'fail' && page) {
    await saveScreen(page, `overview-failed-${task.name.replace(/\W+/g, '-')}`).catch(() => {});
  }
  await page?.context().close();
});

/**
 * Takes the period and gives a predicate for `waitForResponse`. It matches by substring, so 7
 * would also fit `days=70`; the periods used here, 7, 30 and 90, don't collide.
 */
const isAnalytics = (days: number) => (response: Response) =>
  response.url().includes(`/api/v1/dashboard/sales?days=${days}`);

async function answerOf(response: Response): Promise<SalesAnalytics> {
  return ((await response.json()) as { data: SalesAnalytics }).data;
}

/** Opens the interface and signs in; `prepare` runs on the page before anything loads. */
async function signInAs(
  email: string,
  viewport: Viewport = DESK,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<void> {
  ({ page } = await openPage(browser, service.url, viewport));
  // Runs before `goto`, so that routes and listeners set here also catch the requests of the first
  // load.
  await prepare?.(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor(SETTLE);
}

const figures = () => page.getByRole('region', { name: 'Sales figures' });
/**
 * The parent of the figures region is the element that carries `aria-busy` and the dimmed opacity.
 */
const body = () => figures().locator('..');
const periodButton = (days: number) =>
  page.getByRole('group', { name: 'Period' }).getByRole('button', { name: `${days} days` });

/** The rows of the table a chart gives screen readers, each row's cells joined by "|". */
async function tableRows(caption: string): Promise<string[]> {
  const table = page.getByRole('table', { name: caption });
  // `waitFor` asks for a visible element by default; "attached" only needs the table to be in the
  // DOM, which suits one meant for screen readers.
  await table.waitFor({ state: 'attached', ...SETTLE });
  return table
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent).join('|')),
    );
}

/** The text of a headline tile, its parts joined by "|". */
async function tile(label: string): Promise<string> {
  // `exact` keeps "Bills" from also matching "Customers on bills". The step to the parent then
  // takes in the heading's siblings, so callers pick the figure by its position after splitting at
  // "|".
  const card = figures().getByRole('heading', { name: label, exact: true }).locator('..');
  return card.evaluate((el) =>
    [...el.children].map((child) => child.textContent?.replace(/\s+/g, ' ')).join('|'),
  );
}

/** Checks that every figure of the period on the page is the service's. */
async function expectFigures(a: SalesAnalytics): Promise<void> {
  const { days, current } = a;
  // The old label stays up while a new period loads, so the label is awaited first and the end of
  // the busy state second. Only then are the one-time reads below sure to see the new period.
  await figures().getByText(`Revenue · last ${days} days`).waitFor(SETTLE);
  await expect.poll(() => body().getAttribute('aria-busy'), SETTLE).toBe('false');
  expect(await figures().getByText(formatInr(current.revenue), { exact: true }).count()).toBe(1);
  // Only exactly one is singular: 1 gives "1 bill", while 0 gives "0 bills".
  const bills = (n: number) => `${formatCount(n)} ${n === 1 ? 'bill' : 'bills'}`;
  expect(
    await figures()
      .getByText(`${formatInr(a.today.revenue)} · ${bills(a.today.bills)}`)
      .count(),
  ).toBe(1);
  expect((await tile('Bills')).split('|')[1]).toBe(formatCount(current.bills));
  // A period without bills expects an average of zero instead of a division by zero.
  expect((await tile('Average bill')).split('|')[1]).toBe(
    formatInr(current.bills ? current.revenue / current.bills : 0),
  );
  expect((await tile('Items sold')).split('|')[1]).toBe(formatCount(current.units));
  const customers = (await tile('Customers on bills')).split('|');
  expect(customers[1]).toBe(formatCount(current.customers));
  // The share is of bills, not of customers, rounded to a whole percent: 2 of 3 bills gives 67%.
  // It needs a period with at least one bill, since 0 / 0 would give NaN.
  expect(customers[3]).toBe(
    `${Math.round((current.customerBills * 100) / current.bills)}% of bills had a customer`,
  );

  // Whole arrays are compared, so a missing, extra or reordered row fails too. The last cell is
  // the previous period's revenue, paired by index: day `i` of this period stands beside day `i`
  // of the one before.
  expect(await tableRows(`Revenue per day, last ${days} days`)).toEqual(
    a.daily.map(
      (d, i) =>
        `${formatDay(d.date)}|${formatInr(d.revenue)}|${d.bills}|${formatInr(a.previousDaily[i]!)}`,
    ),
  );
  expect(await tableRows(`Bills per day, last ${days} days`)).toEqual(
    a.daily.map((d) => `${formatDay(d.date)}|${d.bills}|${d.units}`),
  );
  expect(await tableRows(`Top products by revenue, last ${days} days`)).toEqual(
    a.topProducts.map((p) => `${p.name}|${formatInr(p.revenue)}|${p.units}`),
  );
  expect(await tableRows(`Revenue by store, last ${days} days`)).toEqual(
    a.byStore.map((s) => `${s.store}|${formatInr(s.revenue)}|${s.bills}`),
  );
  const hourly = await tableRows(`Bills per hour of the day, last ${days} days`);
  // Hours without bills are skipped, and a row is matched by its ending because its hour label
  // isn't rebuilt here. The leading "|" matters: an hour with 2 bills looks for "|2|…" and so
  // can't match a row with 12.
  for (const h of a.hourly.filter((h) => h.bills > 0)) {
    expect(hourly.some((row) => row.endsWith(`|${h.bills}|${formatInr(h.revenue)}`))).toBe(true);
  }
}

describe('overview sales blocks', () => {
  it('shows the service’s figures for each period', async () => {
    let first: Promise<Response> | undefined;
    await signInAs(OWNER, DESK, async (p) => {
      // The promise is stored, not awaited or returned. `signInAs` awaits `prepare`, and the
      // answer comes only after signing in, so waiting for it here would block the sign-in that
      // brings it.
      first = p.waitForResponse(isAnalytics(30), SETTLE);
    });
    const thirty = await answerOf(await first!);
    // Rules out an empty shop, where the page and the service could agree on zeros alone.
    expect(thirty.current.bills).toBeGreaterThan(0);
    // The demo shop's regulars come back: fewer customers than bills with a customer.
    expect(thirty.current.customerBills).toBeGreaterThan(thirty.current.customers);
    expect(await periodButton(30).getAttribute('aria-pressed')).toBe('true');
    await expectFigures(thirty);
    await saveScreen(page, 'overview-sales-desk');

    for (const days of [7, 90]) {
      // The wait starts before the click; started afterwards, it could miss a quick answer and run
      // into the timeout.
      const answered = page.waitForResponse(isAnalytics(days), SETTLE);
      await periodButton(days).click();
      await expectFigures(await answerOf(await answered));
      expect(await periodButton(days).getAttribute('aria-pressed')).toBe('true');
    }
  });

  it('keeps the last figures dimmed until the new period’s arrive', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await signInAs(OWNER, DESK, (p) =>
      p.route('**/api/v1/dashboard/sales?days=7', async (route) => {
        // The real answer is fetched first and then held, so the page later gets the service's own
        // figures, only later. Requests for 30 days don't match this route and pass straight
        // through.
        const response = await route.fetch();
        await held;
        await route.fulfill({ response });
      }),
    );
    await figures().getByText('Revenue · last 30 days').waitFor(SETTLE);
    // The first period has to be settled before its text is read, as that text is the reference
    // for the comparison during the wait.
    await expect.poll(() => body().getAttribute('aria-busy'), SETTLE).toBe('false');
    const thirtyRevenue = await figures().locator('p').first().textContent();

    await periodButton(7).click();
    // This sentence changes with the click, before the answer arrives. Seeing it shows that the
    // new period was chosen while the figures below still belong to the old one.
    await page.getByText('How the shop is doing over the last 7 days.').waitFor(SETTLE);
    expect(await body().getAttribute('aria-busy')).toBe('true');
    // Polled because a computed opacity passes through values in between while a transition runs.
    await expect
      .poll(() => body().evaluate((el) => getComputedStyle(el).opacity), SETTLE)
      .toBe('0.7');
    expect(await figures().getByText('Revenue · last 30 days').count()).toBe(1);
    expect(await figures().locator('p').first().textContent()).toBe(thirtyRevenue);
    await saveScreen(page, 'overview-sales-dimmed');

    // Nothing else lets the held route go on, so all checks of the dimmed state have to come
    // before this call.
    release();
    await figures().getByText('Revenue · last 7 days').waitFor(SETTLE);
    await expect.poll(() => body().getAttribute('aria-busy'), SETTLE).toBe('false');
    await expect
      .poll(() => body().evaluate((el) => getComputedStyle(el).opacity), SETTLE)
      .toBe('1');
  });

  it('gives each of two products of the same name its own figures in the tooltip', async () => {
    let answer: SalesAnalytics | undefined;
    await signInAs(OWNER, DESK, (p) =>
      p.route('**/api/v1/dashboard/sales?days=30', async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { success: true; data: SalesAnalytics };
        const [top, second] = json.data.topProducts;
        // The second best seller renamed to the first's name, as two products may be named.
        if (top && second) second.name = top.name;
        // The same object is sent to the page and kept for the test, so the expected figures
        // include the rename.
        answer = json.data;
        // `json` replaces the body, while the status and headers are taken from the real response.
        await route.fulfill({ response, json });
      }),
    );
    const card = page.locator('div.rounded-2xl', {
      has: page.getByRole('heading', { name: 'Top products' }),
    });
    const bars = card.locator('.recharts-bar-rectangle');
    // `nth` counts from zero, so this waits for the second bar. Once it shows, the route has run
    // and `answer` is set.
    await bars.nth(1).waitFor(SETTLE);
    const [top, second] = answer!.topProducts;
    expect(second!.name).toBe(top!.name);
    // Bar `i` is taken to be product `i`, so the chart has to draw its bars in the order of
    // `topProducts`.
    for (const [i, product] of [top!, second!].entries()) {
      await bars.nth(i).hover();
      const tooltip = card.locator('.recharts-tooltip-wrapper');
      // The whole text is compared, name, revenue and units run together. With both names equal, a
      // tooltip that looked its product up by name would show one product's figures on both bars
      // and fail on the other.
      await expect
        .poll(() => tooltip.textContent(), SETTLE)
        .toBe(`${product.name}Revenue${formatInr(product.revenue)}Units${product.units}`);
    }
    await saveScreen(page, 'overview-top-products-tooltip');
  });

  it('shows the owner the figures on a phone-sized screen', async () => {
    await signInAs(OWNER, PHONE);
    await figures().getByText('Revenue · last 30 days').waitFor(SETTLE);
    // The store block is awaited as well, so the width is measured with more than the headline
    // figures on the page.
    await page.getByRole('heading', { name: 'Revenue by store' }).waitFor(SETTLE);
    // Nothing wider than the screen: the page never scrolls sideways.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(PHONE.width);
    await saveScreen(page, 'overview-sales-phone');
  });

  it('shows a cashier without "sales.view" no sales block and fetches no figures', async () => {
    const asked: string[] = [];
    await signInAs(CASHIER, DESK, async (p) => {
      // Listening starts before the first load, so a request sent at any point of the sign-in is
      // recorded too.
      p.on('request', (request) => {
        // Neither the figures nor the chart kit that draws them.
        if (/\/api\/v1\/dashboard\/sales|sales-charts/.test(request.url())) {
          asked.push(request.url());
        }
      });
    });
    // `count` doesn't wait, so the zero counts below would also pass on a page still loading. This
    // heading shows that the overview has been drawn.
    await page.getByRole('heading', { name: 'Needs attention' }).waitFor(SETTLE);
    expect(await page.getByText('Your catalogue at a glance.').count()).toBe(1);
    expect(await page.getByRole('group', { name: 'Period' }).count()).toBe(0);
    expect(await figures().count()).toBe(0);
    for (const title of ['Revenue per day', 'Bills per day', 'Busiest hours', 'Top products']) {
      expect(await page.getByRole('heading', { name: title }).count()).toBe(0);
    }
    // Checked after the page has been drawn, so that a request made while drawing it would already
    // be in the list.
    expect(asked).toEqual([]);
    await saveScreen(page, 'overview-no-sales-view');
  });
});
