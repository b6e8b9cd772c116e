/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// The till's speed in headless Chromium against the real service and its demo shop.
//  1. A scan: from the Enter that ends a typed barcode to the cart showing the line's new
//     quantity, next to the item-lookup request of the same scan, twice: its Resource Timing
//     duration, and the same request sent from a bare input's Enter and timed in the page until
//     its body is read. After a key press Chromium draws a frame before it hands a response to
//     the page, so the second is what any page gets at best; the till's own work is the rest.
//  2. A quantity change: from the click on a line's "Increase" / "Decrease" to the cart showing
//     the new quantity, on a 300-line cart next to a 1-line cart.
// Both are timed inside the page with performance.now(), so the driver's own round trips to the
// browser are not counted.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { PosItem } from '@velmora/types';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/helpers/browser';
import { ROOT, SERVICE_MAIN as MAIN, startService } from './support/service';
import { quantile } from './support/timing';

/** A line of the cart as the till keeps it in the page's local storage. */
interface CartLine {
  item: PosItem;
  quantity: number;
}

const INTERFACE = join(ROOT, 'apps', 'desktop', 'dist', 'renderer', 'index.html');
const CASHIER = 'cashier@velmora.demo';
const PASSWORD = 'bench-demo-password';

const SCANS = 200;
const SCAN_ITEMS = 20;
const WARM_UP = 10;
const CHANGES = 50;
const BIG_CART = 300;

const SCAN_TARGET_MS = 50;
const SCAN_TARGET_RATIO = 2;
const CHANGE_TARGET_MS = 16;

const median = (xs: readonly number[]) => quantile(xs, 0.5);
const p95 = (xs: readonly number[]) => quantile(xs, 0.95);
const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;

if (!existsSync(MAIN) || !existsSync(INTERFACE)) {
  console.log('Building the service and the interface first…');
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', cwd: ROOT });
  if (built.status !== 0) process.exit(1);
}

interface Service {
  url: string;
  dbFile: string;
  stop(): Promise<void>;
}

/** The built service on a free port over a fresh SQLite file holding the demo shop. */
async function startDemoService(): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const dbFile = join(dir, 'velmora.db');
  const service = startService({
    HOST: '127.0.0.1',
    VELMORA_DB: `sqlite:${dbFile}`,
    VELMORA_SEED: 'demo',
    VELMORA_DEMO_PASSWORD: PASSWORD,
    VELMORA_ADMIN_EMAIL: 'owner@bench.test',
    VELMORA_ADMIN_PASSWORD: 'bench-owner-password',
  });
  const url = await service.ready;
  return {
    url,
    dbFile,
    async stop() {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface ItemRow {
  variantId: string;
  productName: string;
  colour: string | null;
  size: string | null;
  sku: string;
  barcode: string;
  price: number;
  mrp: number;
  gstRate: number;
  stock: number;
}

/** Every sellable variant of the demo shop, as the till's lookup answers it. */
function sellableItems(dbFile: string): PosItem[] {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `select v.id as variantId, p.name as productName, v.colour, v.size, v.sku, v.barcode,
                v.selling_price as price, v.mrp, p.gst_rate as gstRate, v.stock
           from variants v join products p on p.id = v.product_id
          where v.is_active = 1 and p.is_active = 1 and v.barcode <> ''
          order by v.sku`,
      )
      .all() as ItemRow[];
    return rows.map((r) => ({
      variantId: r.variantId,
      productName: r.productName,
      colour: r.colour ?? '',
      size: r.size ?? '',
      sku: r.sku,
      barcode: r.barcode,
      price: Number(r.price) / 100,
      mrp: Number(r.mrp) / 100,
      gstRate: Number(r.gstRate),
      stock: Number(r.stock),
    }));
  } finally {
    db.close();
  }
}

/**
 * Installs the page's stopwatch: `__arm(sku, quantity, event)` starts waiting for the cart row
 * showing that SKU to read that quantity; `__wait()` resolves to the time from the next `event`
 * (keydown of Enter, or click) to the first DOM change that shows it, laid out.
 */
