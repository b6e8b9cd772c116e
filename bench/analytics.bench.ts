// The sales analytics of the overview over 1,000,000 sale lines (300,000 bills over 180 days in
// four stores, 500 products, half the bills with one of 20,000 customers), on SQLite and, when
// VELMORA_BENCH_DATABASE_URL or VELMORA_TEST_DATABASE_URL names a PostgreSQL database, on
// PostgreSQL too (a fresh schema, dropped afterwards).
// The bills and lines are written straight into the database in one transaction; the daily
// roll-ups are then dropped and the service started again, so its migration fills them from the
// stored sales as it does on an upgrade (that start-up is timed too).
// The built service runs in a process of its own; through its real port, GET /dashboard/sales for
// 7, 30 and 90 days is timed next to one `select count(*) from sale_lines` run directly on the
// database in the same rounds. Target: each period's median ≤ 1× the count's median.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { buildService, startService } from './support/service';
import { together } from './support/timing';

/**
 * Handed to the service through its environment in `benchOn` and then used by `signIn`, so both
 * sides must take it from here.
 */
const ADMIN = { email: 'bench@example.com', password: 'bench password' };
const SALES = 300_000;
const DAYS = 180;
const STORES = 4;
/**
 * Must stay at 25 or more, because `history` picks its best sellers from indexes 0 to 24.
 */
const PRODUCTS = 500;
const CUSTOMERS = 20_000;
/** Lines per bill in turn: 3, 3, 4 — 1,000,000 lines for 300,000 bills. */
const LINES_PER_SALE = [3, 3, 4] as const;
/**
 * The literal types let `days${days}` index the timings by a checked key. A further period also
 * needs its own entry in the `measure` call.
 */
const PERIODS = [7, 30, 90] as const;
const WARMUP = 3;
const SAMPLES = 15;
const measure = <K extends string>(runs: Record<K, () => Promise<unknown>>) =>
  together(runs, { warmup: WARMUP, samples: SAMPLES });
const TARGET_RATIO = 1;
/**
 * Goes together with the migration names below: these tables are dropped and those records
 * deleted, so that the next start makes and fills the tables anew.
 */
const ROLLUP_TABLES = [
  'sales_daily',
  'product_sales_daily',
  'product_sales_weekly',
  'customer_days',
];
/** The migrations that make and fill the roll-ups, run again in order on the next start. */
const ROLLUP_MIGRATIONS = ['004-sales-rollups', '008-bills-with-customer'];
/** The shop's time zone is the service's default: India, UTC+5:30 all year. */
const SHOP_OFFSET_MS = 330 * 60_000;

// Must come before the first `startService`; both databases are then measured on the same build.
buildService();

let state = 7;
/**
 * A linear congruential generator: the remainder keeps `state` below 2^31, so the result is at
 * least 0 and less than 1. From state 7 the next state is 1,282,168,116, which gives about 0.597.
 */
const random = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
/**
 * Both ends are included. With 0.597 from the generator, int(10, 21) is 10 + floor(7.16) = 17.
 */
const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));

/**
 * One kind letter and 23 hex digits make a 24-character id, so `kind` has to be a hex digit
 * itself. The letter keeps sales, products, sessions and customers apart even when their numbers
 * are equal: id('a', 255) is an a, 21 zeros and ff.
 */
const id = (kind: string, n: number) => `${kind}${n.toString(16).padStart(23, '0')}`;

/**
 * Prices run from 29,900 to 224,900 in 40 steps and are whole hundreds, so the rounding of a
 * bill's total in `history` changes nothing. These rows stay in memory; `history` copies their
 * values into the sale lines.
 */
const PRODUCT_ROWS = Array.from({ length: PRODUCTS }, (_, i) => ({
  id: id('b', i),
  name: `Bench Product ${String(i).padStart(3, '0')}`,
  price: (299 + (i % 40) * 50) * 100,
  gstRate: i % 3 === 0 ? 12 : 5,
}));

/**
 * The order of this tuple, of `SALE_COLUMNS` and of `SALE_TYPES` must be the same, since values
 * are bound by position. The compiler checks a row against the tuple but not against the column
 * string, so two swapped columns of one type would load without an error.
 */
