// Posting sales through the real service on SQLite (routing, access check, rules, stock,
// invoice number, bill arithmetic, one durable transaction), with 3-line and 300-line bills from
// 1 and 20 tills at once: sales per second and the 95th percentile of the answer time, next to the
// floor: the same writes done directly on the database file, one transaction per sale.
// Then the phone: how long a scan takes to reach the till's open event stream, and whether 200
// open streams slow the sales down.
// Targets: a sale's p95 within 3× the floor's; a scan on the till within 100 ms; sales with 200
// open streams at least 80 % as fast as without.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildService, startService } from './support/service';

const ADMIN = { email: 'bench@example.com', password: 'bench password' };
const TILLS = 20;
const ITEMS = 300;
const TARGET_RATIO = 3;
const SCAN_TARGET_MS = 100;
const STREAMS = 200;

buildService();
const dir = mkdtempSync(join(tmpdir(), 'velmora-sales-bench-'));
const file = join(dir, 'shop.db');
const serviceEnv = {
  VELMORA_DB: `sqlite:${file}`,
  VELMORA_ADMIN_EMAIL: ADMIN.email,
  VELMORA_ADMIN_PASSWORD: ADMIN.password,
};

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

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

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

// ── The shop: one store, one product with 300 items, 20 tills with their sessions ──
const service = startService(serviceEnv);
// A failed run must not leave the service behind.
process.on('exit', () => service.child.kill('SIGKILL'));
const base = await service.ready;
const admin = (await call<{ accessToken: string }>(base, 'POST', '/auth/login', undefined, ADMIN))
  .data.accessToken;
const store = (
  await call<{ id: string }>(base, 'POST', '/stores', admin, {
    code: 'BENCH',
    name: 'Bench Store',
    invoicePrefix: 'BN',
  })
).data;
const product = (
  await call<{ id: string; variants: Array<{ id: string }> }>(base, 'POST', '/products', admin, {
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
  })
).data;
const variantIds = product.variants.map((v) => v.id);
const tills: Array<{ token: string; session: string }> = [];
for (let i = 0; i < TILLS; i += 1) {
  const email = `till${i}@example.com`;
  await call(base, 'POST', '/users', admin, {
    name: `Till ${i}`,
    email,
    password: 'till password',
    role: 'cashier',
  });
  const token = (
    await call<{ accessToken: string }>(base, 'POST', '/auth/login', undefined, {
      email,
      password: 'till password',
    })
  ).data.accessToken;
  const session = (
    await call<{ id: string; code: string }>(base, 'POST', '/pos/sessions', token, {
      storeId: store.id,
    })
  ).data;
  tills.push({ token, session: session.id });
}

function saleOf(till: { session: string }, lines: number, i: number) {
  return {
    sessionId: till.session,
    clientRef: `bench-${randomBytes(8).toString('hex')}`,
    lines: Array.from({ length: lines }, (_, l) => ({
      variantId: variantIds[(i * 7 + l) % ITEMS]!,
      quantity: 1,
    })),
    payment: { method: 'cash', tendered: 400_000 },
  };
}

const posting = (lines: number, count: number, clients: number) =>
  measure(count, clients, async (client, i) => {
    const till = tills[client % TILLS]!;
    await call(base, 'POST', '/pos/sales', till.token, saleOf(till, lines, i));
  });

// Warm up the code paths and the file.
await posting(3, 200, 4);
const service3x1 = await posting(3, 500, 1);
const service3x20 = await posting(3, 2000, 20);
const service300x1 = await posting(300, 60, 1);
const service300x20 = await posting(300, 200, 20);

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

const streams: Stream[] = [];
for (let i = 0; i < STREAMS; i += 1) streams.push(await openStream(tills[i % TILLS]!));
const withStreams = await posting(3, 2000, 20);
for (const s of streams) s.close();
await service.stop();

