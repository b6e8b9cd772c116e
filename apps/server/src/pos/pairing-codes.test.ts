/*
 * Checks pairing codes at two levels. The first block tests the pure functions: which characters
 * are drawn and how typed text folds. The second sends codes to the scanner's pair route on each
 * test database, where a typed code has to find a session whatever look-alikes or case were used.
 * Its cases share one app, store and cashier, and take separate client addresses because wrong
 * tries are counted by address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '@velmora/types';
import { createStore, startSession } from '../testing/fixtures.js';
import { SCANNER_FAILURE_LIMIT } from '../scanner/routes.js';
import { newId } from '../http/ids.js';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';
import {
  PAIRING_ALPHABET,
  PAIRING_CODE_LENGTH,
  foldPairingCode,
  newPairingCode,
} from './pairing-codes.js';

describe('pairing codes', () => {
  it.each(['O', '0', 'I', '1', 'L', 'S', '5', 'B', '8', 'Z', '2'])(
    'never draws the look-alike %s',
    (c) => {
      expect(PAIRING_ALPHABET).not.toContain(c);
    },
  );

  it('draws six characters of the alphabet, each its own folded form', () => {
    const seen = new Set<string>();
    // 500 codes of six characters make 3000 draws from an alphabet of 25, so the chance that some
    // character stays unseen is negligible and the comparison below is stable.
    for (let i = 0; i < 500; i += 1) {
      const code = newPairingCode();
      expect(code).toHaveLength(PAIRING_CODE_LENGTH);
      expect(foldPairingCode(code)).toBe(code);
      for (const c of code) seen.add(c);
    }
    // Every character of the alphabet is in use, and nothing outside it.
    expect([...seen].sort().join('')).toBe([...PAIRING_ALPHABET].sort().join(''));
  });

  it.each([
    ['BCOB1N', '8C081N'],
    ['BC0B1N', '8C081N'],
    ['bcobin', '8C081N'],
    [' BC0BlN ', '8C081N'],
    ['S5Z2QA', '5522QA'],
    ['ACD347', 'ACD347'],
  ])('reads %j as %j', (typed, folded) => {
    expect(foldPairingCode(typed)).toBe(folded);
  });
});

describe.each(TEST_DATABASES)('pairing a phone by its typed code on %s', (dialect) => {
  let t: TestApp;
  let store: Store;
  let cashier: SignedInAs;
  let address = 0;

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    store = await createStore(t, { name: 'Jaipur' });
    cashier = await t.signInAs(['pos.bill']);
    // Inserted directly because newPairingCode leaves out B, 0 and 1, so no started session could
    // have this code.
    await sessionWithCode('BC0B1N');
  });
  afterAll(() => t.close());

  /** An open session whose code was drawn before look-alikes were left out. */
  async function sessionWithCode(code: string): Promise<void> {
    await t.app.database.db
      .insertInto('billing_sessions')
      .values({
        id: newId(),
        user_id: cashier.user.id,
        store_id: store.id,
        code,
        created_at: new Date().toISOString(),
        ended_at: null,
      })
      .execute();
  }

  const pair = (code: string, remoteAddress: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/scanner/pair',
      payload: { code },
      remoteAddress,
    });
  const freshAddress = () => `10.13.0.${(address += 1)}`;

  it.each(['BC0B1N', 'BCOB1N', 'bcobin', 'BC08lN', 'bc0b1n'])(
    'pairs "%s" with the session shown as BC0B1N',
    async (typed) => {
      const res = await pair(typed, freshAddress());
      expect(res.statusCode).toBe(200);
      expect(res.json().data).toEqual({ storeName: 'Jaipur' });
    },
  );

  it('pairs a drawn code typed in lower case, and finds its session', async () => {
    const session = await startSession(t, cashier, store.id);
    expect([...session.code].every((c) => PAIRING_ALPHABET.includes(c))).toBe(true);
    expect((await pair(session.code.toLowerCase(), freshAddress())).statusCode).toBe(200);
    expect(await t.app.services.billingSessions.byCode(session.code.toLowerCase())).toMatchObject({
      id: session.id,
    });
  });

  it('does not count a look-alike typo of an open code as a wrong try', async () => {
    // Folds to Q01528, as does each typo tried below: "qol528" becomes QOL528, then Q01528.
    await sessionWithCode('QO1SZB');
    const phone = freshAddress();
    // Starting at 1 makes this SCANNER_FAILURE_LIMIT - 1 wrong tries, which leaves exactly one.
    for (let i = 1; i < SCANNER_FAILURE_LIMIT; i += 1) {
      expect((await pair('XXXXXX', phone)).statusCode).toBe(404);
    }
    // More folded typos than the limit allows wrong tries: none of them counts.
    for (const typed of ['Q01SZB', 'QOI5ZB', 'qol528', 'Q0152B', 'QOISZ8', 'Q0I52B', 'QOLS28']) {
      expect((await pair(typed, phone)).statusCode).toBe(200);
    }
    // The one wrong try left is still answered 404, which shows the typos used none of it. After
    // that even the exact code gets 429.
    expect((await pair('XXXXXX', phone)).statusCode).toBe(404);
    expect((await pair('QO1SZB', phone)).statusCode).toBe(429);
  });

  it('tells an ended code from a wrong one when it is typed folded', async () => {
    const session = await startSession(t, cashier, store.id);
    await t.app.inject({
      method: 'POST',
      url: `/api/v1/pos/sessions/${session.id}/end`,
      headers: cashier.headers,
    });
    const res = await pair(session.code.toLowerCase(), freshAddress());
    // 409 rather than 404: the folded lookup has to cover ended sessions too.
    expect(res.statusCode).toBe(409);
    expect(res.json().error.code).toBe('SESSION_ENDED');
  });
});