type SaleRow = [
  id: string,
  storeId: string,
  userId: string,
  sessionId: string,
  clientRef: string,
  requestHash: string,
  invoiceNo: string,
  createdAt: string,
  dayKey: string,
  hour: number,
  storeName: string,
  cashierName: string,
  customerId: string | null,
  lineCount: number,
  quantity: number,
  mrpTotal: number,
  subtotal: number,
  savings: number,
  taxable: number,
  cgst: number,
  sgst: number,
  roundOff: number,
  total: number,
  paymentMethod: string,
  tendered: number,
  changeDue: number,
];
const SALE_COLUMNS =
  'id, store_id, user_id, session_id, client_ref, request_hash, invoice_no, created_at, day_key, hour, store_name, cashier_name, customer_id, line_count, quantity, mrp_total, subtotal, savings, taxable, cgst, sgst, round_off, total, payment_method, tendered, change_due';
/**
 * Serves three purposes: the array casts for PostgreSQL, the number of placeholders for SQLite and
 * the width used when rows are turned into columns.
 */
const SALE_TYPES = [
  'text', 'text', 'text', 'text', 'text', 'text', 'text', 'text', 'text', 'int', 'text', 'text',
  'text', 'int', 'int', 'bigint', 'bigint', 'bigint', 'bigint', 'bigint', 'bigint', 'int',
  'bigint', 'text', 'bigint', 'bigint',
]; // prettier-ignore

type LineRow = [
  saleId: string,
  position: number,
  variantId: string,
  productId: string,
  productName: string,
  gstRate: number,
  quantity: number,
  price: number,
  mrp: number,
  amount: number,
  taxable: number,
  tax: number,
];
const LINE_COLUMNS =
  'sale_id, position, variant_id, product_id, product_name, gst_rate, quantity, price, mrp, amount, taxable, tax';
/**
 * Bound by position like the sale types, so it needs exactly one entry per name in `LINE_COLUMNS`,
 * in the same order.
 */
const LINE_TYPES = [
  'text', 'int', 'text', 'text', 'text', 'int', 'int', 'bigint', 'bigint', 'bigint', 'bigint',
  'bigint',
]; // prettier-ignore

interface Shop {
  /**
   * The position in this array is the store index in `history`, and index 0 gets the most bills.
   */
  stores: Array<{ id: string; name: string }>;
  userId: string;
}

/** Midnight (as a UTC instant of the same date) of the shop day `offset` days from today. */
function shopDay(offset: number): number {
  // Shifting the instant by the offset makes the UTC getters return the shop's own date: 20:00 UTC
  // on 1 March is 01:30 on 2 March in the shop, so the result is 2 March at 00:00 UTC.
  const local = new Date(Date.now() + SHOP_OFFSET_MS);
  return (
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) + offset * 86_400_000
  );
}

