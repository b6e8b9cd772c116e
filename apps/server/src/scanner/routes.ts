import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ScanEvent } from '@velmora/types';
import { pairScannerSchema, phoneScanSchema } from '@velmora/validation';
import { FailureThrottle } from '../auth/throttle.js';
import { ok } from '../http/envelope.js';
import { AppError } from '../http/errors.js';
import { newId } from '../http/ids.js';
import { parse } from '../http/validate.js';
import { SCAN_OUTCOME_WAIT_MS, tillAnswer } from '../pos/scan-outcomes.js';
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
  const { billingSessions, sessionEvents, sessionHub, stores, tillCatalogue } = app.services;
  const throttle = new FailureThrottle(SCANNER_FAILURE_LIMIT, SCANNER_WINDOW_MS);
  const now = () => app.config.now().getTime();

  const lookups = new OneAtATime();

  function sessionOf(request: FastifyRequest, code: string): Promise<OpenSession> {
    const address = request.ip;
    return lookups.run(address, async () => {
      if (throttle.isBlocked(address, now())) throw tooMany();
      const found = await billingSessions.byCode(code);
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
    const store = await stores.findById(session.storeId);
    await sessionEvents.publish(session.id, { type: 'connected' });
    return ok({ storeName: store?.name ?? '' });
  });

  app.post('/scanner/scan', async (request) => {
    const { code, barcode } = parse(phoneScanSchema, request.body);
    const session = await sessionOf(request, code);
    const item = await tillCatalogue.itemByCode(barcode);
    if (!item || item.stock <= 0) {
      const event: ScanEvent = item
        ? { type: 'scan-out-of-stock', item }
        : { type: 'scan-miss', barcode };
      await sessionEvents.publish(session.id, event);
      return ok(event);
    }
    // The till may still refuse it (its bill already holds all the stock): the phone waits a
    // moment for the till's word, listening before the till can hear of the scan.
    const scanId = newId();
    const event: ScanEvent = { type: 'scan', item, scanId };
    const wait = app.config.scanOutcomeWaitMs ?? SCAN_OUTCOME_WAIT_MS;
    const answer = tillAnswer(sessionHub, session.id, scanId, wait);
    await sessionEvents.publish(session.id, event);
    return ok({ ...event, ...(await answer) });
  });
}
