/*
 * Plays phone and till against running test apps and checks what a phone's scan request returns
 * once the till has posted an outcome, or has not. The usual path is to start a session, open the
 * till's stream, send the scan without awaiting it, read the scan id off the stream, post the
 * answer and only then await the phone. The first suite repeats this for each entry of
 * TEST_DATABASES on shared apps, with sessions started afresh by each test. The second needs
 * PostgreSQL and splits phone and till between two apps on one database.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScanEvent, Store } from '@velmora/types';
import { createProduct, createStore, startSession } from '../testing/fixtures.js';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';

/** The till's event stream over a real socket: resolves each data line's JSON in turn. */
async function tillStream(base: string, sessionId: string, who: SignedInAs) {
  const controller = new AbortController();
  // A real request rather than `inject`, which by default resolves only when the response has
  // ended, and an event stream stays open.
  const res = await fetch(`${base}/api/v1/pos/sessions/${sessionId}/events`, {
    headers: { ...who.headers, accept: 'text/event-stream' },
    signal: controller.signal,
  });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept outside `next` because one chunk may carry several events: each call takes one and leaves
  // the rest here for the next call.
  let text = '';
  return {
    async next(): Promise<ScanEvent> {
      for (;;) {
        const data = /^data: (.*)$/m.exec(text);
        if (data?.[1]) {
          // Cuts through the end of the matched line and drops whatever stood before it, so the
          // same event is never returned twice.
          text = text.slice(text.indexOf(data[0]) + data[0].length);
          return JSON.parse(data[1]) as ScanEvent;
        }
        const { value, done } = await reader.read();
        // A stream ended by the server fails the test here instead of looping on empty reads.
        if (done) throw new Error('The stream closed.');
        text += value;
      }
    },
    close: () => controller.abort(),
  };
}

interface Phone {
  status: number;
  data: ScanEvent;
}