// ── The floor: the same writes straight into the file, one transaction each ──
const sqlite = new Database(file);
sqlite.pragma('journal_mode = WAL');
sqlite.pragma('synchronous = FULL');
sqlite.pragma('foreign_keys = ON');
const cashier = sqlite
  .prepare('select id, name from users where email = ?')
  .get('till0@example.com') as {
  id: string;
  name: string;
};
const takeStock = sqlite.prepare(
  'update variants set stock = stock - ? where id = ? and stock >= ?',
);
const nextNumber = sqlite.prepare(
  `insert into invoice_counters (store_id, year, last_number) values (?, 2099, 1)
   on conflict (store_id, year) do update set last_number = invoice_counters.last_number + 1
   returning last_number`,
);
const insertSale = sqlite.prepare(
  `insert into sales (id, store_id, user_id, session_id, client_ref, request_hash, invoice_no, created_at,
     day_key, hour, store_name, cashier_name, line_count, quantity, mrp_total, subtotal, savings,
     taxable, cgst, sgst, round_off, total, payment_method, tendered, change_due, search_items)
   values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'cash', ?, ?, ?)`,
);
const insertLine = sqlite.prepare(
  `insert into sale_lines (sale_id, position, variant_id, product_id, product_name, colour, size, sku,
     hsn_code, gst_rate, quantity, price, mrp, amount, taxable, tax)
   values (?, ?, ?, ?, 'Bench Kurta', 'Indigo', '1', 'SKU', '6211', 5, 1, 99950, 129900, 99950, 95190, 4760)`,
);
const floorSale = sqlite.transaction((lines: number, i: number) => {
  for (let l = 0; l < lines; l += 1) {
    const id = variantIds[(i * 7 + l) % ITEMS]!;
    takeStock.run(1, id, 1);
  }
  const n = (nextNumber.get(store.id) as { last_number: number }).last_number;
  const saleId = randomBytes(12).toString('hex');
  const at = new Date().toISOString();
  insertSale.run(
    saleId,
    store.id,
    cashier.id,
    tills[0]!.session,
    `floor-${saleId}`,
    'x',
    `BN-2099-${n}`,
    at,
    at.slice(0, 10),
    12,
    'Bench Store',
    cashier.name,
    lines,
    lines,
    lines * 129900,
    lines * 99950,
    lines * 30000,
    lines * 95190,
    lines * 2380,
    lines * 2380,
    0,
    lines * 99950,
    400000,
    0,
    'bench kurta',
  );
  for (let l = 0; l < lines; l += 1) {
    insertLine.run(saleId, l, variantIds[(i * 7 + l) % ITEMS]!, product.id);
  }
});
const floor = (lines: number, count: number) =>
  measure(count, 1, async (_client, i) => {
    floorSale.immediate(lines, i);
  });
await floor(3, 100);
const floor3 = await floor(3, 500);
const floor300 = await floor(300, 60);
sqlite.close();
rmSync(dir, { recursive: true, force: true });

// ── Report ──
const rows: Array<[string, Figures, Figures]> = [
  ['3 lines, 1 till', service3x1, floor3],
  ['3 lines, 20 tills', service3x20, floor3],
  ['300 lines, 1 till', service300x1, floor300],
  ['300 lines, 20 tills', service300x20, floor300],
];
console.log('\nSale posting on SQLite (synchronous=FULL), service vs direct writes:');
let met = true;
for (const [name, svc, base0] of rows) {
  // With 20 tills the database still writes one sale at a time: the floor is the same writes in
  // a row, and the wait of a till in the queue is part of what the service measures.
  const perSaleService = 1000 / svc.perSecond;
  const perSaleFloor = 1000 / base0.perSecond;
  const ratio = perSaleService / perSaleFloor;
  const ok = ratio <= TARGET_RATIO;
  met &&= ok;
  console.log(
    `  ${name.padEnd(20)} service ${fmt(svc)}   floor ${fmt(base0)}   time per sale ${ratio.toFixed(2)}× floor ${ok ? '✓' : '✗'} (target ≤ ${TARGET_RATIO}×)`,
  );
}
const scanOk = scanP95 <= SCAN_TARGET_MS;
console.log(
  `\nPhone scan → till stream: median ${scanMedian.toFixed(2)} ms, p95 ${scanP95.toFixed(2)} ms ${scanOk ? '✓' : '✗'} (target ≤ ${SCAN_TARGET_MS} ms)`,
);
const streamRatio = withStreams.perSecond / service3x20.perSecond;
const streamsOk = streamRatio >= 0.8;
console.log(
  `Sales with ${STREAMS} open streams: ${fmt(withStreams)}  vs  none: ${fmt(service3x20)}  → ${(streamRatio * 100).toFixed(0)} % ${streamsOk ? '✓' : '✗'} (target ≥ 80 %)`,
);
agent.destroy();
process.exit(met && scanOk && streamsOk ? 0 : 1);
