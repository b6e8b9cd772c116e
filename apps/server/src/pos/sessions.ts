import type { BillingSessionRecord, Store } from '@velmora/types';
import type { AppConfig } from '../config.js';
import { isUniqueViolation } from '../db/errors.js';
import { AppError, forbidden, notFound } from '../http/errors.js';
import { isId, newId } from '../http/ids.js';
import type { BillingSessionsTable, SalesDb } from '../sales/tables.js';
import { toStore } from '../stores/repository.js';
import { foldedCodeSql, foldPairingCode, newPairingCode } from './pairing-codes.js';

export const sessionEnded = () =>
  new AppError(
    409,
    'SESSION_ENDED',
    'This billing session has ended. Start a new session to go on billing.',
  );

const sessionNotFound = () => notFound('This billing session no longer exists.');

export interface OpenSession {
  id: string;
  userId: string;
  storeId: string;
  code: string;
}

function toOpen(row: BillingSessionsTable): OpenSession {
  return { id: row.id, userId: row.user_id, storeId: row.store_id, code: row.code };
}

export class BillingSessions {
  constructor(
    private readonly db: SalesDb,
    private readonly config: AppConfig,
    /** Closes the streams of an ended session, wherever they are open. */
    private readonly closeStreams: (sessionId: string) => Promise<void>,
  ) {}

  /** Active stores the user may bill at: the user's stores, or every store when none is set. */
  async storesFor(userId: string): Promise<Store[]> {
    const assigned = await this.db
      .selectFrom('user_stores')
      .select('store_id')
      .where('user_id', '=', userId)
      .execute();
    let query = this.db.selectFrom('stores').selectAll().where('is_active', '=', 1);
    if (assigned.length > 0)
      query = query.where(
        'id',
        'in',
        assigned.map((a) => a.store_id),
      );
    const rows = await query.orderBy('name').orderBy('id').execute();
    return rows.map(toStore);
  }

  async #mayBillAt(userId: string, storeId: string): Promise<void> {
    if (!isId(storeId)) throw notFound('This store no longer exists.');
    const store = await this.db
      .selectFrom('stores')
      .select(['id', 'is_active'])
      .where('id', '=', storeId)
      .executeTakeFirst();
    if (!store) throw notFound('This store no longer exists.');
    if (store.is_active !== 1) throw forbidden('This store is closed for billing.');
    const assigned = await this.db
      .selectFrom('user_stores')
      .select('store_id')
      .where('user_id', '=', userId)
      .execute();
    if (assigned.length > 0 && !assigned.some((a) => a.store_id === storeId)) {
      throw forbidden("You can't bill at this store.");
    }
  }

  /** Continues the user's open session at the store, or opens a new one with a fresh code. */
  async start(userId: string, storeId: string, resumeId?: string): Promise<BillingSessionRecord> {
    await this.#mayBillAt(userId, storeId);
    if (resumeId && isId(resumeId)) {
      const earlier = await this.db
        .selectFrom('billing_sessions')
        .selectAll()
        .where('id', '=', resumeId)
        .where('user_id', '=', userId)
        .where('store_id', '=', storeId)
        .where('ended_at', 'is', null)
        .executeTakeFirst();
      if (earlier) return { id: earlier.id, code: earlier.code };
    }
    const id = newId();
    const at = this.config.now().toISOString();
    for (let attempt = 0; ; attempt += 1) {
      const code = newPairingCode();
      try {
        await this.db
          .insertInto('billing_sessions')
          .values({ id, user_id: userId, store_id: storeId, code, created_at: at, ended_at: null })
          .execute();
        return { id, code };
      } catch (error) {
        // Another open session holds the code: draw again.
        if (!isUniqueViolation(error) || attempt >= 20) throw error;
      }
    }
  }

  /** Ends the user's session and closes its streams; ending an ended session changes nothing. */
  async end(userId: string, sessionId: string): Promise<void> {
    const row = await this.#own(userId, sessionId);
    if (row.ended_at === null) {
      await this.db
        .updateTable('billing_sessions')
        .set({ ended_at: this.config.now().toISOString() })
        .where('id', '=', sessionId)
        .where('ended_at', 'is', null)
        .execute();
    }
    await this.closeStreams(sessionId);
  }

  async #own(userId: string, sessionId: string): Promise<BillingSessionsTable> {
    const row = await this.db
      .selectFrom('billing_sessions')
      .selectAll()
      .where('id', '=', sessionId)
      .executeTakeFirst();
    if (!row || row.user_id !== userId) throw sessionNotFound();
    return row;
  }

  /** The user's session, when it is still open. */
  async requireOpen(userId: string, sessionId: string): Promise<OpenSession> {
    if (!isId(sessionId)) throw sessionNotFound();
    const row = await this.#own(userId, sessionId);
    if (row.ended_at !== null) throw sessionEnded();
    return toOpen(row);
  }

  /**
   * The open session a phone's code names, or why there is none. The code is read with its
   * look-alikes folded, so "BCOB1N" finds the session shown as "BC0B1N".
   */
  async byCode(typed: string): Promise<OpenSession | 'ended' | undefined> {
    const folded = foldPairingCode(typed);
    const written = [...new Set([folded, typed.trim().toUpperCase()])];
    const open =
      (await this.db
        .selectFrom('billing_sessions')
        .selectAll()
        .where('code', 'in', written)
        .where('ended_at', 'is', null)
        .executeTakeFirst()) ??
      // Codes drawn before look-alikes were left out may hold them: compare those folded.
      (await this.db
        .selectFrom('billing_sessions')
        .selectAll()
        .where('ended_at', 'is', null)
        .where(foldedCodeSql('code'), '=', folded)
        .executeTakeFirst());
    if (open) return toOpen(open);
    const ended = await this.db
      .selectFrom('billing_sessions')
      .select('id')
      .where('code', 'in', written)
      .limit(1)
      .executeTakeFirst();
    return ended ? 'ended' : undefined;
  }
}
