// The catalogue lists of the service over 200,000 items (25,000 products of 8 items each), on
// SQLite and, when VELMORA_BENCH_DATABASE_URL or VELMORA_TEST_DATABASE_URL names a PostgreSQL
// database, on PostgreSQL too. The built service runs in a process of its own; through its real
// port with kept-alive connections, two requests:
//   - a products page with a search, a column filter and a sort (what the products page sends);
//   - an items lookup of one exact barcode (what a scan into the labels page sends).
// Each is set against anchors measured in the same run: GET /health (the HTTP floor), the same
// list query run directly on the database through the service's own code (no HTTP), and a full
// scan of the items table with the same search (what an unindexed search would cost).
// GET /auth/me is printed too: the floor of any request that checks a session.
// Targets: barcode lookup ≤ 3× health; products page ≤ 1.5× its direct query + the health floor
// and ≤ 0.1× the full scan.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { ROOT, buildService, startService } from './support/service';
import { together } from './support/timing';
import type { AppConfig, buildApp as BuildApp, loadConfig as LoadConfig } from '@velmora/server';

// The service is bundled next to its own dependencies (apps/server/node_modules) and loaded
// from there; the bundle of this file runs from node_modules/.cache inside the repository.
const OUT = join(ROOT, 'apps', 'server', 'dist', 'bench');
buildService();
const { bundleNode } = (await import(
  pathToFileURL(join(ROOT, 'scripts', 'bundle-node.mjs')).href
)) as { bundleNode: (options: Record<string, unknown>) => Promise<void> };
await bundleNode({
  entryPoints: { 'catalogue-app': join(ROOT, 'apps', 'server', 'src', 'app.ts') },
  outdir: OUT,
  outExtension: { '.js': '.mjs' },
});
const { buildApp, loadConfig } = (await import(
  pathToFileURL(join(OUT, 'catalogue-app.mjs')).href
)) as { buildApp: typeof BuildApp; loadConfig: typeof LoadConfig };

const PRODUCTS = 25_000;
const COLOURS = ['Red', 'Blue', 'Green', 'Black'];
const SIZES = ['M', 'L'];
const SAMPLES = 300;
const WARMUP = 200;
const measure = <K extends string>(runs: Record<K, () => Promise<unknown>>) =>
  together(runs, { warmup: WARMUP, samples: SAMPLES });
const ADMIN = { email: 'bench@example.com', password: 'bench password' };

const FABRICS = ['Cotton', 'Silk', 'Linen', 'Georgette', 'Chiffon', 'Rayon', 'Chanderi', 'Khadi'];
const KINDS = ['Saree', 'Kurta', 'Suit Set', 'Lehenga', 'Dupatta', 'Shirt', 'Jacket', 'Palazzo'];
const STYLES = ['Printed', 'Embroidered', 'Handloom', 'Block Print', 'Zari', 'Plain', 'Checked'];
// One product in 50 is a "Banarasi" piece: the search below matches 500 products.
const SEARCH = 'banarasi';
const LIST_QUERY = {
  page: 1,
  pageSize: 20,
  search: SEARCH,
  sort: '-price',
  filters: { gstRate: '12' },
};

let state = 42;
const random = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)] as T;

