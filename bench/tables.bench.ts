/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// The data table's speed, each figure next to a baseline measured in the same run:
//  1. In headless Chromium, the sales history (a server-mode table) over 100,000 sales: a page
//     change, a sort and a filter, each from the user's action to the new rows on screen, next to
//     the list request's own Resource Timing. Target: within 1.5× the request plus one frame.
//     Page changes and sorts are timed from the click; a typed filter waits for its 300 ms pause
//     by design, so its clock starts when the pause ends and the table sends its query.
//  2. A local-mode table's processing of 5,000 rows (search, a filter and a sort), next to a bare
//     loop of matchesFilter and compareValues over the same rows. Target: within 2×.
//  3. An Excel export of 20,000 rows, next to ExcelJS writing the same rows bare. Target: 1.5×.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { chromium, type Page } from 'playwright-core';
import { compareValues, matchesFilter } from '@velmora/pos-core';
import { chromiumPath } from '../e2e/helpers/browser';
import { processRows } from '../packages/admin/src/components/data-table/local-rows';
import type { TableColumn } from '../packages/admin/src/components/data-table/types';
import { xlsxBytes } from '../packages/admin/src/lib/export/excel';
import { ROOT, SERVICE_MAIN as MAIN, startService } from './support/service';
import { quantile, together } from './support/timing';

const INTERFACE = join(ROOT, 'apps', 'desktop', 'dist', 'renderer', 'index.html');
const OWNER = 'owner@velmora.demo';
const PASSWORD = 'bench-demo-password';
const SALES = 100_000;
const SAMPLES = 30;
const FRAME_MS = 1000 / 60;
const SERVER_RATIO = 1.5;
const LOCAL_ROWS = 5_000;
const LOCAL_RATIO = 2;
const EXPORT_ROWS = 20_000;
const EXPORT_RATIO = 1.5;

