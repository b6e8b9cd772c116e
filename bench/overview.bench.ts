/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// The overview's sales figures in headless Chromium over 1,000,000 sale lines (300,000 bills over
// 180 days in four stores, 500 products, half the bills with one of 20,000 customers), on SQLite.
//  1. Opening the overview: from the start of its analytics request to the frame that shows the
//     30 days' figures: the headline block and the figures of every chart.
//  2. Switching period (7, then 90 days): from the click on the period to the frame that shows
//     the new period's figures.
// The charts are drawn from the figures in a render that gives way to the browser; when the five
// drawings are done is printed beside each figure, without a target.
// Each is timed next to the analytics request of the same visit or switch, by its Resource Timing
// duration (request start to the last byte). Target: each median ≤ 1.5× the request's median
// plus one frame (16.7 ms). Times are taken inside the page with performance.now(), so the
// driver's own round trips to the browser are not counted.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/helpers/browser';
import { ROOT, SERVICE_MAIN, startService } from './support/service';
import { quantile } from './support/timing';

const INTERFACE = join(ROOT, 'apps', 'desktop', 'dist', 'renderer', 'index.html');
const ADMIN = { email: 'bench@example.com', password: 'bench password' };
const SALES = 300_000;
const DAYS = 180;
const STORES = 4;
const PRODUCTS = 500;
const CUSTOMERS = 20_000;
const VISITS = 15;
const WARM_UP = 2;
const FRAME_MS = 1000 / 60;
const TARGET_RATIO = 1.5;
/** The migrations that make and fill the roll-ups, run again on the next start. */
const ROLLUP_MIGRATIONS = ['004-sales-rollups', '008-bills-with-customer'];
const ROLLUP_TABLES = [
  'sales_daily',
  'product_sales_daily',
  'product_sales_weekly',
  'customer_days',
];
/** The shop's time zone is the service's default: India, UTC+5:30 all year. */
const SHOP_OFFSET_MS = 330 * 60_000;

const median = (xs: readonly number[]) => quantile(xs, 0.5);
const ms = (x: number) => `${x.toFixed(1).padStart(7)} ms`;

if (!existsSync(SERVICE_MAIN) || !existsSync(INTERFACE)) {
  console.log('Building the service and the interface first…');
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', cwd: ROOT });
  if (built.status !== 0) process.exit(1);
}

/**
 * Writes the bills and their lines straight into the database, in SQL: 3, 3 and 4 lines a bill
 * in turn, spread evenly over the 180 shop days up to today, between 10am and 9pm.
 */