function ean13(first12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += (first12.charCodeAt(i) - 48) * (i % 2 ? 3 : 1);
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

function catalogue() {
  state = 42;
  const base = Date.parse('2025-01-01T00:00:00.000Z');
  const barcodes: string[] = [];
  const products = Array.from({ length: PRODUCTS }, (_, i) => {
    const name = `${i % 50 === 7 ? 'Banarasi' : pick(STYLES)} ${pick(FABRICS)} ${pick(KINDS)} ${i}`;
    const price = 299 + Math.floor(random() * 200) * 50;
    const variants = COLOURS.flatMap((colour) =>
      SIZES.map((size) => {
        const barcode = ean13(`29${String(barcodes.length + 1).padStart(10, '0')}`);
        barcodes.push(barcode);
        return {
          size,
          colour,
          sku: `P${i}-${colour.slice(0, 3).toUpperCase()}-${size}`,
          barcode,
          barcodeFormat: 'EAN13' as const,
          mrp: price + 100,
          sellingPrice: price,
          costPrice: Math.round(price / 2),
          stock: Math.floor(random() * 12),
          isActive: true,
        };
      }),
    );
    return {
      name,
      styleCode: `ST${i}`,
      category: `Women > Ethnic > ${pick(KINDS)}`,
      brand: pick(['Varanasi Weaves', 'Jaipur Kala', 'Desi Dhaga', '']),
      description: '',
      imageUrl: '',
      hsnCode: i % 9 === 0 ? '' : '6204',
      gstRate: price > 1000 ? 12 : 5,
      collections: [],
      isActive: i % 20 !== 0,
      createdAt: new Date(base + i * 60_000).toISOString(),
      variants,
    };
  });
  return { products, barcodes };
}

async function time(run: () => Promise<unknown>, samples = SAMPLES) {
  return (await together({ run }, { warmup: WARMUP, samples })).run;
}

/** Counts the items whose search text contains the text, reading every row of the table. */
type FullScan = (needle: string) => Promise<unknown>;

async function benchOn(
  label: string,
  config: AppConfig,
  serviceEnv: Record<string, string>,
  fullScanOf: () => Promise<{ scan: FullScan; close: () => Promise<void> }>,
): Promise<boolean> {
  const app = await buildApp(config);
  try {
    const data: { products?: ReturnType<typeof catalogue>['products']; barcodes: string[] } =
      catalogue();
    const loadStart = process.hrtime.bigint();
    await app.services.products.insertMany(data.products ?? []);
    const loadMs = Number(process.hrtime.bigint() - loadStart) / 1e6;
    // The generated rows are not needed any more; their garbage must not land in the figures.
    delete data.products;
    (globalThis as { gc?: () => void }).gc?.();
    const scanner = await fullScanOf();

    // No interface files: the figures are the API's alone.
    const service = startService({ VELMORA_STATIC_DIR: '/nonexistent', ...serviceEnv });
    const base = await service.ready;
    const login = await fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ADMIN),
    });
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
    const headers = { authorization: `Bearer ${token}` };
    const get = async (path: string) => {
      const res = await fetch(`${base}/api/v1${path}`, { headers });
      const body = (await res.json()) as { data: { items?: unknown[]; total?: number } };
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      return body.data;
    };

    const listPath = `/products?${new URLSearchParams({
      page: String(LIST_QUERY.page),
      pageSize: String(LIST_QUERY.pageSize),
      search: LIST_QUERY.search,
      sort: LIST_QUERY.sort,
      filters: JSON.stringify(LIST_QUERY.filters),
    })}`;
    const listed = await get(listPath);
    const direct = await app.services.products.list(LIST_QUERY);
    if (listed.total !== direct.total || !direct.total || direct.items.length !== 20) {
      throw new Error(`the products page found ${listed.total} and ${direct.total} products`);
    }
    let n = 0;
    const nextBarcode = () => data.barcodes[(n = (n + 7919) % data.barcodes.length)]!;
    const found = await get(`/products/variants?search=${nextBarcode()}`);
    if (found.total !== 1) throw new Error(`a barcode lookup found ${found.total} items`);

    const { health, signedIn, listHttp, listDirect, barcodeHttp, barcodeDirect } = await measure({
      health: () => get('/health'),
      signedIn: () => get('/auth/me'),
      listHttp: () => get(listPath),
      listDirect: () => app.services.products.list(LIST_QUERY),
      barcodeHttp: () => get(`/products/variants?search=${nextBarcode()}`),
      barcodeDirect: () =>
        app.services.products.listVariants({ page: 1, pageSize: 50, search: nextBarcode() }),
    });
    const fullScan = await time(() => scanner.scan(SEARCH), 20);
    await scanner.close();

    const ms = (s: { median: number; p99: number }) =>
      `median ${s.median.toFixed(3).padStart(8)} ms   p99 ${s.p99.toFixed(3).padStart(8)} ms`;
    console.log(
      `\n${label}: ${data.barcodes.length.toLocaleString('en-IN')} items in ${PRODUCTS.toLocaleString('en-IN')} products, loaded in ${(loadMs / 1000).toFixed(1)} s (one transaction)`,
    );
    console.log(`  GET /health (HTTP floor)                   ${ms(health)}`);
    console.log(`  GET /auth/me (floor with sign-in check)    ${ms(signedIn)}`);
    console.log(`  products page, HTTP (${direct.total} match)          ${ms(listHttp)}`);
    console.log(`  products page, its query run directly      ${ms(listDirect)}`);
    console.log(`  items lookup of one barcode, HTTP          ${ms(barcodeHttp)}`);
    console.log(`  items lookup of one barcode, directly      ${ms(barcodeDirect)}`);
    console.log(`  full scan of the items table, same search  ${ms(fullScan)}`);

    const checks: Array<[string, number, number]> = [
      ['barcode lookup ≤ 3× health', barcodeHttp.median, 3 * health.median],
      [
        'products page ≤ 1.5× its direct query + health',
        listHttp.median,
        1.5 * listDirect.median + health.median,
      ],
      ['products page ≤ 0.1× the full scan', listHttp.median, 0.1 * fullScan.median],
    ];
    let met = true;
    for (const [name, value, limit] of checks) {
      const okay = value <= limit;
      met &&= okay;
      console.log(
        `  ${okay ? 'met    ' : 'NOT MET'} ${name}: ${value.toFixed(3)} ms against ${limit.toFixed(3)} ms`,
      );
    }
    await service.stop();
    return met;
  } finally {
    await app.close();
  }
}