async function installStopwatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    interface Pending {
      sku: string;
      quantity: string;
      event: 'keydown' | 'click';
      start: number;
      resolve: (elapsed: number) => void;
    }
    let pending: Pending | null = null;
    let done: Promise<number> = Promise.resolve(NaN);
    const started = (type: 'keydown' | 'click') => (event: Event) => {
      if (!pending || pending.event !== type || pending.start >= 0) return;
      if (type === 'keydown' && (event as KeyboardEvent).key !== 'Enter') return;
      pending.start = performance.now();
    };
    document.addEventListener('keydown', started('keydown'), true);
    document.addEventListener('click', started('click'), true);
    const check = () => {
      if (!pending || pending.start < 0) return;
      for (const row of document.querySelectorAll('tbody tr')) {
        const named = [...row.querySelectorAll('span')].some((s) => s.textContent === pending!.sku);
        if (!named) continue;
        if (row.querySelector('input')?.value !== pending.quantity) return;
        const { resolve, start } = pending;
        pending = null;
        // The layout of the changed page is worked out before the clock stops: the cart is
        // redrawn, not only rewritten.
        void document.documentElement.offsetHeight;
        resolve(performance.now() - start);
        return;
      }
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    Object.assign(window, {
      __arm(sku: string, quantity: number, event: 'keydown' | 'click') {
        done = new Promise<number>((resolve) => {
          pending = { sku, quantity: String(quantity), event, start: -1, resolve };
        });
      },
      __wait: () => done,
    });
  });
}

type Armed = Window & {
  __arm(sku: string, quantity: number, event: 'keydown' | 'click'): void;
  __wait(): Promise<number>;
};

const arm = (page: Page, sku: string, quantity: number, event: 'keydown' | 'click') =>
  page.evaluate(([s, q, e]) => (window as unknown as Armed).__arm(s, q, e), [
    sku,
    quantity,
    event,
  ] as const);
const waitShown = (page: Page) => page.evaluate(() => (window as unknown as Armed).__wait());

const searchBox = (page: Page) => page.getByRole('combobox', { name: 'Scan or search items' });

async function openBilling(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Billing', exact: true }).click();
  await searchBox(page).waitFor();
}

/** One scan: the code typed as a scanner types it, then Enter; resolves to [shown, request]. */
async function scan(page: Page, item: PosItem, quantity: number): Promise<[number, number]> {
  await searchBox(page).focus();
  await page.keyboard.type(item.barcode, { delay: 0 });
  await arm(page, item.sku, quantity, 'keydown');
  await page.keyboard.press('Enter');
  const shown = await waitShown(page);
  const request = await page.evaluate((code) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(`/pos/items?q=${code}`));
    performance.clearResourceTimings();
    const last = entries.at(-1) as PerformanceResourceTiming | undefined;
    return last ? last.responseEnd - last.startTime : NaN;
  }, encodeURIComponent(item.barcode));
  return [shown, request];
}

type Probed = Window & { __lookup?: Parameters<typeof fetch>; __probe?: Promise<number> };

/**
 * Keeps the arguments of the till's latest item lookup and adds a bare input outside the
 * interface whose Enter sends that same request and times it until its body is read: the
 * request as the page sees it after a key press, with none of the till's work.
 */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Probed;
    const send = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      const [target] = args;
      if (typeof target === 'string' && target.includes('/pos/items?')) w.__lookup = args;
      return send(...args);
    };
    const probe = document.createElement('input');
    probe.id = 'bench-probe';
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;bottom:0;left:0;width:8rem;opacity:0';
    probe.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || !w.__lookup) return;
      const start = performance.now();
      w.__probe = send(...w.__lookup)
        .then((response) => response.text())
        .then(() => performance.now() - start);
    });
    document.body.append(probe);
  });
}

/** The till's latest lookup sent again from the probe's Enter; resolves to its time. */
async function probeLookup(page: Page, code: string): Promise<number> {
  await page.locator('#bench-probe').focus();
  await page.keyboard.type(code, { delay: 0 });
  await page.keyboard.press('Enter');
  const elapsed = await page.evaluate(() => (window as Probed).__probe!);
  await page.locator('#bench-probe').fill('');
  return elapsed;
}

/** Puts the lines into the open session's stored cart and reopens the till with them. */
async function seedCart(page: Page, lines: readonly CartLine[]): Promise<void> {
  await page.evaluate((cart) => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('pos:session:'));
    if (!key) throw new Error('No billing session is remembered.');
    const sessionId = JSON.parse(localStorage.getItem(key)!) as string;
    localStorage.setItem(`pos:cart:${sessionId}`, JSON.stringify(cart));
  }, lines);
  await page.reload();
  await openBilling(page);
  await page
    .locator('tbody tr')
    .nth(lines.length - 1)
    .waitFor();
  await installStopwatch(page);
}