const median = (xs: readonly number[]) => quantile(xs, 0.5);
const ms = (x: number) => `${x.toFixed(1).padStart(7)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

if (!existsSync(MAIN) || !existsSync(INTERFACE)) {
  console.log('Building the service and the interface first…');
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', cwd: ROOT });
  if (built.status !== 0) process.exit(1);
}

/** Copies the demo shop's sales under new ids and invoice numbers until there are `target`. */
function growSales(dbFile: string, target: number): number {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 10000');
    const count = () => (db.prepare('select count(*) as n from sales').get() as { n: number }).n;
    const columns = (db.prepare('pragma table_info(sales)').all() as { name: string }[]).map(
      (c) => c.name,
    );
    const copied = columns.map((c) => {
      if (c === 'id') return `printf('%012x%012x', :round, rowid)`;
      if (c === 'invoice_no' || c === 'client_ref') return `${c} || '-' || cast(:round as integer)`;
      return c;
    });
    const copy = db.prepare(
      `insert into sales (${columns.join(', ')})
       select ${copied.join(', ')} from sales where rowid <= :originals
       limit :limit`,
    );
    const originals = count();
    for (let round = 1; count() < target; round++) {
      copy.run({ round: BigInt(round), originals, limit: target - count() });
    }
    return count();
  } finally {
    db.close();
  }
}

type Watched = Window & {
  __arm(from: 'click' | 'request'): void;
  __wait(): Promise<[number, number]>;
};

/**
 * The page's stopwatch: `__arm(from)` waits for the next sales list request and for the table
 * to show the rows it answered with (its first invoice in the first row, the reload bar gone);
 * `__wait()` resolves to [shown, request]: the time from the next click (or from the request
 * being sent) to those rows laid out, and the request's own Resource Timing duration.
 */
async function installStopwatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    let from: 'click' | 'request' = 'click';
    let start = -1;
    let expected: string | null = null;
    let url = '';
    let resolve: ((times: [number, number]) => void) | null = null;
    let done: Promise<[number, number]> = Promise.resolve([NaN, NaN]);
    const send = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const [target] = args;
      const listed = typeof target === 'string' && /\/sales\?/.test(target);
      if (listed && resolve && expected === null) {
        url = new URL(target, location.href).href;
        if (from === 'request') start = performance.now();
        const response = await send(...args);
        const body = (await response.clone().json()) as {
          data: { items: { invoiceNo: string }[] };
        };
        expected = body.data.items[0]?.invoiceNo ?? '';
        check();
        return response;
      }
      return send(...args);
    };
    document.addEventListener(
      'click',
      () => {
        if (resolve && from === 'click' && start < 0) start = performance.now();
      },
      true,
    );
    const check = () => {
      if (!resolve || expected === null || start < 0) return;
      const first = document.querySelector('tbody tr td');
      if (first?.textContent !== expected) return;
      if (document.querySelector('[data-testid="table-reloading"]')) return;
      void document.documentElement.offsetHeight;
      const shown = performance.now() - start;
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name === url)
        .at(-1) as PerformanceResourceTiming | undefined;
      performance.clearResourceTimings();
      const finish = resolve;
      resolve = null;
      finish([shown, entry ? entry.responseEnd - entry.startTime : NaN]);
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    Object.assign(window, {
      __arm(next: 'click' | 'request') {
        from = next;
        start = -1;
        expected = null;
        done = new Promise((r) => {
          resolve = r;
        });
      },
      __wait: () => done,
    });
  });
}

async function timed(page: Page, from: 'click' | 'request', act: () => Promise<void>) {
  await page.evaluate((f) => (window as unknown as Watched).__arm(f), from);
  await act();
  return page.evaluate(() => (window as unknown as Watched).__wait());
}

interface Figures {
  shown: number[];
  request: number[];
}

async function serverTable(): Promise<Record<'page' | 'sort' | 'filter', Figures>> {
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
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const url = await service.ready;
    const total = growSales(dbFile, SALES);
    console.log(`sales history over ${total.toLocaleString('en-IN')} sales`);
    const context = await browser.newContext({
      baseURL: url,
      viewport: { width: 1366, height: 860 },
      locale: 'en-IN',
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in to start' }).click();
    await page.getByLabel('Email').fill(OWNER);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await page.getByRole('link', { name: 'Sales', exact: true }).click();
    await page.locator('tbody tr').first().waitFor();
    await installStopwatch(page);

    const figures = () => ({ shown: [] as number[], request: [] as number[] });
    const out = { page: figures(), sort: figures(), filter: figures() };
    const keep = (into: Figures, [shown, request]: [number, number], i: number) => {
      if (i < 3) return;
      into.shown.push(shown);
      into.request.push(request);
    };
    // Every query is new to the cache, as a user's next page, sort or filter would be.
    for (let i = 0; i < SAMPLES + 3; i++) {
      keep(
        out.page,
        await timed(page, 'click', () => page.getByRole('button', { name: 'Next page' }).click()),
        i,
      );
    }
    const sortable = [
      'Invoice',
      'Date',
      'Store',
      'Cashier',
      'Customer',
      'Phone',
      'Items',
      'Qty',
      'Total',
    ];
    const sizes = ['20', '50', '100'];
    for (let i = 0; i < SAMPLES + 3; i++) {
      const title = sortable[Math.floor(i / 2) % sortable.length]!;
      if (i % (2 * sortable.length) === 0) {
        await page
          .getByRole('combobox', { name: 'Rows' })
          .selectOption(sizes[(i / (2 * sortable.length)) % 3]!);
        await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
      }
      // Ascending, then descending; the third click of the cycle (no sort) is left out.
      keep(
        out.sort,
        await timed(page, 'click', () =>
          page.getByRole('button', { name: title, exact: true }).click(),
        ),
        i,
      );
      if (i % 2 === 1) {
        await page.getByRole('button', { name: title, exact: true }).click();
        await page.getByTestId('table-reloading').waitFor({ state: 'detached' });
      }
    }
    const filter = page.getByRole('textbox', { name: 'Filter Total' });
    for (let i = 0; i < SAMPLES + 3; i++) {
      keep(out.filter, await timed(page, 'request', () => filter.fill(`>${1000 + i * 37}`)), i);
    }
    await context.close();
    return out;
  } finally {
    await browser.close();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(name: string, f: Figures) {
  const shown = median(f.shown);
  const request = median(f.request);
  const bound = SERVER_RATIO * request + FRAME_MS;
  console.log(
    `  ${name.padEnd(12)} request ${ms(request)}   rows shown ${ms(shown)}   ` +
      `bound ${ms(bound)} — ${verdict(shown <= bound)}`,
  );
}

interface LocalRow {
  id: string;
  name: string;
  qty: number;
  price: number;
  note: string;
}

async function localTable(): Promise<void> {
  const rows: LocalRow[] = Array.from({ length: LOCAL_ROWS }, (_, i) => ({
    id: `r${i}`,
    name: `Item ${(i * 7919) % LOCAL_ROWS}`,
    qty: i % 13,
    price: ((i * 131) % 5000) + 0.5,
    note: i % 3 === 0 ? 'silk' : 'cotton',
  }));
  const columns: TableColumn<LocalRow>[] = [
    { id: 'name', header: 'Name', value: (r) => r.name },
    { id: 'qty', header: 'Qty', filter: 'number', value: (r) => r.qty },
    { id: 'price', header: 'Price', filter: 'number', value: (r) => r.price },
    { id: 'note', header: 'Note', value: (r) => r.note },
  ];
  const query = { search: '', filters: { qty: '>3', note: 'silk' }, sort: '-price' };
  let sink = 0;
  const times = await together(
    {
      table: async () => {
        sink += processRows(rows, columns, query).length;
      },
      bare: async () => {
        const kept = rows.filter(
          (r) => matchesFilter('number', r.qty, '>3') && matchesFilter('text', r.note, 'silk'),
        );
        kept.sort((a, b) => -compareValues(a.price, b.price));
        sink += kept.length;
      },
    },
    { warmup: 20, samples: 200 },
  );
  const ratio = times.table.median / times.bare.median;
  console.log(
    `local-mode table, ${LOCAL_ROWS.toLocaleString('en-IN')} rows (${sink > 0 ? 'rows kept' : 'none'})`,
  );
  console.log(
    `  bare loop    ${ms(times.bare.median)}   table ${ms(times.table.median)}   ` +
      `${ratio.toFixed(2)}× — target ≤ ${LOCAL_RATIO}× — ${verdict(ratio <= LOCAL_RATIO)}`,
  );
}

async function excelExport(): Promise<void> {
  const table = {
    name: 'Sales',
    headers: ['Invoice', 'Date', 'Store', 'Customer', 'Items', 'Total', 'Payment'],
    numeric: [false, false, false, false, true, true, false],
    rows: Array.from({ length: EXPORT_ROWS }, (_, i) => [
      `BLR-2026-${String(i).padStart(5, '0')}`,
      '2026-11-06',
      'Velmora Indiranagar',
      i % 4 === 0 ? '' : `Customer ${i}`,
      (i % 5) + 1,
      ((i * 997) % 20_000) + 0.5,
      'Cash',
    ]),
  };
  const times = await together(
    {
      table: () => xlsxBytes(table),
      bare: async () => {
        const workbook = new ExcelJS.Workbook();
        const sheet = workbook.addWorksheet('Sales');
        sheet.addRow(table.headers);
        for (const row of table.rows) sheet.addRow(row);
        await workbook.xlsx.writeBuffer();
      },
    },
    { warmup: 1, samples: 5 },
  );
  const ratio = times.table.median / times.bare.median;
  console.log(`Excel export, ${EXPORT_ROWS.toLocaleString('en-IN')} rows`);
  console.log(
    `  ExcelJS bare ${ms(times.bare.median)}   export ${ms(times.table.median)}   ` +
      `${ratio.toFixed(2)}× — target ≤ ${EXPORT_RATIO}× — ${verdict(ratio <= EXPORT_RATIO)}`,
  );
}

const server = await serverTable();
report('page change', server.page);
report('sort', server.sort);
report('filter', server.filter);
await localTable();
await excelExport();
