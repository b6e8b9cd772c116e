// Posting sales through the real service (routing, access check, rules, stock, invoice number,
// customer figures, bill arithmetic, one durable transaction), with 3-line and 300-line bills
// from 1 and 20 tills at once: sales per second and the 95th percentile of the answer time, next
// to the floor: the same writes done directly on the database, one transaction per sale. On SQLite
// (WAL; the service flushes the log before it answers, the floor commits with synchronous=FULL)
// always; on PostgreSQL too when VELMORA_BENCH_DATABASE_URL or
// VELMORA_TEST_DATABASE_URL names a database (a fresh schema, dropped afterwards). Time per sale
// is 1 / (sales per second); with 20 tills the floor is the quicker of the direct writes in a row
// and, on PostgreSQL, from 20 connections at once.
// While the 20 tills post, another cashier looks items up by barcode, one request at a time: its
// 99th percentile is set against GET /health's, measured before the load.
// Then the phone: how long a scan takes to reach the till's open event stream, and whether 200
// open streams slow the sales down.
// Targets: a sale's time within 3× the floor's; a barcode lookup's p99 under load within 5× the
// health check's; a scan on the till within 100 ms; sales with 200 open streams at least 80 % as
// fast as without.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { buildService, startService } from './support/service';
import { quantile } from './support/timing';

const ADMIN = { email: 'bench@example.com', password: 'bench password' };
const TILLS = 20;
const ITEMS = 300;
const TARGET_RATIO = 3;
const LOOKUP_TARGET_RATIO = 5;
const HEALTH_SAMPLES = 1000;
/** An upper bound on the lookups of one case, whatever the length of the load. */
const MAX_LOOKUPS = 100_000;
const SCAN_TARGET_MS = 100;
const STREAMS = 200;

buildService();

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