/** Quantity changes on one line of the cart (1 → 2 → 1 …), each from the click to the DOM. */
async function quantityChanges(page: Page, lines: readonly CartLine[]): Promise<number[]> {
  const index = Math.floor(lines.length / 2);
  const line = lines[index]!;
  const row = page.locator('tbody tr').nth(index);
  const up = row.getByRole('button', { name: 'Increase' });
  const down = row.getByRole('button', { name: 'Decrease' });
  const times: number[] = [];
  for (let i = 0; i < CHANGES + 5; i++) {
    const raise = i % 2 === 0;
    await arm(page, line.item.sku, raise ? 2 : 1, 'click');
    await (raise ? up : down).click();
    const elapsed = await waitShown(page);
    if (i >= 5) times.push(elapsed);
  }
  return times;
}

/**
 * A cart of `size` lines at one unit each, from the shop's variants as the lookup answers them.
 * Only the drawing is measured, so each snapshot's stock is raised to at least two (every line
 * can go up by one), and a shop with fewer variants than lines repeats them under new ids.
 */
function cartOf(items: readonly PosItem[], size: number): CartLine[] {
  return Array.from({ length: size }, (_, i) => {
    const item = items[i % items.length]!;
    const round = Math.floor(i / items.length);
    return {
      item: {
        ...item,
        variantId: round === 0 ? item.variantId : `${item.variantId}-${round}`,
        sku: round === 0 ? item.sku : `${item.sku}-${round}`,
        stock: Math.max(item.stock, 2),
      },
      quantity: 1,
    };
  });
}

const service = await startDemoService();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const items = sellableItems(service.dbFile);
  const plenty = items.filter((item) => item.stock >= SCANS / SCAN_ITEMS + 1);
  const scanned = plenty.slice(0, SCAN_ITEMS);
  const warmUp = plenty[SCAN_ITEMS];
  if (scanned.length < SCAN_ITEMS || !warmUp) {
    throw new Error(`The demo shop has too few items in stock (${plenty.length} with plenty).`);
  }

  const context = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 1366, height: 860 },
    locale: 'en-IN',
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(CASHIER);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
  await openBilling(page);
  await installStopwatch(page);
  await installProbe(page);

  for (let i = 0; i < WARM_UP; i++) {
    await scan(page, warmUp, i + 1);
    await probeLookup(page, warmUp.barcode);
  }
  const shown: number[] = [];
  const requests: number[] = [];
  const probes: number[] = [];
  for (let i = 0; i < SCANS; i++) {
    const item = scanned[i % SCAN_ITEMS]!;
    const [s, r] = await scan(page, item, Math.floor(i / SCAN_ITEMS) + 1);
    shown.push(s);
    requests.push(r);
    probes.push(await probeLookup(page, item.barcode));
  }

  const small = cartOf(items, 1);
  await seedCart(page, small);
  const smallTimes = await quantityChanges(page, small);
  const big = cartOf(items, BIG_CART);
  await seedCart(page, big);
  const bigTimes = await quantityChanges(page, big);
  await context.close();

  const scanMedian = median(shown);
  const requestMedian = median(requests);
  const probeMedian = median(probes);
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const bigMedian = median(bigTimes);
  const bigP95 = p95(bigTimes);
  const changeMet = bigMedian < CHANGE_TARGET_MS;

  console.log(`scan → line in the cart, ${SCANS} scans over ${SCAN_ITEMS} items`);
  console.log(
    `  lookup request, Resource Timing         median ${ms(requestMedian)}   p95 ${ms(p95(requests))}`,
  );
  console.log(
    `  lookup request sent on Enter, bare page median ${ms(probeMedian)}   p95 ${ms(p95(probes))}`,
  );
  console.log(
    `  Enter → new quantity shown              median ${ms(scanMedian)}   p95 ${ms(p95(shown))}`,
  );
  console.log(
    `  target: median ≤ ${SCAN_TARGET_MS} ms — ${verdict(scanMedian <= SCAN_TARGET_MS)}; ` +
      `≤ ${SCAN_TARGET_RATIO}× request: ${(scanMedian / requestMedian).toFixed(2)}× Resource Timing — ` +
      `${verdict(scanMedian <= SCAN_TARGET_RATIO * requestMedian)}, ` +
      `${(scanMedian / probeMedian).toFixed(2)}× sent on Enter — ` +
      `${verdict(scanMedian <= SCAN_TARGET_RATIO * probeMedian)}`,
  );
  console.log(`quantity change → cart updated, ${CHANGES} changes`);
  console.log(
    `  1-line cart (baseline)                  median ${ms(median(smallTimes))}   p95 ${ms(p95(smallTimes))}`,
  );
  console.log(
    `  ${BIG_CART}-line cart                           median ${ms(bigMedian)}   p95 ${ms(bigP95)}`,
  );
  console.log(`  target: median < ${CHANGE_TARGET_MS} ms per change — ${verdict(changeMet)}`);
} finally {
  await browser.close();
  await service.stop();
}
