import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ScanEvent } from '@velmora/types';
import { pairScannerSchema, phoneScanSchema } from '@velmora/validation';
import { FailureThrottle } from '../auth/throttle.js';
import { ok } from '../http/envelope.js';
import { AppError } from '../http/errors.js';
import { parse } from '../http/validate.js';
import { billingOf } from '../pos/billing.js';
import { findItemByCode } from '../pos/catalogue.js';
import type { OpenSession } from '../pos/sessions.js';

export const CODE_MESSAGE = 'Enter the 6-character code from the billing screen';

/** Wrong codes allowed per client address within the window before it must wait. */
export const SCANNER_FAILURE_LIMIT = 10;
export const SCANNER_WINDOW_MS = 10 * 60 * 1000;

const tooMany = () =>
  new AppError(
    429,
    'TOO_MANY_ATTEMPTS',
    'Too many wrong codes from this phone. Please wait a few minutes and try again.',
  );

/**
 * Runs the tasks of one key one after another. Each code lookup of an address waits for the one
 * before it, so guesses sent in parallel each see the failures counted before them; without this
 * they would all pass the throttle while the database answers the first.
 */
class OneAtATime {
  readonly #tails = new Map<string, Promise<unknown>>();

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.#tails.get(key) ?? Promise.resolve();
    const mine = before.then(task, task);
    const tail = mine.catch(() => undefined);
    this.#tails.set(key, tail);
    try {
      return await mine;
    } finally {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    }
  }
}

/**
 * The phone scanner's requests. The pairing code is the phone's only credential, so wrong codes
 * are counted per address and guessing is cut off long before it could find an open session.
 */
export async function scannerRoutes(app: FastifyInstance): Promise<void> {
  const billing = billingOf(app);
  const throttle = new FailureThrottle(SCANNER_FAILURE_LIMIT, SCANNER_WINDOW_MS);
  const now = () => app.config.now().getTime();

  const lookups = new OneAtATime();

  function sessionOf(request: FastifyRequest, code: string): Promise<OpenSession> {
    const address = request.ip;
    return lookups.run(address, async () => {
      if (throttle.isBlocked(address, now())) throw tooMany();
      const found = await billing.sessions.byCode(code);
      if (found === undefined || found === 'ended') {
        throttle.recordFailure(address, now());
        throw found === 'ended'
          ? new AppError(409, 'SESSION_ENDED', CODE_MESSAGE)
          : new AppError(404, 'NOT_FOUND', CODE_MESSAGE);
      }
      return found;
    });
  }

  app.post('/scanner/pair', async (request) => {
    const { code } = parse(pairScannerSchema, request.body);
    const session = await sessionOf(request, code);
    const store = await billing.db
      .selectFrom('stores')
      .select('name')
      .where('id', '=', session.storeId)
      .executeTakeFirst();
    await billing.events.publish(session.id, { type: 'connected' });
    return ok({ storeName: store?.name ?? '' });
  });

  app.post('/scanner/scan', async (request) => {
    const { code, barcode } = parse(phoneScanSchema, request.body);
    const session = await sessionOf(request, code);
    const item = await findItemByCode(app.database.reader, app.database.dialect, barcode);
    const event: ScanEvent = !item
      ? { type: 'scan-miss', barcode }
      : { type: item.stock > 0 ? 'scan' : 'scan-out-of-stock', item };
    await billing.events.publish(session.id, event);
    return ok(event);
  });
}
