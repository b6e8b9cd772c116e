/*
 * Tests the till from the outside: stores, sessions, item search, live event streams, phone scans
 * and their throttling. Plain requests go through inject, while event streams need a listening
 * server, which openStream reads with fetch. What the streams receive is compared with what the
 * scanner routes answered, and the session hub's counts show whether a closed stream was let go.
 * Later blocks cover shutdown, two processes sharing one PostgreSQL database, and session expiry
 * under a clock the test moves by hand.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PosItem, Product, ScanEvent, Store } from '@velmora/types';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';
import {
  admins,
  createProduct,
  createStore,
  postSale,
  saleBody,
  startSession,
} from '../testing/fixtures.js';
import { SCANNER_FAILURE_LIMIT } from '../scanner/routes.js';
import { MAX_STREAMS_PER_SESSION, MAX_STREAMS_PER_USER } from './session-hub.js';
import { MAX_OPEN_SESSIONS, SESSION_IDLE_MS } from './sessions.js';

/** Reads a server-sent event stream over a real socket, collecting the data lines' JSON. */
async function openStream(base: string, sessionId: string, who: SignedInAs) {
  // Aborting this signal is how a test plays the client going away.
  const controller = new AbortController();
  const res = await fetch(`${base}/api/v1/pos/sessions/${sessionId}/events`, {
    headers: { ...who.headers, accept: 'text/event-stream' },
    signal: controller.signal,
  });
  const events: ScanEvent[] = [];
  // Resolvers of next() calls that are still short of events; they are woken after each complete
  // message.
  const waiters: Array<() => void> = [];
  let text = '';
  // Started without awaiting it, so openStream returns once the headers are in while reading goes
  // on. The promise resolves when the server ends the body or the test aborts, so awaiting it
  // without calling close() proves that the server ended the stream.
  const done = (async () => {
    if (!res.body) return;
    const decoder = new TextDecoder();
    try {
      for await (const chunk of res.body) {
        // A chunk may stop in the middle of a character or a message. The decoder's stream option
        // holds back incomplete bytes, and text keeps an unfinished message for the next chunk.
        text += decoder.decode(chunk as Uint8Array, { stream: true });
        let end: number;
        // One chunk can carry several messages, so blank lines are consumed until none is left.
        while ((end = text.indexOf('\n\n')) !== -1) {
          const message = text.slice(0, end);
          text = text.slice(end + 2);
          for (const line of message.split('\n')) {
            // Comment lines such as ": connected" and ": keep-alive" fail this test and are not
            // counted as events. The 6 is the length of "data: ".
            if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)) as ScanEvent);
          }
          // Taking the waiters out as they are woken resolves each one once; a next() call that
          // still lacks events adds itself again.
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // aborted by the test
    }
  })();
  return {
    res,
    events,
    done,
    close: () => controller.abort(),
    async next(count: number): Promise<ScanEvent[]> {
      // Checks again after each wake, since one message may not be enough. The result is the first
      // events since the stream opened, not those after the previous call: next(4) called twice
      // gives the same four.
      while (events.length < count) await new Promise<void>((r) => waiters.push(r));
      return events.slice(0, count);
    },
  };
}