function loadSales(file: string): void {
  const local = new Date(Date.now() + SHOP_OFFSET_MS);
  const today = local.toISOString().slice(0, 10);
  const db = new Database(file);
  try {
    const userId = (db.prepare('select id from users').get() as { id: string }).id;
    db.transaction(() => {
      db.prepare(
        `with recursive n(i) as (select 0 union all select i + 1 from n where i < ${SALES - 1}),
         st as (select id, name, row_number() over (order by code) - 1 as k from stores),
         b as (select i, ${DAYS - 1} - (i * ${DAYS} / ${SALES}) as back, 10 + (i * 7) % 12 as hour,
                 3 + (case when i % 3 = 2 then 1 else 0 end) as lines from n)
         insert into sales (id, store_id, user_id, session_id, client_ref, request_hash,
           invoice_no, created_at, day_key, hour, store_name, cashier_name, customer_id,
           line_count, quantity, mrp_total, subtotal, savings, taxable, cgst, sgst, round_off,
           total, payment_method, tendered, change_due)
         select printf('a%023x', b.i), st.id, ?, 'bench', 'bench-' || b.i, 'bench',
           'B-' || b.i, date(?, '-' || b.back || ' days') || 'T06:00:00.000Z',
           date(?, '-' || b.back || ' days'), b.hour, st.name, 'Bench Cashier',
           case when b.i % 2 = 0 then printf('d%023x', (b.i * 31) % ${CUSTOMERS}) end,
           b.lines, b.lines, b.lines * 109900, b.lines * 99900, b.lines * 10000,
           b.lines * 95143, b.lines * 2378, b.lines * 2379, 0, b.lines * 99900, 'cash',
           b.lines * 99900, 0
         from b join st on st.k = (case when b.i % 5 < 2 then 0 else b.i % ${STORES} end)`,
      ).run(userId, today, today);
      db.prepare(
        `with recursive p(pos) as (select 0 union all select pos + 1 from p where pos < 3),
         s as (select id, cast(substr(client_ref, 7) as integer) as i, line_count from sales)
         insert into sale_lines (sale_id, position, variant_id, product_id, product_name,
           gst_rate, quantity, price, mrp, amount, taxable, tax)
         select s.id, p.pos, printf('b%023x', (s.i * 7 + p.pos * 131) % ${PRODUCTS}),
           printf('b%023x', (s.i * 7 + p.pos * 131) % ${PRODUCTS}),
           printf('Bench Product %03d', (s.i * 7 + p.pos * 131) % ${PRODUCTS}),
           5, 1, 99900, 109900, 99900, 95143, 4757
         from s join p on p.pos < s.line_count`,
      ).run();
      // As on an upgrade from before the roll-ups: the next start fills them from the sales.
      for (const table of ROLLUP_TABLES) db.prepare(`drop table ${table}`).run();
      for (const name of ROLLUP_MIGRATIONS) {
        db.prepare('delete from velmora_migrations where name = ?').run(name);
      }
    })();
  } finally {
    db.close();
  }
}

async function signIn(base: string) {
  const login = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
  return ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
}