describe.each(TEST_DATABASES)(
  'the phone learns what the till did with its scan on %s',
  (dialect) => {
    let t: TestApp;
    let quick: TestApp;
    let base: string;
    let store: Store;

    beforeAll(async () => {
      t = await createTestApp({ dialect });
      // A till that never answers: the phone stops waiting at once.
      quick = await createTestApp({ dialect, config: { scanOutcomeWaitMs: 1 } });
      // Port 0 lets the system pick a free port, so the address can be read only after listening.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
      store = await createStore(t, { name: 'Lucknow' });
      await createProduct(t, { name: 'Chikankari Kurti' }, [
        { sku: 'CKK-1', mrp: 1500, sellingPrice: 1400, stock: 2 },
      ]);
    });
    afterAll(async () => {
      await quick.close();
      await t.close();
    });

    // The phone sends no sign-in headers: the session's code alone names the till. The promise
    // stays pending until the till answers or the wait runs out, so tests that answer must not
    // await it first. The barcode is in lower case while the SKU is "CKK-1", so the lookup has to
    // match across case.
    const scan = (code: string): Promise<Phone> =>
      t.app
        .inject({
          method: 'POST',
          url: '/api/v1/scanner/scan',
          payload: { code, barcode: 'ckk-1' },
        })
        .then((res) => ({ status: res.statusCode, data: res.json().data as ScanEvent }));

    // `who` and `sessionId` are separate, and `body` is loosely typed, so that tests can send
    // another cashier's session or an invalid outcome.
    const answer = (who: SignedInAs, sessionId: string, scanId: string, body: object) =>
      t.app.inject({
        method: 'POST',
        url: `/api/v1/pos/sessions/${sessionId}/scans/${scanId}/outcome`,
        headers: who.headers,
        payload: body,
      });

    // Each row pairs the body the till posts with the fields the phone must receive on top of the
    // scan event. The refusal loses its outer spaces on the way.
    it.each([
      [{ outcome: 'added' }, { outcome: 'added' }],
      [
        {
          outcome: 'refused',
          message: ' Only 2 of Chikankari Kurti in stock, already in the bill. ',
        },
        {
          outcome: 'refused',
          message: 'Only 2 of Chikankari Kurti in stock, already in the bill.',
        },
      ],
      // An added scan carries no sentence of refusal.
      [{ outcome: 'added', message: 'Added' }, { outcome: 'added' }],
    ])("answers the phone with the till's %j", async (body, told) => {
      const cashier = await t.signInAs(['pos.bill']);
      const session = await startSession(t, cashier, store.id);
      // The stream must be open before the scan is sent: the hub keeps no past events, so an
      // earlier one would be lost and `next` would go on waiting.
      const stream = await tillStream(base, session.id, cashier);
      const phone = scan(session.code);
      const event = await stream.next();
      expect(event).toMatchObject({ type: 'scan', item: { sku: 'CKK-1' } });
      expect(event.scanId).toMatch(/^[0-9a-f]{24}$/);
      // The outcome is published under `outcome:<session>:<scan>`, not under the session id that
      // the till's stream listens on.
      expect(event.outcome).toBeUndefined();

      expect((await answer(cashier, session.id, event.scanId!, body)).statusCode).toBe(200);
      const res = await phone;
      expect(res.status).toBe(200);
      // The whole event is compared, so a leftover "Added" message in the third case would fail.
      expect(res.data).toEqual({ ...event, ...told });
      stream.close();
    });

    it("takes the answer only from the cashier of the scan's own session", async () => {
      const cashier = await t.signInAs(['pos.bill']);
      const stranger = await t.signInAs(['pos.bill']);
      const session = await startSession(t, cashier, store.id);
      const strangers = await startSession(t, stranger, store.id);
      // The cashier's second open session, still within MAX_OPEN_SESSIONS (3), so starting it does
      // not end the first.
      const own = await startSession(t, cashier, (await createStore(t)).id);
      const stream = await tillStream(base, session.id, cashier);
      const phone = scan(session.code);
      const { scanId } = await stream.next();
      const refused = { outcome: 'refused', message: 'Not this till.' };

      // `requireOpen` throws for a session of another user before anything is published, with the
      // same 404 as for a session that does not exist.
      const other = await answer(stranger, session.id, scanId!, refused);
      expect(other.statusCode).toBe(404);
      // Answers under another session reach no phone, whoever sends them.
      expect((await answer(stranger, strangers.id, scanId!, refused)).statusCode).toBe(200);
      expect((await answer(cashier, own.id, scanId!, refused)).statusCode).toBe(200);
      expect((await answer(cashier, session.id, scanId!, { outcome: 'added' })).statusCode).toBe(
        200,
      );
      // The wait settles on the first answer that reaches it, so "added" shows that none of the
      // three refusals got through.
      expect((await phone).data.outcome).toBe('added');
      stream.close();
    });

    it.each([
      [{}, 400, 'Say whether the scan was added or refused'],
      [{ outcome: 'maybe' }, 400, 'Say whether the scan was added or refused'],
      [
        { outcome: 'refused', message: 'x'.repeat(201) },
        400,
        'The message can be at most 200 characters long',
      ],
    ])('refuses the answer %j', async (body, status, message) => {
      const cashier = await t.signInAs(['pos.bill']);
      const session = await startSession(t, cashier, store.id);
      // The scan id is well formed though no scan waits under it, so the 400 can come only from
      // the body. The 201 characters above are one over the limit.
      const res = await answer(cashier, session.id, '0123456789abcdef01234567', body);
      expect(res.statusCode).toBe(status);
      expect(res.json().error.message).toBe(message);
    });

    it('refuses an answer to an ended session, or for a scan that is no scan id', async () => {
      const cashier = await t.signInAs(['pos.bill']);
      const session = await startSession(t, cashier, store.id);
      // Checked while the session is still open, so the 404 is due to the scan id alone.
      expect(
        (await answer(cashier, session.id, 'not-a-scan', { outcome: 'added' })).statusCode,
      ).toBe(404);
      await t.app.inject({
        method: 'POST',
        url: `/api/v1/pos/sessions/${session.id}/end`,
        headers: cashier.headers,
      });
      // A valid id and body get the request as far as the session check, which answers 409.
      const ended = await answer(cashier, session.id, '0123456789abcdef01234567', {
        outcome: 'added',
      });
      expect(ended.statusCode).toBe(409);
      expect(ended.json().error.code).toBe('SESSION_ENDED');
    });

    it('answers the phone without an outcome when the till says nothing in time, and lets go', async () => {
      const quickStore = await createStore(quick);
      await createProduct(quick, { name: 'Chikankari Kurti' }, [
        { sku: 'CKK-1', mrp: 1500, sellingPrice: 1400, stock: 2 },
      ]);
      const cashier = await quick.signInAs(['pos.bill']);
      const session = await startSession(quick, cashier, quickStore.id);
      const res = await quick.app.inject({
        method: 'POST',
        url: '/api/v1/scanner/scan',
        payload: { code: session.code, barcode: 'CKK-1' },
      });
      expect(res.statusCode).toBe(200);
      const data = res.json().data as ScanEvent;
      expect(data).toMatchObject({ type: 'scan', item: { sku: 'CKK-1' } });
      expect(data.scanId).toMatch(/^[0-9a-f]{24}$/);
      expect(data.outcome).toBeUndefined();
      // A waiting phone counts as a listener in the hub, and no till stream was opened here, so
      // anything above 0 would be a wait that never unsubscribed.
      expect(quick.app.services.sessionHub.count()).toBe(0);
      // A late answer is taken and changes nothing.
      const late = await quick.app.inject({
        method: 'POST',
        url: `/api/v1/pos/sessions/${session.id}/scans/${data.scanId}/outcome`,
        headers: cashier.headers,
        payload: { outcome: 'added' },
      });
      // The route publishes without asking whether a phone still listens, so a late answer gets
      // 200 too.
      expect(late.statusCode).toBe(200);
    });

    it('does not hold the stop of the service for a phone waiting on the till', async () => {
      // Far longer than the test may run: only the stop itself can end the phone's wait.
      const other = await createTestApp({ dialect, config: { scanOutcomeWaitMs: 10 * 60_000 } });
      const shop = await createStore(other);
      await createProduct(other, { name: 'Silk Saree' }, [
        { sku: 'SS-1', mrp: 9000, sellingPrice: 8500, stock: 1 },
      ]);
      const cashier = await other.signInAs(['pos.bill']);
      const session = await startSession(other, cashier, shop.id);
      const hub = other.app.services.sessionHub;
      const phone = other.app.inject({
        method: 'POST',
        url: '/api/v1/scanner/scan',
        payload: { code: session.code, barcode: 'SS-1' },
      });
      // Wait until the scan is listening: a stop before that would not test a pending phone. The
      // one listener is the phone's, as no till stream is open.
      await expect.poll(() => hub.count()).toBe(1);
      await other.close();
      const res = await phone;
      expect(res.statusCode).toBe(200);
      // Closing the listener settles the wait without an answer, so the phone still gets its
      // normal 200.
      expect(res.json().data.outcome).toBeUndefined();
    });
  },
);