function configFor(database: AppConfig['database']): AppConfig {
  const config = loadConfig({
    VELMORA_DB: 'sqlite::memory:',
    VELMORA_SCRYPT_LOG2N: '10',
    VELMORA_ADMIN_EMAIL: ADMIN.email,
    VELMORA_ADMIN_PASSWORD: ADMIN.password,
  });
  return { ...config, database, log: false, staticDir: '/nonexistent' };
}

let allMet = true;
const dir = mkdtempSync(join(tmpdir(), 'velmora-catalogue-bench-'));
try {
  const file = join(dir, 'shop.db');
  const sqliteEnv = { VELMORA_DB: `sqlite:${file}` };
  const sqliteMet = await benchOn(
    'SQLite (file)',
    configFor({ dialect: 'sqlite', file }),
    sqliteEnv,
    async () => {
      const db = new Database(file, { readonly: true });
      const count = db.prepare('select count(*) as n from variants where search_text like ?');
      return {
        scan: async (needle) => count.get(`%${needle}%`),
        close: async () => void db.close(),
      };
    },
  );
  allMet = allMet && sqliteMet;
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const pgUrl = process.env.VELMORA_BENCH_DATABASE_URL || process.env.VELMORA_TEST_DATABASE_URL;
if (pgUrl) {
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  try {
    const postgresMet = await benchOn(
      'PostgreSQL',
      configFor({ dialect: 'postgres', url: pgUrl, schema }),
      { VELMORA_DB: pgUrl, VELMORA_DB_SCHEMA: schema },
      async () => {
        const client = new pg.Client({
          connectionString: pgUrl,
          options: `-c search_path=${schema}`,
        });
        await client.connect();
        await client.query('analyze');
        return {
          scan: (needle) =>
            // Concatenation keeps the planner off the trigram index: this anchor reads every row.
            client.query(`select count(*) as n from variants where search_text || '' like $1`, [
              `%${needle}%`,
            ]),
          close: () => client.end(),
        };
      },
    );
    allMet = allMet && postgresMet;
  } finally {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  }
} else {
  console.log(
    '\nPostgreSQL: skipped (set VELMORA_BENCH_DATABASE_URL or VELMORA_TEST_DATABASE_URL)',
  );
}

rmSync(OUT, { recursive: true, force: true });
if (!allMet) {
  console.error('\nthe catalogue lists are above their targets');
  process.exitCode = 1;
}