/** The bills of the last 180 shop days (today included), oldest first, in batches. */
function* history(shop: Shop, batch: number): Generator<{ sales: SaleRow[]; lines: LineRow[] }> {
  // Starts the random sequence over, so every database loaded in one run gets the same draws.
  state = 7;
  // Read once, so a load that runs past midnight still uses a single set of days.
  const today = shopDay(0);
  let sales: SaleRow[] = [];
  let lines: LineRow[] = [];
  for (let i = 0; i < SALES; i += 1) {
    // Spreads the bills evenly in order of time: bill 0 falls 179 days ago, bill 1,667 is the
    // first of the next day, and bill 299,999 falls today.
    const day = today - (DAYS - 1 - Math.floor((i * DAYS) / SALES)) * 86_400_000;
    const dayKey = new Date(day).toISOString().slice(0, 10);
    const hour = int(10, 21);
    // `day` is shop midnight written as if it were UTC, so the offset is taken off to get the true
    // instant. Hours 10 to 21 become 04:30 to 16:29:59 UTC, which keeps the timestamp on the same
    // date as `dayKey`.
    const at = new Date(day + hour * 3_600_000 + int(0, 3599) * 1000 - SHOP_OFFSET_MS);
    // The flagship sells most.
    const storeIndex = random() < 0.4 ? 0 : int(0, STORES - 1);
    const store = shop.stores[storeIndex]!;
    const saleId = id('a', i);
    const count = LINES_PER_SALE[i % LINES_PER_SALE.length]!;
    let quantity = 0;
    let amount = 0;
    let taxable = 0;
    for (let position = 0; position < count; position += 1) {
      // The first 25 products get 30% of the lines directly and a twentieth of the rest, about a
      // third in all, so the sales are skewed towards a few best sellers.
      const product = PRODUCT_ROWS[random() < 0.3 ? int(0, 24) : int(0, PRODUCTS - 1)]!;
      const units = random() < 0.85 ? 1 : 2;
      const lineAmount = product.price * units;
      // Prices include the tax, so the taxable part is divided out: 29,900 at 12% gives 26,696,
      // and the remaining 3,204 is stored as the tax. Taking the tax as the difference keeps the
      // two parts adding up to the amount.
      const lineTaxable = Math.round((lineAmount * 100) / (100 + product.gstRate));
      quantity += units;
      amount += lineAmount;
      taxable += lineTaxable;
      lines.push([
        saleId,
        position,
        product.id,
        product.id,
        product.name,
        product.gstRate,
        units,
        product.price,
        product.price + 10_000,
        lineAmount,
        lineTaxable,
        lineAmount - lineTaxable,
      ]);
    }
    const total = Math.round(amount / 100) * 100;
    const tax = amount - taxable;
    // The odd unit goes to the other half: a tax of 3,205 is split into 1,602 and 1,603, so the
    // halves always add up to the tax.
    const cgst = Math.floor(tax / 2);
    // The figures must agree with the lines above: each unit's list price is 10,000 over its
    // price, so the savings are the quantity times 10,000. The bill number in the client reference
    // and invoice number keeps both unique, and 40 bills in a row share a session.
    sales.push([
      saleId,
      store.id,
      shop.userId,
      id('c', Math.floor(i / 40)),
      `bench-${i}`,
      'bench',
      `B${storeIndex}-${i}`,
      at.toISOString(),
      dayKey,
      hour,
      store.name,
      'Bench Cashier',
      random() < 0.55 ? id('d', int(0, CUSTOMERS - 1)) : null,
      count,
      quantity,
      amount + quantity * 10_000,
      amount,
      quantity * 10_000,
      taxable,
      cgst,
      tax - cgst,
      total - amount,
      total,
      'cash',
      total,
      0,
    ]);
    if (sales.length >= batch) {
      yield { sales, lines };
      // New arrays are assigned instead of emptying the old ones, so a batch already handed out
      // isn't changed afterwards.
      sales = [];
      lines = [];
    }
  }
  // Hands over a last batch that isn't full. With 300,000 bills in batches of 10,000 nothing is
  // left over, but another size may leave some.
  if (sales.length > 0) yield { sales, lines };
}

async function signIn(base: string) {
  const login = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  return { authorization: `Bearer ${token}` };
}

/** The database under test, reached directly (not through the service). */
interface Direct {
  /**
   * Queries are written with PostgreSQL's $1 style of parameter; the SQLite version translates
   * them.
   */
  query(text: string, params?: unknown[]): Promise<Array<Record<string, unknown>>>;
  /** Writes the generated history in one transaction. */
  load(shop: Shop): Promise<void>;
  close(): Promise<void>;
}

/**
 * Takes one database through set-up, bulk load, a second start that rebuilds the roll-ups, and the
 * timing. Resolves to whether every period met the target; a refused request or a wrong count
 * throws instead, so it can't pass for a fast answer.
 */