// Only PostgreSQL carries events between processes; the local variant reaches just its own hub.
describe.runIf(TEST_DATABASES.includes('postgres'))(
  'a scan answered through another service process',
  () => {
    let one: TestApp;
    let two: TestApp;

    beforeAll(async () => {
      one = await createTestApp({ dialect: 'postgres' });
      // Takes over the first app's database settings, so both see the same sessions and
      // notifications.
      two = await createTestApp({ config: { database: one.config.database } });
      await one.app.listen({ port: 0, host: '127.0.0.1' });
    });
    afterAll(async () => {
      await two.close();
      await one.close();
    });

    it('reaches the phone whose scan waits on the other process', async () => {
      const store = await createStore(one);
      await createProduct(one, { name: 'Bandhani Dupatta' }, [
        { sku: 'BD-9', mrp: 700, sellingPrice: 650, stock: 3 },
      ]);
      const cashier = await one.signInAs(['pos.bill']);
      const session = await startSession(one, cashier, store.id);
      const base = `http://127.0.0.1:${(one.app.server.address() as AddressInfo).port}`;
      const stream = await tillStream(base, session.id, cashier);
      // The phone is on `two` while the till's stream and answer are on `one`: the scan event has
      // to cross one way and the outcome the other.
      const phone = two.app.inject({
        method: 'POST',
        url: '/api/v1/scanner/scan',
        payload: { code: session.code, barcode: 'BD-9' },
      });
      const { scanId } = await stream.next();
      const res = await one.app.inject({
        method: 'POST',
        url: `/api/v1/pos/sessions/${session.id}/scans/${scanId}/outcome`,
        headers: cashier.headers,
        payload: { outcome: 'refused', message: 'Only 3 of Bandhani Dupatta in stock.' },
      });
      expect(res.statusCode).toBe(200);
      expect((await phone).json().data).toMatchObject({
        scanId,
        outcome: 'refused',
        message: 'Only 3 of Bandhani Dupatta in stock.',
      });
      stream.close();
    });
  },
);