function call<T>(base: string, method: string, path: string, token?: string, body?: unknown) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ status: number; data: T }>((resolve, reject) => {
    const req = request(
      `${base}/api/v1${path}`,
      {
        method,
        agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          const json = JSON.parse(text) as { data: T; error?: unknown };
          if ((res.statusCode ?? 500) >= 400) {
            reject(new Error(`${method} ${path}: ${res.statusCode} ${text}`));
          } else resolve({ status: res.statusCode ?? 0, data: json.data });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

interface Figures {
  perSecond: number;
  p95: number;
}

async function measure(
  count: number,
  clients: number,
  one: (client: number, i: number) => Promise<void>,
): Promise<Figures> {
  const times: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (next < count) {
        const i = next++;
        const t0 = performance.now();
        await one(client, i);
        times.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return { perSecond: count / seconds, p95: quantile(times, 0.95) };
}

const fmt = (f: Figures) =>
  `${f.perSecond.toFixed(0).padStart(6)} sales/s   p95 ${f.p95.toFixed(2).padStart(7)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

/** What the floor needs to know of the shop the service built. */
interface Shop {
  storeId: string;
  productId: string;
  variantIds: string[];
  /** Each till's session and its customer's phone number. */
  tills: Array<{ session: string; phone: string; email: string }>;
}

/** The same writes as a sale, straight into the database, one transaction each. */
interface Floor {
  /** How many writers the database lets work at once (SQLite: one). */
  concurrency: number;
  sale(client: number, lines: number, i: number): Promise<void>;
  close(): Promise<void>;
}

// The figures a direct sale writes: one price for every line, the sums follow from it.
const LINE = { price: 99950, mrp: 129900, taxable: 95190, tax: 4760 };

function saleColumns(shop: Shop, cashierId: string, lines: number, client: number) {
  const till = shop.tills[client % TILLS]!;
  const id = randomBytes(12).toString('hex');
  const at = new Date().toISOString();
  return {
    id,
    at,
    till,
    // Everything but the invoice number and the customer, in the order of SALE_COLUMNS.
    values: [
      id,
      shop.storeId,
      cashierId,
      till.session,
      `floor-${id}`,
      'x',
      at,
      at.slice(0, 10),
      12,
      'Bench Store',
      'Till 0',
      lines,
      lines,
      lines * LINE.mrp,
      lines * LINE.price,
      lines * (LINE.mrp - LINE.price),
      lines * LINE.taxable,
      (lines * LINE.tax) / 2,
      (lines * LINE.tax) / 2,
      0,
      lines * LINE.price,
      'cash',
      400000,
      0,
      'bench kurta',
    ] as unknown[],
  };
}
const SALE_COLUMNS = [
  'id',
  'store_id',
  'user_id',
  'session_id',
  'client_ref',
  'request_hash',
  'created_at',
  'day_key',
  'hour',
  'store_name',
  'cashier_name',
  'line_count',
  'quantity',
  'mrp_total',
  'subtotal',
  'savings',
  'taxable',
  'cgst',
  'sgst',
  'round_off',
  'total',
  'payment_method',
  'tendered',
  'change_due',
  'search_items',
  'invoice_no',
  'customer_id',
  'customer_name',
  'customer_phone',
];
const LINE_COLUMNS = `(sale_id, position, variant_id, product_id, product_name, colour, size, sku,
  hsn_code, gst_rate, quantity, price, mrp, amount, taxable, tax)`;
const LINE_CONSTANTS = `'Bench Kurta', 'Indigo', '1', 'SKU', '6211', 5, 1, ${LINE.price}, ${LINE.mrp}, ${LINE.price}, ${LINE.taxable}, ${LINE.tax}`;
const lineItems = (shop: Shop, lines: number, i: number) =>
  Array.from({ length: lines }, (_, l) => shop.variantIds[(i * 7 + l) % ITEMS]!);

function sqliteFloor(file: string, shop: Shop): Floor {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const cashier = db.prepare('select id from users where email = ?').get('till0@example.com') as {
    id: string;
  };
  const takeStock = db.prepare('update variants set stock = stock - ? where id = ? and stock >= ?');
  const nextNumber = db.prepare(
    `insert into invoice_counters (store_id, year, last_number) values (?, 2099, 1)
     on conflict (store_id, year) do update set last_number = invoice_counters.last_number + 1
     returning last_number`,
  );
  const visit = db.prepare(
    `update customers set visits = visits + 1, total_spent = total_spent + ?, marketing_opt_in = 1,
       last_purchase_at = ?, updated_at = ? where phone = ? returning id, name, phone`,
  );
  const insertSale = db.prepare(
    `insert into sales (${SALE_COLUMNS.join(', ')}) values (${SALE_COLUMNS.map(() => '?').join(', ')})`,
  );
  const insertLine = db.prepare(
    `insert into sale_lines ${LINE_COLUMNS} values (?, ?, ?, ?, ${LINE_CONSTANTS})`,
  );
  // The daily roll-ups the analytics read, kept in the sale's transaction as the service does.
  const rollDay = db.prepare(
    `insert into sales_daily (day_key, store_id, hour, bills, revenue, units, customer_bills)
     values ('2099-01-01', ?, 12, 1, ?, ?, 1)
     on conflict (day_key, store_id, hour) do update set bills = bills + 1,
       revenue = revenue + excluded.revenue, units = units + excluded.units,
       customer_bills = customer_bills + 1`,
  );
  const rollProduct = db.prepare(
    `insert into product_sales_daily (day_key, product_id, product_name, revenue, units)
     values ('2099-01-01', ?, 'Bench kurta', ?, ?)
     on conflict (day_key, product_id) do update set revenue = revenue + excluded.revenue,
       units = units + excluded.units`,
  );
  const rollWeek = db.prepare(
    `insert into product_sales_weekly (week_key, product_id, product_name, revenue, units)
     values ('2098-12-29', ?, 'Bench kurta', ?, ?)
     on conflict (week_key, product_id) do update set revenue = revenue + excluded.revenue,
       units = units + excluded.units`,
  );
  const rollCustomer = db.prepare(
    `insert into customer_days (customer_id, day_key, prev_day) values (?, '2099-01-01', '')
     on conflict (customer_id, day_key) do nothing`,
  );
  const write = db.transaction((client: number, lines: number, i: number) => {
    const items = lineItems(shop, lines, i);
    for (const id of items) takeStock.run(1, id, 1);
    const n = (nextNumber.get(shop.storeId) as { last_number: number }).last_number;
    const sale = saleColumns(shop, cashier.id, lines, client);
    const customer = visit.get(lines * LINE.price, sale.at, sale.at, sale.till.phone) as {
      id: string;
      name: string;
      phone: string;
    };
    insertSale.run(...sale.values, `BN-2099-${n}`, customer.id, customer.name, customer.phone);
    items.forEach((id, l) => insertLine.run(sale.id, l, id, shop.productId));
    const revenue = lines * LINE.price;
    rollDay.run(shop.storeId, revenue, lines);
    rollProduct.run(shop.productId, revenue, lines);
    rollWeek.run(shop.productId, revenue, lines);
    rollCustomer.run(customer.id);
  });
  return {
    concurrency: 1,
    sale: async (client, lines, i) => void write.immediate(client, lines, i),
    close: async () => void db.close(),
  };
}

async function postgresFloor(url: string, schema: string, shop: Shop): Promise<Floor> {
  const clients = await Promise.all(
    Array.from({ length: TILLS }, async () => {
      const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
      await client.connect();
      return client;
    }),
  );
  const cashierId = (
    await clients[0]!.query<{ id: string }>('select id from users where email = $1', [
      'till0@example.com',
    ])
  ).rows[0]!.id;
  const salePlaceholders = SALE_COLUMNS.map((_, k) => `$${k + 1}`).join(', ');
  return {
    concurrency: TILLS,
    async sale(c, lines, i) {
      const db = clients[c % TILLS]!;
      const items = lineItems(shop, lines, i);
      await db.query('begin');
      try {
        // As the service does: the product first (its figures change with its items' stock),
        // then every item of the bill in one statement.
        await db.query('select id from products where id = $1 for update', [shop.productId]);
        const taken = await db.query(
          'update variants set stock = stock - 1 where id = any($1) and stock >= 1',
          [items],
        );
        if (taken.rowCount !== new Set(items).size) throw new Error('the floor ran out of stock');
        const n = Number(
          (
            await db.query<{ last_number: string }>(
              `insert into invoice_counters (store_id, year, last_number) values ($1, 2099, 1)
               on conflict (store_id, year) do update
               set last_number = invoice_counters.last_number + 1 returning last_number`,
              [shop.storeId],
            )
          ).rows[0]!.last_number,
        );
        const sale = saleColumns(shop, cashierId, lines, c);
        const customer = (
          await db.query<{ id: string; name: string; phone: string }>(
            `update customers set visits = visits + 1, total_spent = total_spent + $1,
               marketing_opt_in = 1, last_purchase_at = $2, updated_at = $2
             where phone = $3 returning id, name, phone`,
            [lines * LINE.price, sale.at, sale.till.phone],
          )
        ).rows[0]!;
        await db.query(
          `insert into sales (${SALE_COLUMNS.join(', ')}) values (${salePlaceholders})`,
          [...sale.values, `BN-2099-${n}`, customer.id, customer.name, customer.phone],
        );
        // In batches of 100 lines, as the service writes them.
        for (let from = 0; from < items.length; from += 100) {
          const batch = items.slice(from, from + 100);
          await db.query(
            `insert into sale_lines ${LINE_COLUMNS} values ${batch
              .map((_, k) => `($1, $${2 * k + 3}, $${2 * k + 4}, $2, ${LINE_CONSTANTS})`)
              .join(', ')}`,
            [sale.id, shop.productId, ...batch.flatMap((id, k) => [from + k, id])],
          );
        }
        await db.query('commit');
      } catch (error) {
        await db.query('rollback');
        throw error;
      }
    },
    close: async () => void (await Promise.all(clients.map((c) => c.end()))),
  };
}

interface FloorFigures extends Figures {
  /** How many connections wrote at once. */
  writers: number;
}

interface Lookups {
  count: number;
  p99: number;
}

async function benchOn(
  label: string,
  serviceEnv: Record<string, string>,
  openFloor: (shop: Shop) => Promise<Floor>,
): Promise<boolean> {
  // ── The shop: one store, one product with 300 items, 20 tills with their sessions ──
  const service = startService({
    VELMORA_STATIC_DIR: '/nonexistent',
    VELMORA_ADMIN_EMAIL: ADMIN.email,
    VELMORA_ADMIN_PASSWORD: ADMIN.password,
    ...serviceEnv,
  });
  // A failed run must not leave the service behind.
  const kill = () => service.child.kill('SIGKILL');
  process.on('exit', kill);
  const base = await service.ready;
  const login = async (email: string, password: string) =>
    (
      await call<{ accessToken: string }>(base, 'POST', '/auth/login', undefined, {
        email,
        password,
      })
    ).data.accessToken;
  const admin = await login(ADMIN.email, ADMIN.password);
  const store = (
    await call<{ id: string }>(base, 'POST', '/stores', admin, {
      code: 'BENCH',
      name: 'Bench Store',
      invoicePrefix: 'BN',
    })
  ).data;
  const product = (
    await call<{ id: string; variants: Array<{ id: string; barcode: string }> }>(
      base,
      'POST',
      '/products',
      admin,
      {
        name: 'Bench Kurta',
        hsnCode: '6211',
        gstRate: 5,
        variants: Array.from({ length: ITEMS }, (_, i) => ({
          size: String(i),
          colour: 'Indigo',
          mrp: 1299,
          sellingPrice: 999.5 + (i % 7),
          stock: 1_000_000,
        })),
      },
    )
  ).data;
  const variantIds = product.variants.map((v) => v.id);
  const barcodes = product.variants.map((v) => v.barcode);
  if (barcodes.some((b) => !b)) throw new Error('the service left an item without a barcode');

  const addCashier = async (email: string, name: string) => {
    await call(base, 'POST', '/users', admin, {
      name,
      email,
      password: 'till password',
      role: 'cashier',
    });
    return login(email, 'till password');
  };
  const tills: Array<{ token: string; session: string; phone: string; email: string }> = [];
  for (let i = 0; i < TILLS; i += 1) {
    const token = await addCashier(`till${i}@example.com`, `Till ${i}`);
    const session = (
      await call<{ id: string; code: string }>(base, 'POST', '/pos/sessions', token, {
        storeId: store.id,
      })
    ).data;
    tills.push({
      token,
      session: session.id,
      phone: `98${String(i).padStart(8, '0')}`,
      email: `till${i}@example.com`,
    });
  }
  const lookupToken = await addCashier('lookup@example.com', 'Lookup Till');
  const shop: Shop = { storeId: store.id, productId: product.id, variantIds, tills };

  function saleOf(till: (typeof tills)[number], lines: number, i: number) {
    return {
      sessionId: till.session,
      clientRef: `bench-${randomBytes(8).toString('hex')}`,
      lines: Array.from({ length: lines }, (_, l) => ({
        variantId: variantIds[(i * 7 + l) % ITEMS]!,
        quantity: 1,
      })),
      payment: { method: 'cash', tendered: 400_000 },
      // Each till's regular buyer: the sale adds a visit and the amount to their figures.
      customer: { name: `Buyer of ${till.email}`, phone: till.phone },
    };
  }

  const posting = (lines: number, count: number, clients: number) =>
    measure(count, clients, async (client, i) => {
      const till = tills[client % TILLS]!;
      await call(base, 'POST', '/pos/sales', till.token, saleOf(till, lines, i));
    });

  /** Looks items up by barcode, one request at a time, for as long as the load runs. */
  async function withLookups(load: () => Promise<Figures>): Promise<[Figures, Lookups]> {
    const times: number[] = [];
    let done = false;
    const loop = (async () => {
      for (let n = 0; !done && n < MAX_LOOKUPS; n += 1) {
        const code = barcodes[(n * 37) % barcodes.length]!;
        const t0 = performance.now();
        const found = await call<Array<{ barcode: string }>>(
          base,
          'GET',
          `/pos/items?q=${encodeURIComponent(code)}`,
          lookupToken,
        );
        times.push(performance.now() - t0);
        if (found.data[0]?.barcode !== code) throw new Error(`the lookup of ${code} missed it`);
      }
    })();
    let figures: Figures;
    try {
      figures = await load();
    } finally {
      done = true;
      await loop;
    }
    times.sort((a, b) => a - b);
    return [figures, { count: times.length, p99: quantile(times, 0.99) }];
  }

  // The HTTP floor of a lookup, before any load.
  for (let i = 0; i < 200; i += 1) await call(base, 'GET', '/health');
  const healthTimes: number[] = [];
  for (let i = 0; i < HEALTH_SAMPLES; i += 1) {
    const t0 = performance.now();
    await call(base, 'GET', '/health');
    healthTimes.push(performance.now() - t0);
  }
  healthTimes.sort((a, b) => a - b);
  const healthP99 = quantile(healthTimes, 0.99);

  // Warm up the code paths and the database.
  await posting(3, 200, 4);
  const service3x1 = await posting(3, 500, 1);
  const [service3x20, lookups3] = await withLookups(() => posting(3, 2000, 20));
  const service300x1 = await posting(300, 60, 1);
  const [service300x20, lookups300] = await withLookups(() => posting(300, 200, 20));

  // ── The phone: scan → till stream, and sales with 200 streams open ──
  interface Stream {
    close(): void;
    onEvent(cb: () => void): void;
  }
  function openStream(till: { token: string; session: string }): Promise<Stream> {
    return new Promise((resolve, reject) => {
      let listener: () => void = () => {};
      const req = request(
        `${base}/api/v1/pos/sessions/${till.session}/events`,
        { headers: { authorization: `Bearer ${till.token}`, accept: 'text/event-stream' } },
        (res) => {
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            if (chunk.includes('data:')) listener();
          });
          res.on('error', () => {});
          resolve({ close: () => req.destroy(), onEvent: (cb) => (listener = cb) });
        },
      );
      req.on('error', (e) => (e.message.includes('socket hang up') ? undefined : reject(e)));
      req.end();
    });
  }

  const scanTill = tills[0]!;
  const scanCode = (
    await call<{ code: string }>(base, 'POST', '/pos/sessions', scanTill.token, {
      storeId: store.id,
      resumeId: scanTill.session,
    })
  ).data.code;
  const tillStream = await openStream(scanTill);
  const scanTimes: number[] = [];
  for (let i = 0; i < 100; i += 1) {
    const arrived = new Promise<void>((resolve) => tillStream.onEvent(resolve));
    const t0 = performance.now();
    await call(base, 'POST', '/scanner/scan', undefined, { code: scanCode, barcode: `NOPE-${i}` });
    await arrived;
    scanTimes.push(performance.now() - t0);
  }
  tillStream.close();
  scanTimes.sort((a, b) => a - b);
  const scanMedian = quantile(scanTimes, 0.5);
  const scanP95 = quantile(scanTimes, 0.95);

  // The same load just before, with no stream open and no lookups running, so the two differ in
  // the streams alone (not in the lookups, nor in how much the database has grown meanwhile).
  const withoutStreams = await posting(3, 2000, 20);
  const streams: Stream[] = [];
  for (let i = 0; i < STREAMS; i += 1) streams.push(await openStream(tills[i % TILLS]!));
  const withStreams = await posting(3, 2000, 20);
  for (const s of streams) s.close();
  await service.stop();
  process.off('exit', kill);

  // ── The floor: the same writes straight into the database, one transaction each ──
  const floorDb = await openFloor(shop);
  const floor = async (lines: number, count: number, clients: number): Promise<FloorFigures> => {
    const writers = Math.min(clients, floorDb.concurrency);
    const figures = await measure(count, writers, (client, i) => floorDb.sale(client, lines, i));
    return { ...figures, writers };
  };
  // The floor of many tills is the quicker of the writes in a row and the writes side by side:
  // when every sale waits for the same rows, more connections only add waiting.
  const quicker = (a: FloorFigures, b: FloorFigures) => (b.perSecond > a.perSecond ? b : a);
  let floors: FloorFigures[];
  try {
    await floor(3, 100, 1);
    const floor3x1 = await floor(3, 500, 1);
    const floor3x20 =
      floorDb.concurrency > 1 ? quicker(floor3x1, await floor(3, 2000, TILLS)) : floor3x1;
    const floor300x1 = await floor(300, 60, 1);
    const floor300x20 =
      floorDb.concurrency > 1 ? quicker(floor300x1, await floor(300, 200, TILLS)) : floor300x1;
    floors = [floor3x1, floor3x20, floor300x1, floor300x20];
  } finally {
    await floorDb.close();
  }

  // ── Report ──
  const rows: Array<[string, Figures, FloorFigures]> = [
    ['3 lines, 1 till', service3x1, floors[0]!],
    ['3 lines, 20 tills', service3x20, floors[1]!],
    ['300 lines, 1 till', service300x1, floors[2]!],
    ['300 lines, 20 tills', service300x20, floors[3]!],
  ];
  console.log(`\nSale posting on ${label}, service vs direct writes:`);
  // With 20 tills a database that writes one sale at a time sets the floor with the same writes
  // in a row: the wait of a till in the queue is part of what the service measures.
  let met = true;
  for (const [name, svc, base0] of rows) {
    const perSaleService = 1000 / svc.perSecond;
    const perSaleFloor = 1000 / base0.perSecond;
    const ratio = perSaleService / perSaleFloor;
    const ok = ratio <= TARGET_RATIO;
    met &&= ok;
    console.log(
      `  ${name.padEnd(20)} service ${fmt(svc)}   floor ${fmt(base0)} (${String(base0.writers).padStart(2)} conn.)   time per sale ${ratio.toFixed(2)}× floor (target ≤ ${TARGET_RATIO}×) ${verdict(ok)}`,
    );
  }
  console.log(`\nBarcode lookups (GET /pos/items) while 20 tills post, one at a time:`);
  console.log(`  GET /health before the load: p99 ${healthP99.toFixed(2)} ms`);
  for (const [name, l] of [
    ['3 lines, 20 tills', lookups3],
    ['300 lines, 20 tills', lookups300],
  ] as const) {
    const ratio = l.p99 / healthP99;
    const ok = ratio <= LOOKUP_TARGET_RATIO;
    met &&= ok;
    console.log(
      `  ${name.padEnd(20)} ${String(l.count).padStart(6)} lookups   p99 ${l.p99.toFixed(2).padStart(7)} ms = ${ratio.toFixed(1)}× health (target ≤ ${LOOKUP_TARGET_RATIO}×) ${verdict(ok)}`,
    );
  }
  const scanOk = scanP95 <= SCAN_TARGET_MS;
  console.log(
    `\nPhone scan → till stream: median ${scanMedian.toFixed(2)} ms, p95 ${scanP95.toFixed(2)} ms (target ≤ ${SCAN_TARGET_MS} ms) ${verdict(scanOk)}`,
  );
  const streamRatio = withStreams.perSecond / withoutStreams.perSecond;
  const streamsOk = streamRatio >= 0.8;
  console.log(
    `Sales with ${STREAMS} open streams: ${fmt(withStreams)}  vs  none: ${fmt(withoutStreams)}  → ${(streamRatio * 100).toFixed(0)} % (target ≥ 80 %) ${verdict(streamsOk)}`,
  );
  return met && scanOk && streamsOk;
}

let allMet = true;
const dir = mkdtempSync(join(tmpdir(), 'velmora-sales-bench-'));
try {
  const file = join(dir, 'shop.db');
  allMet &&= await benchOn(
    'SQLite (WAL, every answered sale flushed to disk)',
    { VELMORA_DB: `sqlite:${file}` },
    (shop) => Promise.resolve(sqliteFloor(file, shop)),
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const pgUrl = process.env.VELMORA_BENCH_DATABASE_URL || process.env.VELMORA_TEST_DATABASE_URL;
if (pgUrl) {
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const owner = new pg.Client({ connectionString: pgUrl });
  await owner.connect();
  await owner.query(`create schema ${schema}`);
  try {
    const postgresMet = await benchOn(
      'PostgreSQL',
      { VELMORA_DB: pgUrl, VELMORA_DB_SCHEMA: schema },
      (shop) => postgresFloor(pgUrl, schema, shop),
    );
    allMet &&= postgresMet;
  } finally {
    await owner.query(`drop schema ${schema} cascade`);
    await owner.end();
  }
} else {
  console.log(
    '\nPostgreSQL: skipped (set VELMORA_BENCH_DATABASE_URL or VELMORA_TEST_DATABASE_URL)',
  );
}

agent.destroy();
process.exit(allMet ? 0 : 1);