async function benchOn(
  label: string,
  serviceEnv: Record<string, string>,
  connect: () => Promise<Direct>,
): Promise<boolean> {
  const env = {
    VELMORA_STATIC_DIR: '/nonexistent',
    VELMORA_ADMIN_EMAIL: ADMIN.email,
    VELMORA_ADMIN_PASSWORD: ADMIN.password,
    ...serviceEnv,
  };
  // First start: the schema, the first user and the stores, through the service itself.
  const first = startService(env);
  const firstBase = await first.ready;
  const headers = await signIn(firstBase);
  for (let s = 0; s < STORES; s += 1) {
    const res = await fetch(`${firstBase}/api/v1/stores`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ code: `BS${s}`, name: `Bench Store ${s}`, invoicePrefix: `B${s}` }),
    });
    if (res.status !== 201) throw new Error(`a store was refused: ${await res.text()}`);
  }
  // Stopped before the load, so this process isn't running while its tables are filled and dropped
  // behind it.
  await first.stop();

  // Connects only now because the first start is what created the tables queried below.
  const direct = await connect();
  try {
    // Ordered by code so that BS0 to BS3 land on indexes 0 to 3, matching the `B0` to `B3`
    // prefixes that `history` writes into invoice numbers.
    const stores = (await direct.query(
      'select id, name from stores order by code',
    )) as Shop['stores'];
    const [user] = await direct.query('select id from users');
    const loadStart = process.hrtime.bigint();
    await direct.load({ stores, userId: String(user!.id) });
    const loadMs = Number(process.hrtime.bigint() - loadStart) / 1e6;
    // As on an upgrade from before the roll-ups: the migration fills them from the stored sales.
    for (const table of ROLLUP_TABLES) await direct.query(`drop table ${table}`);
    // With its record gone, a migration counts as not yet applied and the next start runs it
    // again.
    for (const name of ROLLUP_MIGRATIONS) {
      await direct.query('delete from velmora_migrations where name = $1', [name]);
    }
    const [lines] = await direct.query('select count(*) as n from sale_lines');

    const startAt = process.hrtime.bigint();
    const service = startService(env);
    const base = await service.ready;
    // Measures the whole start-up until the service is ready, not the back-fill alone.
    const backfillMs = Number(process.hrtime.bigint() - startAt) / 1e6;
    try {
      // Refreshes the planner's statistics after the bulk load, so the timings don't depend on
      // whether autovacuum has got round to it. The label is compared as text, so the caller must
      // pass exactly this word.
      if (label === 'PostgreSQL') await direct.query('analyze');
      const auth = await signIn(base);
      const analytics = async (days: number) => {
        const res = await fetch(`${base}/api/v1/dashboard/sales?days=${days}`, { headers: auth });
        if (res.status !== 200) throw new Error(`${days} days answered ${res.status}`);
        // Reading the body to its end puts the transfer and the JSON parsing into the measured
        // time.
        return (await res.json()) as { data: { current: { bills: number } } };
      };
      // The answer is about the bills on record, not an empty period.
      const answer = await analytics(90);
      // Day −89 up to today makes 90 days with both ends included. Over an even spread that is
      // half of the 180 days, or 150,000 bills.
      const [expected] = await direct.query('select count(*) as n from sales where day_key >= $1', [
        new Date(shopDay(-89)).toISOString().slice(0, 10),
      ]);
      // `Number` is needed because the PostgreSQL driver returns a count as a string, while SQLite
      // gives a number.
      if (answer.data.current.bills !== Number(expected!.n)) {
        throw new Error(`90 days counted ${answer.data.current.bills} bills, not ${expected!.n}`);
      }

      const timed = await measure({
        count: () => direct.query('select count(*) as n from sale_lines'),
        days7: () => analytics(7),
        days30: () => analytics(30),
        days90: () => analytics(90),
      });
      const ms = (s: { median: number; max: number }) =>
        `median ${s.median.toFixed(2).padStart(8)} ms   max ${s.max.toFixed(2).padStart(8)} ms`;
      console.log(
        `\n${label}: ${Number(lines!.n).toLocaleString('en-IN')} sale lines in ${SALES.toLocaleString('en-IN')} bills over ${DAYS} days, loaded in ${(loadMs / 1000).toFixed(1)} s (one transaction); start-up with the roll-ups' back-fill ${(backfillMs / 1000).toFixed(1)} s`,
      );
      console.log(`  select count(*) from sale_lines, directly   ${ms(timed.count)}`);
      let met = true;
      for (const days of PERIODS) {
        const figure = timed[`days${days}`];
        console.log(
          `  GET /dashboard/sales?days=${String(days).padEnd(2)}, HTTP          ${ms(figure)}`,
        );
      }
      for (const days of PERIODS) {
        // Below 1 means the endpoint was faster than the plain count: medians of 30 ms and 40 ms
        // give 0.75.
        const ratio = timed[`days${days}`].median / timed.count.median;
        const okay = ratio <= TARGET_RATIO;
        // One miss makes the result false for good, yet the loop goes on and prints the verdict
        // for the remaining periods.
        met &&= okay;
        console.log(
          `  ${okay ? 'met    ' : 'NOT MET'} ${days} days ≤ ${TARGET_RATIO}× count(*): ${ratio.toFixed(2)}×`,
        );
      }
      return met;
    } finally {
      // Runs before the outer `finally`, so the service has stopped before the direct connection
      // closes and the caller removes the database.
      await service.stop();
    }
  } finally {
    await direct.close();
  }
}