// In the page: the moments, at the start of the next frame, at which a period's figures are all
// on the page and no longer dimmed (the headline block and the five charts' figure tables), and
// at which its five charts are drawn from them.
const WATCH = () => {
  const marks: Record<string, number> = {};
  const pending = new Set<string>();
  const shown = (days: number) => {
    const region = document.querySelector('section[aria-label="Sales figures"]');
    if (!region || region.parentElement?.getAttribute('aria-busy') !== 'false') return false;
    if (!region.textContent?.includes(`Revenue · last ${days} days`)) return false;
    const captions = [...document.querySelectorAll('caption')].filter((c) =>
      c.textContent?.endsWith(`last ${days} days`),
    );
    return captions.length === 5;
  };
  const drawn = (days: number) =>
    shown(days) &&
    document.querySelectorAll('.recharts-surface').length === 5 &&
    document.querySelector('main .opacity-70') === null;
  const mark = (key: string) => {
    if (marks[key] !== undefined || pending.has(key)) return;
    pending.add(key);
    requestAnimationFrame(() => {
      marks[key] = performance.now();
      pending.delete(key);
    });
  };
  new MutationObserver(() => {
    for (const days of [7, 30, 90]) {
      if (shown(days)) mark(`shown${days}`);
      if (drawn(days)) mark(`drawn${days}`);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  Object.assign(window, { __marks: marks });
};

interface Visit {
  shown: number;
  drawn: number;
  request: number;
}

/** The last analytics request of a period: its start and its Resource Timing duration. */
function requestOf(page: Page, days: number) {
  return page.evaluate((d) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(`/api/v1/dashboard/sales?days=${d}`));
    const last = entries[entries.length - 1];
    return last
      ? {
          start: last.startTime,
          duration: (last as PerformanceResourceTiming).responseEnd - last.startTime,
        }
      : null;
  }, days);
}

async function markOf(page: Page, key: string): Promise<number> {
  await page.waitForFunction(
    (k) => (window as unknown as { __marks: Record<string, number> }).__marks[k] !== undefined,
    key,
    { timeout: 60_000 },
  );
  return page.evaluate(
    (k) => (window as unknown as { __marks: Record<string, number> }).__marks[k]!,
    key,
  );
}

/** Opens the overview afresh (an empty query cache), then switches to 7 and to 90 days. */
async function visit(page: Page): Promise<Record<'open' | 'seven' | 'ninety', Visit>> {
  await page.reload();
  const open = await markOf(page, 'shown30');
  const openDrawn = await markOf(page, 'drawn30');
  const first = (await requestOf(page, 30))!;
  const result = {
    open: { shown: open - first.start, drawn: openDrawn - first.start, request: first.duration },
  } as Record<'open' | 'seven' | 'ninety', Visit>;
  for (const [key, days] of [
    ['seven', 7],
    ['ninety', 90],
  ] as const) {
    const clicked = await page.evaluate((d) => {
      const button = [...document.querySelectorAll('[aria-label="Period"] button')].find(
        (b) => b.textContent === `${d} days`,
      ) as HTMLButtonElement;
      const at = performance.now();
      button.click();
      return at;
    }, days);
    const shown = await markOf(page, `shown${days}`);
    const drawn = await markOf(page, `drawn${days}`);
    const request = (await requestOf(page, days))!;
    result[key] = { shown: shown - clicked, drawn: drawn - clicked, request: request.duration };
  }
  return result;
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-overview-bench-'));
const file = join(dir, 'shop.db');
const env = {
  HOST: '127.0.0.1',
  VELMORA_DB: `sqlite:${file}`,
  VELMORA_ADMIN_EMAIL: ADMIN.email,
  VELMORA_ADMIN_PASSWORD: ADMIN.password,
};
let met = true;
try {
  // First start: the schema, the first user and the stores, through the service itself.
  const first = startService(env);
  const firstBase = await first.ready;
  const token = await signIn(firstBase);
  for (let s = 0; s < STORES; s += 1) {
    const res = await fetch(`${firstBase}/api/v1/stores`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ code: `BS${s}`, name: `Bench Store ${s}`, invoicePrefix: `B${s}` }),
    });
    if (res.status !== 201) throw new Error(`a store was refused: ${await res.text()}`);
  }
  await first.stop();
  const loadStart = process.hrtime.bigint();
  loadSales(file);
  const loadMs = Number(process.hrtime.bigint() - loadStart) / 1e6;

  const service = startService(env);
  const base = await service.ready;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 1366, height: 860 },
      locale: 'en-IN',
    });
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in to start' }).click();
    await page.getByLabel('Email').fill(ADMIN.email);
    await page.getByLabel('Password', { exact: true }).fill(ADMIN.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    for (let i = 0; i < WARM_UP; i++) await visit(page);
    const runs = { open: [] as Visit[], seven: [] as Visit[], ninety: [] as Visit[] };
    for (let i = 0; i < VISITS; i++) {
      const v = await visit(page);
      runs.open.push(v.open);
      runs.seven.push(v.seven);
      runs.ninety.push(v.ninety);
    }

    console.log(
      `\nSQLite (file): 1,000,000 sale lines in ${SALES.toLocaleString('en-IN')} bills over ${DAYS} days, written in ${(loadMs / 1000).toFixed(1)} s; ${VISITS} visits in Chromium`,
    );
    const rows = [
      ['open', 'opening the overview, 30 days'],
      ['seven', 'switching to 7 days         '],
      ['ninety', 'switching to 90 days        '],
    ] as const;
    for (const [key, label] of rows) {
      const shown = median(runs[key].map((v) => v.shown));
      const drawn = median(runs[key].map((v) => v.drawn));
      const request = median(runs[key].map((v) => v.request));
      const target = TARGET_RATIO * request + FRAME_MS;
      const okay = shown <= target;
      met &&= okay;
      console.log(
        `  ${label}  figures shown ${ms(shown)}   its request ${ms(request)}   target ≤ ${ms(target)}  ${okay ? 'met' : 'NOT MET'}   charts drawn ${ms(drawn)}`,
      );
    }
  } finally {
    await browser.close();
    await service.stop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (!met) process.exitCode = 1;