describe.each(TEST_DATABASES)('the till on %s', (dialect) => {
  let t: TestApp;
  let base: string;
  let pune: Store;
  let mumbai: Store;
  let cashier: SignedInAs;
  let kurta: Product;

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    // Port 0 lets the system pick a free port, so the address has to be read back afterwards.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    pune = await createStore(t, { name: 'Pune' });
    mumbai = await createStore(t, { name: 'Mumbai' });
    await createStore(t, { name: 'Closed', isActive: false });
    cashier = await t.signInAs(['pos.bill']);
    // Three variants for three outcomes: Red can be sold, Blue is active with no stock, and Old
    // has stock but is inactive. Cases below compare Red's stock with exactly 4, so nothing in
    // this block may sell it.
    kurta = await createProduct(t, { name: 'Cotton Kurta', styleCode: 'CK21' }, [
      {
        colour: 'Red',
        size: 'M',
        sku: 'CK21-RED-M',
        barcode: '8901234567890',
        mrp: 999,
        sellingPrice: 899,
        stock: 4,
      },
      { colour: 'Blue', size: 'M', sku: 'CK21-BLU-M', mrp: 999, sellingPrice: 899, stock: 0 },
      {
        colour: 'Old',
        size: 'M',
        sku: 'CK21-OLD-M',
        mrp: 999,
        sellingPrice: 899,
        stock: 9,
        isActive: false,
      },
    ]);
    // Shares the word "Kurta" with the first product, so a name search has to return and order
    // items of two products.
    await createProduct(t, { name: 'Kurta Pyjama Set' }, [
      { sku: 'KPS-1', mrp: 2000, sellingPrice: 1800, stock: 3 },
    ]);
    // Has stock and an active-looking SKU, but the product itself is inactive, so neither search
    // nor scan may offer it.
    await createProduct(t, { name: 'Retired Kurta', isActive: false }, [
      { sku: 'RK-1', mrp: 100, sellingPrice: 100, stock: 3 },
    ]);
  });
  afterAll(() => t.close());

  const get = (url: string, who: SignedInAs) =>
    t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: who.headers });

  it('offers the active stores the cashier may bill at', async () => {
    const all = (await get('/pos/stores', cashier)).json().data as Store[];
    // "Closed" is missing because it is inactive, and the order is by name: Pune was created
    // first.
    expect(all.map((s) => s.name)).toEqual(['Mumbai', 'Pune']);
    const admin = await t.signInAs({ role: 'super_admin' });
    const limited = await t.signInAs(['pos.bill']);
    // The restriction is set after the cashier signed in, and the same headers are used below, so
    // it has to apply to a sign-in that already exists.
    await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/users/${limited.user.id}`,
      headers: admin.headers,
      payload: { storeIds: [pune.id] },
    });
    expect(((await get('/pos/stores', limited)).json().data as Store[]).map((s) => s.name)).toEqual(
      ['Pune'],
    );
    // Hiding a store from the list is not enough: starting a session there by its id must be
    // refused as well.
    const refused = await t.app.inject({
      method: 'POST',
      url: '/api/v1/pos/sessions',
      headers: limited.headers,
      payload: { storeId: mumbai.id },
    });
    expect(refused.statusCode).toBe(403);
  });

  it('resumes an open session of the same cashier and store, and opens a new one otherwise', async () => {
    const first = await startSession(t, cashier, pune.id);
    expect(first.code).toMatch(/^[A-Z0-9]{6}$/);
    // Equality of the whole object means that resuming keeps the code too, so a phone can go on
    // using the one it has.
    expect(await startSession(t, cashier, pune.id, first.id)).toEqual(first);
    // The last argument is the session to resume. A different store here, and a different cashier
    // below, each make it fall back to a new session instead of failing.
    const elsewhere = await startSession(t, cashier, mumbai.id, first.id);
    expect(elsewhere.id).not.toBe(first.id);
    const other = await t.signInAs(['pos.bill']);
    expect((await startSession(t, other, pune.id, first.id)).id).not.toBe(first.id);

    await t.app.inject({
      method: 'POST',
      url: `/api/v1/pos/sessions/${first.id}/end`,
      headers: cashier.headers,
    });
    const after = await startSession(t, cashier, pune.id, first.id);
    expect(after.id).not.toBe(first.id);
    // A refusal is an ordinary finished answer, so inject can read it. An accepted stream stays
    // open and needs openStream.
    const stream = await get(`/pos/sessions/${first.id}/events`, cashier);
    expect(stream.statusCode).toBe(409);
    expect(stream.json().error.code).toBe('SESSION_ENDED');
  });

  it('finds exact barcodes and SKUs first, then names, among items for sale only', async () => {
    const search = async (q: string) =>
      ((await get(`/pos/items?q=${encodeURIComponent(q)}`, cashier)).json().data as PosItem[]).map(
        (i) => i.sku,
      );
    expect(await search('8901234567890')).toEqual(['CK21-RED-M']);
    // Stored in upper case and typed in lower case: the exact SKU match ignores case. Blue also
    // shows that an item with no stock is still found.
    expect(await search('ck21-blu-m')).toEqual(['CK21-BLU-M']);
    // Cotton Kurta's variants come before Kurta Pyjama Set. The inactive variant CK21-OLD-M and
    // the inactive product's RK-1 are absent.
    expect(await search('kurta')).toEqual(['CK21-BLU-M', 'CK21-RED-M', 'KPS-1']);
    expect(await search('ck21')).toEqual(['CK21-BLU-M', 'CK21-RED-M']);
    expect(await search('ku')).toEqual(['CK21-BLU-M', 'CK21-RED-M', 'KPS-1']);
    // A colour is not what the search box looks in.
    expect(await search('blue')).toEqual([]);
    // An empty search gives an empty list, not the whole catalogue.
    expect(await search('')).toEqual([]);
    const [item] = (await get('/pos/items?q=8901234567890', cashier)).json().data as PosItem[];
    expect(item).toEqual({
      variantId: kurta.variants[0]!.id,
      productName: 'Cotton Kurta',
      colour: 'Red',
      size: 'M',
      sku: 'CK21-RED-M',
      barcode: '8901234567890',
      price: 899,
      mrp: 999,
      gstRate: 5,
      stock: 4,
    });
  });

  it('delivers a phone pairing and its scans to every open stream of the session', async () => {
    const session = await startSession(t, cashier, pune.id);
    const a = await openStream(base, session.id, cashier);
    const b = await openStream(base, session.id, cashier);
    expect(a.res.headers.get('content-type')).toContain('text/event-stream');

    // Uses fetch without a sign-in: the code in the body is what ties the phone to the session.
    const phone = (path: string, body: object) =>
      fetch(`${base}/api/v1/scanner/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (r) => ({
        status: r.status,
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        json: (await r.json()) as { data: any; error?: { code: string; message: string } },
      }));

    const paired = await phone('pair', { code: session.code.toLowerCase() });
    expect(paired).toMatchObject({ status: 200, json: { data: { storeName: 'Pune' } } });
    const hit = await phone('scan', { code: session.code, barcode: 'ck21-red-m' });
    expect(hit.json.data).toMatchObject({ type: 'scan', item: { sku: 'CK21-RED-M', stock: 4 } });
    // Blue has stock 0, which gives an event type of its own instead of a miss.
    const empty = await phone('scan', { code: session.code, barcode: 'CK21-BLU-M' });
    expect(empty.json.data.type).toBe('scan-out-of-stock');
    // RK-1 exists with stock 3, but its product is inactive, so the phone is told the same as for
    // an unknown barcode.
    const miss = await phone('scan', { code: session.code, barcode: 'RK-1' });
    expect(miss.json.data).toEqual({ type: 'scan-miss', barcode: 'RK-1' });

    // The phone's own answers serve as the expected events, so phone and till must be given the
    // same object. The leading "connected" event comes from the pairing; the stream's opening line
    // is a comment and is not collected.
    const expected = [
      { type: 'connected' },
      hit.json.data,
      empty.json.data,
      { type: 'scan-miss', barcode: 'RK-1' },
    ];
    expect(await a.next(4)).toEqual(expected);
    expect(await b.next(4)).toEqual(expected);

    // A closed connection lets go of its listener at once; ending the session closes the rest.
    const hub = t.app.services.sessionHub;
    expect(hub.count(session.id)).toBe(2);
    a.close();
    await a.done;
    // The client's abort finishes before the server notices the closed socket, hence polling
    // instead of a direct check.
    await expect.poll(() => hub.count(session.id)).toBe(1);
    await t.app.inject({
      method: 'POST',
      url: `/api/v1/pos/sessions/${session.id}/end`,
      headers: cashier.headers,
    });
    // Nothing here closes b, so this resolves only because ending the session ended its stream.
    await b.done;
    const ended = await phone('scan', { code: session.code, barcode: 'CK21-RED-M' });
    expect(ended.status).toBe(409);
    expect(ended.json.error).toEqual({
      code: 'SESSION_ENDED',
      message: 'Enter the 6-character code from the billing screen',
    });
  });

  it('refuses wrong codes with the code sentence and throttles an address that keeps guessing', async () => {
    const guess = (code: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/scanner/pair',
        payload: { code },
        remoteAddress: '10.9.8.7',
      });
    // Refused for its shape, before any lookup. It uses up no try either: the full
    // SCANNER_FAILURE_LIMIT of wrong codes below still gets 404.
    const malformed = await guess('12');
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json().error.message).toBe(
      'Enter the 6-character code from the billing screen',
    );
    const statuses = [];
    // Runs SCANNER_FAILURE_LIMIT + 1 times, so the last guess is the first one over the limit. Z
    // folds to 2 and new codes contain neither, so this code cannot match a session started here.
    for (let i = 0; i <= SCANNER_FAILURE_LIMIT; i += 1)
      statuses.push((await guess('ZZZZZ9')).statusCode);
    expect(statuses.slice(0, SCANNER_FAILURE_LIMIT).every((s) => s === 404)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // Even the right code waits once the address is throttled; other phones are not affected.
    const session = await startSession(t, cashier, mumbai.id);
    expect((await guess(session.code)).statusCode).toBe(429);
    const other = await t.app.inject({
      method: 'POST',
      url: '/api/v1/scanner/pair',
      payload: { code: session.code },
      remoteAddress: '10.9.8.8',
    });
    expect(other.statusCode).toBe(200);
  });

  it('throttles wrong codes sent in parallel as strictly as one after another', async () => {
    const session = await startSession(t, cashier, pune.id);
    // The right code sits behind twice the allowed number of wrong ones. If tries were counted
    // only after their lookups finished, parallel guesses could all pass the check and reach it.
    const guesses = Array.from({ length: SCANNER_FAILURE_LIMIT * 3 }, (_, i) =>
      i === SCANNER_FAILURE_LIMIT * 2 ? session.code : 'ZZZZZ8',
    );
    const answers = await Promise.all(
      guesses.map((code) =>
        t.app.inject({
          method: 'POST',
          url: '/api/v1/scanner/pair',
          payload: { code },
          remoteAddress: '10.9.8.9',
        }),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    // The two counts add up to all SCANNER_FAILURE_LIMIT * 3 answers, which leaves no room for a
    // 200: the right code was throttled too.
    expect(statuses.filter((s) => s === 404)).toHaveLength(SCANNER_FAILURE_LIMIT);
    expect(statuses.filter((s) => s === 429)).toHaveLength(SCANNER_FAILURE_LIMIT * 2);
  });

  it('caps the streams of a session and of a user, closing the oldest', async () => {
    const till = await t.signInAs(['pos.bill']);
    const hub = t.app.services.sessionHub;
    const sessions = [];
    // No session to resume is passed, so the two starts at Pune give separate sessions and the
    // user's streams can be spread over three.
    for (const store of [pune, mumbai, pune]) sessions.push(await startSession(t, till, store.id));
    const streams = [];
    // Opens one stream more than the session may have. They are opened one after another so that
    // it is clear which is the oldest.
    for (let i = 0; i <= MAX_STREAMS_PER_SESSION; i += 1) {
      streams.push(await openStream(base, sessions[0]!.id, till));
    }
    // Waits for the server to close the first stream; the test has not aborted it.
    await streams[0]!.done;
    expect(hub.count(sessions[0]!.id)).toBe(MAX_STREAMS_PER_SESSION);

    // Fills the user's allowance through the second session: MAX_STREAMS_PER_SESSION already open
    // plus this difference gives exactly MAX_STREAMS_PER_USER, without passing the session cap
    // again.
    for (let i = 0; i < MAX_STREAMS_PER_USER - MAX_STREAMS_PER_SESSION; i += 1) {
      streams.push(await openStream(base, sessions[1]!.id, till));
    }
    expect(hub.countOf(till.user.id)).toBe(MAX_STREAMS_PER_USER);
    streams.push(await openStream(base, sessions[2]!.id, till));
    // Stream 0 is already gone, so stream 1 is now the user's oldest. It belongs to another
    // session than the new stream, which shows that the user cap works across sessions.
    await streams[1]!.done;
    expect(hub.countOf(till.user.id)).toBe(MAX_STREAMS_PER_USER);
    expect(hub.count(sessions[2]!.id)).toBe(1);
    streams.forEach((stream) => stream.close());
    await Promise.all(streams.map((stream) => stream.done));
  });

  it('closes the streams of a sign-in that ends, and of a user deactivated', async () => {
    const hub = t.app.services.sessionHub;
    const leaving = await t.signInAs(['pos.bill']);
    // A second sign-in of the same user, with an access token of its own.
    const again = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: leaving.email, password: leaving.password },
    });
    const elsewhere = {
      ...leaving,
      headers: { authorization: `Bearer ${again.json().data.accessToken}` },
    };
    const session = await startSession(t, leaving, pune.id);
    const mine = await openStream(base, session.id, leaving);
    // Both sign-ins watch the same session, so closing by session or by user would end both
    // streams. The count of 1 after the logout shows that the sign-in decides.
    const other = await openStream(base, session.id, elsewhere);
    // The refresh token identifies the sign-in that ends; the access token behind the other stream
    // is not touched.
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      payload: { refreshToken: leaving.refreshToken },
    });
    expect(out.statusCode).toBe(200);
    await mine.done;
    // The same user's other sign-in keeps its stream until the user is deactivated.
    expect(hub.count(session.id)).toBe(1);
    const admin = await admins(t);
    const deactivated = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/users/${leaving.user.id}`,
      headers: admin.headers,
      payload: { isActive: false },
    });
    expect(deactivated.statusCode).toBe(200);
    // Deactivation goes by user, so it reaches the sign-in that the logout left alone.
    await other.done;
    expect(hub.countOf(leaving.user.id)).toBe(0);
  });

  it('serves the phone scanner page with its own decoder and a strict content policy', async () => {
    // No session with this code is started here; the page is served all the same.
    const page = await fetch(`${base}/scanner?code=ABC123`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await page.text();
    // A path on the service itself, as the policy's script-src 'self' would block a decoder loaded
    // from another host.
    expect(html).toContain('/scanner/zxing-browser.min.js');
    const decoder = await fetch(`${base}/scanner/zxing-browser.min.js`);
    expect(decoder.status).toBe(200);
    expect(await decoder.text()).toContain('BrowserMultiFormatReader');
  });
});

describe('stopping the service', () => {
  it('closes the open till streams instead of waiting for them', async () => {
    const t = await createTestApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const store = await createStore(t);
    const cashier = await t.signInAs(['pos.bill']);
    const session = await startSession(t, cashier, store.id);
    const stream = await openStream(base, session.id, cashier);
    // The stream is deliberately still open. A shutdown that waited for connections to finish
    // would hang here, because an event stream does not finish by itself.
    await t.close();
    await stream.done;
    expect(t.app.services.sessionHub.count()).toBe(0);
  });
});

// Skipped unless PostgreSQL is among the test databases, as both processes have to work on one
// shared database.
describe.runIf(TEST_DATABASES.includes('postgres'))(
  'two service processes on one PostgreSQL database',
  () => {
    let one: TestApp;
    let two: TestApp;
    let base: string;

    beforeAll(async () => {
      one = await createTestApp({ dialect: 'postgres' });
      // The second service works in the same schema, as a second process of the same shop would.
      two = await createTestApp({ config: { database: one.config.database } });
      // Just the first process listens, because the till's stream needs a real socket; the second
      // is reached through inject.
      await one.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(one.app.server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // The second service uses the database configuration of the first, so it is closed first.
      await two.close();
      await one.close();
    });

    it('delivers a scan made through one process to a till stream open on the other, and ends it there', async () => {
      const store = await createStore(one);
      await createProduct(one, { name: 'Bandhani Dupatta' }, [
        { sku: 'BD-1', mrp: 700, sellingPrice: 650, stock: 3 },
      ]);
      const cashier = await one.signInAs(['pos.bill']);
      const session = await startSession(one, cashier, store.id);
      const stream = await openStream(base, session.id, cashier);

      // The stream is registered in the hub of the first process, while this scan is handled by
      // the second, so the event has to cross between them.
      const scan = await two.app.inject({
        method: 'POST',
        url: '/api/v1/scanner/scan',
        payload: { code: session.code, barcode: 'bd-1' },
      });
      expect(scan.statusCode).toBe(200);
      const [event] = await stream.next(1);
      expect(event).toMatchObject({
        type: 'scan',
        item: { sku: 'BD-1', productName: 'Bandhani Dupatta' },
      });

      // The cashier signed in through the first process; the second accepts the same token.
      const ended = await two.app.inject({
        method: 'POST',
        url: `/api/v1/pos/sessions/${session.id}/end`,
        headers: cashier.headers,
      });
      expect(ended.statusCode).toBe(200);
      await stream.done;
      // The client can see the end of the stream before the first process has removed its
      // listener, so the count is polled.
      await expect.poll(() => one.app.services.sessionHub.count(session.id)).toBe(0);
    });
  },
);

describe.each(TEST_DATABASES)('billing sessions over time on %s', (dialect) => {
  let t: TestApp;
  // The service reads this variable through now(), so assigning a new date moves its time without
  // touching real timers.
  let clock = new Date('2026-10-01T09:00:00.000Z');
  let store: Store;
  let item: string;
  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { now: () => clock } });
    store = await createStore(t);
    item = (
      await createProduct(t, { name: 'Cotton Kurta' }, [{ mrp: 100, sellingPrice: 100, stock: 99 }])
    ).variants[0]!.id;
  });
  afterAll(() => t.close());

  /** Moves the clock on and signs the cashier in again, as access tokens follow the clock. */
  async function later(ms: number, who: SignedInAs): Promise<SignedInAs> {
    clock = new Date(clock.getTime() + ms);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: who.email, password: who.password },
    });
    const { accessToken } = res.json().data as { accessToken: string };
    return { ...who, accessToken, headers: { authorization: `Bearer ${accessToken}` } };
  }
  // Sells one unit at 100 and returns the status: 201 when the session is open, 409 when it has
  // ended.
  const sell = async (who: SignedInAs, sessionId: string) =>
    (await postSale(t, who, saleBody(sessionId, [[item, 1]], 100))).status;
  // Reads the table directly, because asking through the API could itself resume, start or end a
  // session.
  const openOf = async (who: SignedInAs) =>
    (
      await t.app.database.db
        .selectFrom('billing_sessions')
        .select('id')
        .where('user_id', '=', who.user.id)
        .where('ended_at', 'is', null)
        .execute()
    ).map((row) => row.id);

  it('ends a session a day after its last start, resume or sale, wherever it is used next', async () => {
    let cashier = await t.signInAs(['pos.bill']);
    const kept = await startSession(t, cashier, store.id);
    // One minute short of the limit. Three such steps come to nearly three idle periods since the
    // start, so the session survives only if the sale and the resume in between each restart the
    // count.
    cashier = await later(SESSION_IDLE_MS - 60_000, cashier);
    expect(await sell(cashier, kept.id)).toBe(201);
    cashier = await later(SESSION_IDLE_MS - 60_000, cashier);
    expect((await startSession(t, cashier, store.id, kept.id)).id).toBe(kept.id);
    cashier = await later(SESSION_IDLE_MS - 60_000, cashier);
    expect(await sell(cashier, kept.id)).toBe(201);

    // Each way of using a session, on a session of its own left unused for a day.
    type Use = (session: { id: string; code: string }, who: SignedInAs) => Promise<unknown>;
    // Each entry returns what is compared below: a status code, or for the resume whether a
    // different session came back. An ended session makes the first three answer 409, while a
    // resume quietly opens a new one.
    const uses: Array<[string, Use]> = [
      ['sale', async (s, who) => sell(who, s.id)],
      [
        'phone pairing',
        async (s) =>
          (
            await t.app.inject({
              method: 'POST',
              url: '/api/v1/scanner/pair',
              payload: { code: s.code },
            })
          ).statusCode,
      ],
      [
        'event stream',
        async (s, who) =>
          (
            await t.app.inject({
              method: 'GET',
              url: `/api/v1/pos/sessions/${s.id}/events`,
              headers: who.headers,
            })
          ).statusCode,
      ],
      ['resume', async (s, who) => (await startSession(t, who, store.id, s.id)).id !== s.id],
    ];
    for (const [name, use] of uses) {
      // A cashier of its own for each use, so that no other session or earlier use can affect the
      // result.
      const who = await t.signInAs(['pos.bill']);
      const session = await startSession(t, who, store.id);
      // The clock moves by exactly SESSION_IDLE_MS before the use runs, so the limit is inclusive:
      // a session unused for that long has already ended.
      expect(await use(session, await later(SESSION_IDLE_MS, who)), name).toBe(
        name === 'resume' ? true : 409,
      );
    }
  });

  it(`keeps at most ${MAX_OPEN_SESSIONS} sessions open per cashier, ending the least recently used`, async () => {
    let cashier = await t.signInAs(['pos.bill']);
    const started = [];
    for (let i = 0; i < MAX_OPEN_SESSIONS; i += 1) {
      started.push((await startSession(t, cashier, store.id)).id);
      // A second between starts gives each session a different time of last use, so which one is
      // least recent is not left to chance.
      cashier = await later(1000, cashier);
    }
    // A sale makes the first session the most recently used.
    expect(await sell(cashier, started[0]!)).toBe(201);
    cashier = await later(1000, cashier);
    const newest = (await startSession(t, cashier, store.id)).id;
    // After the sale the order of last use begins with started[1], so that is the one the new
    // session pushes out. The first, the third onwards and the newest remain, MAX_OPEN_SESSIONS in
    // all.
    expect((await openOf(cashier)).sort()).toEqual(
      [started[0]!, ...started.slice(2), newest].sort(),
    );
    expect(await sell(cashier, started[1]!)).toBe(409);

    // Parallel starts could each count the open sessions before the others are stored and so pass
    // the cap together; the total must still come out exactly at the cap.
    await Promise.all(
      Array.from({ length: MAX_OPEN_SESSIONS * 3 }, () => startSession(t, cashier, store.id)),
    );
    expect(await openOf(cashier)).toHaveLength(MAX_OPEN_SESSIONS);
  });
});