function sqliteDirect(file: string): Direct {
  const db = new Database(file);
  // Write-ahead logging lets this connection and the service's own read and write the same file
  // with less blocking.
  db.pragma('journal_mode = WAL');
  const insertSale = db.prepare(
    `insert into sales (${SALE_COLUMNS}) values (${SALE_TYPES.map(() => '?').join(', ')})`,
  );
  const insertLine = db.prepare(
    `insert into sale_lines (${LINE_COLUMNS}) values (${LINE_TYPES.map(() => '?').join(', ')})`,
  );
  return {
    query: async (text, params = []) => {
      // Turns $1 into a plain `?`, which binds by order of appearance. A query must therefore use
      // each parameter once and in ascending order.
      const statement = db.prepare(text.replace(/\$\d+/g, '?'));
      // better-sqlite3 throws when `all` is called on a statement that returns no rows, so `drop`
      // and `delete` have to go through `run`.
      if (statement.reader) return statement.all(...params) as Array<Record<string, unknown>>;
      statement.run(...params);
      return [];
    },
    load: async (shop) => {
      // `transaction` returns a function, which the trailing call runs at once. A throw inside
      // rolls everything back, and the callback has to be synchronous, as the generator is.
      db.transaction(() => {
        for (const { sales, lines } of history(shop, 10_000)) {
          // Sales go in before their lines, so no line is ever written ahead of the bill it names.
          for (const row of sales) insertSale.run(...row);
          for (const row of lines) insertLine.run(...row);
        }
      })();
    },
    close: async () => void db.close(),
  };
}

async function postgresDirect(url: string, schema: string): Promise<Direct> {
  // The search path makes unqualified table names resolve to the schema of this run, so the same
  // queries serve both databases.
  const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
  await client.connect();
  // One array per column, unnested into rows: a batch of thousands of rows per statement.
  const bulk = (table: string, columns: string, types: string[]) =>
    `insert into ${table} (${columns}) select * from unnest(${types
      .map((type, i) => `$${i + 1}::${type}[]`)
      .join(', ')})`;
  const insertSales = bulk('sales', SALE_COLUMNS, SALE_TYPES);
  const insertLines = bulk('sale_lines', LINE_COLUMNS, LINE_TYPES);
  // Turns rows into columns: [[1, 'x'], [2, 'y']] with width 2 becomes [[1, 2], ['x', 'y']].
  const columnsOf = (rows: unknown[][], width: number) =>
    Array.from({ length: width }, (_, c) => rows.map((row) => row[c]));
  return {
    query: async (text, params = []) => (await client.query(text, params)).rows,
    load: async (shop) => {
      await client.query('begin');
      try {
        for (const { sales, lines } of history(shop, 10_000)) {
          await client.query(insertSales, columnsOf(sales, SALE_TYPES.length));
          await client.query(insertLines, columnsOf(lines, LINE_TYPES.length));
        }
        await client.query('commit');
      } catch (error) {
        // Ends the failed transaction before the error is passed on, leaving the connection usable
        // until `benchOn` closes it.
        await client.query('rollback');
        throw error;
      }
    },
    close: () => client.end(),
  };
}

let allMet = true;
const dir = mkdtempSync(join(tmpdir(), 'velmora-analytics-bench-'));
try {
  // The service and the direct connection must open the same file, so both get their path from
  // here.
  const file = join(dir, 'shop.db');
  allMet &&= await benchOn('SQLite (file)', { VELMORA_DB: `sqlite:${file}` }, async () =>
    sqliteDirect(file),
  );
} finally {
  // By now `benchOn` has stopped the service and closed its connection. Removing the directory
  // also takes the log files SQLite keeps beside the database.
  rmSync(dir, { recursive: true, force: true });
}

const pgUrl = process.env.VELMORA_BENCH_DATABASE_URL || process.env.VELMORA_TEST_DATABASE_URL;
if (pgUrl) {
  // Goes into the SQL without quotes, which works because it is a lower-case prefix and hex
  // digits. The random part keeps two runs on one server apart.
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  try {
    allMet &&= await benchOn('PostgreSQL', { VELMORA_DB: pgUrl, VELMORA_DB_SCHEMA: schema }, () =>
      postgresDirect(pgUrl, schema),
    );
  } finally {
    // `cascade` is needed because the schema still holds all the tables the service made.
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  }
} else {
  console.log(
    '\nPostgreSQL: skipped (set VELMORA_BENCH_DATABASE_URL or VELMORA_TEST_DATABASE_URL)',
  );
}

if (!allMet) {
  console.error('\nthe sales analytics are above their target');
  // Sets the exit code without ending the process at once, so pending output is still written.
  process.exitCode = 1;
}
