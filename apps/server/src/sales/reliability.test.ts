/*
 * Checks that stock, sales and invoice numbers stay exact when requests race, repeat or are cut
 * off. The first suite runs the app inside the test process on a local port, once per test
 * database; the second bundles the server, runs it as a child process, kills it and starts it
 * again on the same SQLite file. Both send bills through `post`, then compare the answers with
 * what is stored, using `sequenceOf` to look for gaps in the invoice series.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product, Sale, SaleRow, Store } from '@velmora/types';
import { TEST_DATABASES, createTestApp, type TestApp } from '../testing/harness.js';
import { createProduct, createStore, saleBody, startSession } from '../testing/fixtures.js';

// Sales under pressure, over real sockets: racing tills, lost answers and retries, duplicate
// posts, and a service killed in the middle of the day.

interface Answer {
  status: number;
  /**
   * Taken from the answer's `data`, as `code` is from its `error`; a part the answer lacks is left
   * out.
   */
  sale?: Sale;
  code?: string;
}

/**
 * Posts a sale on a connection of its own (closed after the answer), like tills on separate
 * machines; an abort drops the connection mid-request.
 */
function post(
  base: string,
  who: { headers: Record<string, string> },
  body: unknown,
  signal?: AbortSignal,
): Promise<Answer> {
  // Serialised once, so the length header, counted in bytes and not characters, matches what is
  // sent.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/api/v1/pos/sales`,
      {
        method: 'POST',
        agent: false,
        headers: {
          ...who.headers,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
        ...(signal ? { signal } : {}),
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // A connection lost after the headers arrive shows up on the response, an earlier loss on
        // the request. Both reject, or the caller could wait forever.
        res.on('error', reject);
        res.on('end', () => {
          // A throw inside an event listener would not reject the promise, so a body that is not
          // JSON is passed to reject by hand.
          try {
            const json = JSON.parse(text) as { data?: Sale; error?: { code: string } };
            resolve({
              status: res.statusCode ?? 0,
              ...(json.data ? { sale: json.data } : {}),
              ...(json.error ? { code: json.error.code } : {}),
            });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Runs the tasks with at most `limit` of them at a time. */
async function pool<T>(tasks: Array<() => Promise<T>>, limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  // Shared by all the runners. Reading and raising it happens with no await in between, so no two
  // runners take the same task.
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < tasks.length) {
        const i = next++;
        // Stored by the task's index, so the results keep the order of the tasks whichever ends
        // first. One failing task rejects the whole pool.
        results[i] = await tasks[i]!();
      }
    }),
  );
  return results;
}

/**
 * Takes the digits after the last dash, so "KS-2030-0012" gives 12 and a dash in the prefix does
 * no harm. Sorting is needed because racing answers come in no fixed order, and it compares
 * numbers because as text "10000" would come before "9999".
 */
function sequenceOf(invoices: string[]): number[] {
  return invoices.map((no) => Number(no.split('-').at(-1))).sort((a, b) => a - b);
}

describe.each(TEST_DATABASES)('sales under load on %s', (dialect) => {
  let t: TestApp;
  let base: string;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-sales-'));
    // SQLite on a real file, with its locking and syncing, not in memory.
    const database =
      dialect === 'sqlite'
        ? { config: { database: { dialect: 'sqlite' as const, file: join(dir, 'shop.db') } } }
        : {};
    t = await createTestApp({ dialect, ...database });
    // Port 0 lets the system pick a free port, which is read back below.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Closed first, so that the app no longer uses the database file when its directory is
    // deleted.
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each till has its own user, who holds just pos.bill, and its own session in the store.
  async function tills(store: Store, count: number) {
    return Promise.all(
      Array.from({ length: count }, async () => {
        const who = await t.signInAs(['pos.bill']);
        return { who, session: (await startSession(t, who, store.id)).id };
      }),
    );
  }

  it('sells exactly the last 10 units to 50 tills racing for them', async () => {
    const store = await createStore(t);
    const item = await createProduct(t, { name: 'Last Lehenga' }, [
      { mrp: 5000, sellingPrice: 4500, stock: 10 },
    ]);
    // Fifty bills of one unit meet a stock of 10, so ten must succeed and forty be refused, with
    // neither a unit oversold nor one left.
    const racers = await tills(store, 50);
    const answers = await Promise.all(
      racers.map((r) => post(base, r.who, saleBody(r.session, [[item.variants[0]!.id, 1]], 5000))),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(10);
    expect(answers.filter((a) => a.status === 409 && a.code === 'OUT_OF_STOCK')).toHaveLength(40);
    const left = await t.app.database.db
      .selectFrom('variants')
      .select('stock')
      .where('id', '=', item.variants[0]!.id)
      .executeTakeFirstOrThrow();
    expect(Number(left.stock)).toBe(0);
    // The forty refusals must not use up numbers: the ten sales of this new store take 1 to 10.
    expect(sequenceOf(answers.flatMap((a) => (a.sale ? [a.sale.invoiceNo] : [])))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it('keeps one sale per reference and an unbroken invoice series through lost answers, retries and duplicates', async () => {
    const store = await createStore(t);
    // Far more than the plans can sell: quantities run 1, 2, 3 in turn, 1,999 units over 1000
    // sales. A bill is therefore never refused for lack of stock, which would keep the retry loop
    // below going.
    const start = 100_000;
    const item = await createProduct(t, { name: 'Cotton Dupatta' }, [
      { mrp: 300, sellingPrice: 250, stock: start },
    ]);
    const variantId = item.variants[0]!.id;
    const cashiers = await tills(store, 8);
    const SALES = 1000;
    // A fixed seed gives the same plan of aborts, delays and duplicates on each run; only the
    // timing differs. The first draw is about 0.597, so the first sale is not aborted.
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // The body is built once per plan, so the aborted try, the copies and the retries all carry
    // the same client reference.
    const plans = Array.from({ length: SALES }, (_, i) => {
      const till = cashiers[i % cashiers.length]!;
      return {
        till,
        body: saleBody(till.session, [[variantId, 1 + (i % 3)]], 1000),
        abortFirst: random() < 0.25,
        abortAfterMs: Math.floor(random() * 4),
        duplicates: random() < 0.1 ? 3 : 1,
      };
    });
    let aborted = 0;
    const outcomes = await pool(
      plans.map((plan) => async () => {
        if (plan.abortFirst) {
          // The answer is lost: the connection drops while the sale may or may not be stored.
          const controller = new AbortController();
          // A delay of 0 to 3 ms can end before, during or after the sale is stored. If the answer
          // comes first, the abort has no effect and is not counted.
          setTimeout(() => controller.abort(), plan.abortAfterMs);
          await post(base, plan.till.who, plan.body, controller.signal).catch(() => {
            aborted += 1;
          });
        }
        // Sends the whole round again until every copy succeeds. Repeating copies that already
        // succeeded must not add sales, as the reference is unchanged. Only the test's timeout
        // ends a loop that never succeeds.
        for (;;) {
          const answers = await Promise.all(
            Array.from({ length: plan.duplicates }, () => post(base, plan.till.who, plan.body)),
          );
          const done = answers.filter((a) => a.status === 200 || a.status === 201);
          if (done.length === answers.length) return { ref: plan.body.clientRef, answers: done };
        }
      }),
      20,
    );
    // Without at least one dropped connection the run would show nothing about lost answers.
    expect(aborted).toBeGreaterThan(0);
    for (const { answers } of outcomes) {
      // Every copy of a bill answers the same stored sale.
      expect(new Set(answers.map((a) => a.sale!.invoiceNo)).size).toBe(1);
    }
    const stored = await t.app.database.db
      .selectFrom('sales')
      .select(['client_ref', 'invoice_no', 'quantity'])
      .where('store_id', '=', store.id)
      .execute();
    // Exactly one row per plan: fewer would mean a lost sale, more a retry or copy stored twice.
    expect(stored).toHaveLength(SALES);
    expect(new Set(stored.map((s) => s.client_ref)).size).toBe(SALES);
    expect(sequenceOf(stored.map((s) => s.invoice_no))).toEqual(
      Array.from({ length: SALES }, (_, i) => i + 1),
    );
    const byRef = new Map(stored.map((s) => [s.client_ref, s.invoice_no]));
    // The invoice number a till was told must be the one stored under its reference, not just some
    // valid number.
    expect(outcomes.every((o) => byRef.get(o.ref) === o.answers[0]!.sale!.invoiceNo)).toBe(true);
    const sold = stored.reduce((sum, s) => sum + Number(s.quantity), 0);
    const left = await t.app.database.db
      .selectFrom('variants')
      .select('stock')
      .where('id', '=', variantId)
      .executeTakeFirstOrThrow();
    // Stock taken twice for one reference, or taken for a sale that was not stored, would show
    // here.
    expect(Number(left.stock)).toBe(start - sold);
  }, 120_000);
});

describe('a service killed in the middle of a sales load', () => {
  const here = dirname(fileURLToPath(import.meta.url));
  // Node looks for packages in the parent directories, so from here an import left out of the
  // bundle still resolves in the server's node_modules.
  const outdir = join(here, '..', '..', 'node_modules', '.cache', 'velmora-sales-kill-test');
  let dir: string;

  beforeAll(async () => {
    // import() accepts an absolute Windows path only as a file URL.
    const bundler = pathToFileURL(
      join(here, '..', '..', '..', '..', 'scripts', 'bundle-node.mjs'),
    ).href;
    const { bundleNode } = (await import(bundler)) as {
      bundleNode(options: { entryPoints: Record<string, string>; outdir: string }): Promise<void>;
    };
    await bundleNode({ entryPoints: { main: join(here, '..', 'main.ts') }, outdir });
    dir = mkdtempSync(join(tmpdir(), 'velmora-kill-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each call runs the bundle as a new process on the same shop.db, so a second start finds what
  // the first one left. The given env replaces the parent's instead of adding to it, which keeps
  // other settings of the machine out.
  function start() {
    const child = spawn(process.execPath, [join(outdir, 'main.js')], {
      env: {
        PATH: process.env.PATH ?? '',
        PORT: '0',
        HOST: '127.0.0.1',
        VELMORA_DB: `sqlite:${join(dir, 'shop.db')}`,
        VELMORA_ADMIN_EMAIL: 'owner@example.com',
        VELMORA_ADMIN_PASSWORD: 'first admin pass',
        VELMORA_SCRYPT_LOG2N: '10',
        VELMORA_LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    // With PORT at 0 the address is known only from the line the server prints.
    const ready = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(stdout);
        if (match?.[1]) resolve(match[1]);
      });
      // An exit before the address appears fails the start with the output so far. Once `ready` is
      // resolved this reject does nothing, so the later kill raises no error.
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stdout}`)));
    });
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    return { child, ready, exited };
  }

  async function call<T>(
    base: string,
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<T> {
    const res = await fetch(`${base}/api/v1${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    // Read before the status check, so that a failed call can show the server's error in its
    // message.
    const json = (await res.json()) as { data: T };
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json.data;
  }

  it('keeps every answered sale, and the stock matches the sales on record', async () => {
    const first = start();
    const base = await first.ready;
    const signIn = async (b: string) =>
      (
        await call<{ accessToken: string }>(b, 'POST', '/auth/login', undefined, {
          email: 'owner@example.com',
          password: 'first admin pass',
        })
      ).accessToken;
    const token = await signIn(base);
    const store = await call<Store>(base, 'POST', '/stores', token, {
      code: 'KILL',
      name: 'Kill Street',
      invoicePrefix: 'KS',
    });
    const START = 50_000;
    const product = await call<Product>(base, 'POST', '/products', token, {
      name: 'Printed Saree',
      gstRate: 5,
      variants: [{ mrp: 1200, sellingPrice: 1100, stock: START }],
    });
    const variantId = product.variants[0]!.id;
    const session = await call<{ id: string }>(base, 'POST', '/pos/sessions', token, {
      storeId: store.id,
    });

    const answered: Sale[] = [];
    let stop = false;
    const who = { headers: { authorization: `Bearer ${token}` } };
    // Eight loops bill at once in the same session, with quantities from 1 to 4: worker 3 sells 4
    // units on its first bill and 1 on its second.
    const workers = Array.from({ length: 8 }, async (_, w) => {
      for (let i = 0; !stop; i += 1) {
        try {
          const a = await post(
            base,
            who,
            saleBody(session.id, [[variantId, 1 + ((w + i) % 4)]], 5000),
          );
          // Counts only sales whose answer arrived. One stored just before the kill may be missing
          // here and still be on record.
          if (a.status === 201 && a.sale) answered.push(a.sale);
        } catch {
          return; // the service is gone
        }
      }
    });
    // Waits for 150 answers so that the kill lands while bills are flowing; the short sleep lets
    // the workers run.
    while (answered.length < 150) await new Promise((r) => setTimeout(r, 5));
    // SIGKILL can't be caught, so the service gets no chance to finish work or close its database.
    // `stop` is set only afterwards, to keep the workers sending up to the kill.
    first.child.kill('SIGKILL');
    stop = true;
    await Promise.all(workers);
    // The first process must be gone before the second opens the same file.
    await first.exited;

    const second = start();
    try {
      const again = await second.ready;
      const token2 = await signIn(again);
      const rows: SaleRow[] = [];
      // Reads 100 rows at a time until the reported total is reached: 250 sales take three pages.
      for (let page = 1; ; page += 1) {
        const got = await call<{ items: SaleRow[]; total: number }>(
          again,
          'GET',
          `/sales?pageSize=100&page=${page}`,
          token2,
        );
        rows.push(...got.items);
        if (rows.length >= got.total) break;
      }
      const onRecord = new Set(rows.map((r) => r.invoiceNo));
      // Checked one way only: every answered sale must be on record, while a recorded sale may
      // have lost its answer.
      expect(answered.filter((s) => !onRecord.has(s.invoiceNo))).toEqual([]);
      const after = await call<Product>(again, 'GET', `/products/${product.id}`, token2);
      const sold = rows.reduce((sum, r) => sum + r.quantity, 0);
      // Counts all recorded sales, answered or not, so a sale stored without its stock change, or
      // the reverse, breaks the sum.
      expect(after.variants[0]!.stock).toBe(START - sold);
      // Bills cut off by the kill must leave no gap in the numbers either.
      expect(sequenceOf(rows.map((r) => r.invoiceNo))).toEqual(rows.map((_, i) => i + 1));
    } finally {
      // In finally, so that a failed check doesn't leave the process running on a file that
      // afterAll is about to delete.
      second.child.kill('SIGKILL');
      await second.exited;
    }
  }, 120_000);
});
