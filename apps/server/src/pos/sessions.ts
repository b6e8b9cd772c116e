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

/** An open session left this long without a start, resume or sale has ended. */
export const SESSION_IDLE_MS = 24 * 60 * 60 * 1000;

/** Open sessions a cashier keeps at once: starting one more ends the least recently used. */
export const MAX_OPEN_SESSIONS = 3;

/** Whether a session last active at `activeAt` (ISO time) has gone unused too long by `now`. */
export function isIdle(activeAt: string, now: Date): boolean {
  return Date.parse(activeAt) <= now.getTime() - SESSION_IDLE_MS;
}

const lastActive = (row: Pick<BillingSessionsTable, 'created_at' | 'active_at'>) =>
  row.active_at ?? row.created_at;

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

  /**
   * Continues the user's open session at the store, or opens a new one with a fresh code. The
   * user's idle sessions end, and so do the least recently used beyond the few kept open.
   */
  async start(userId: string, storeId: string, resumeId?: string): Promise<BillingSessionRecord> {
    await this.#mayBillAt(userId, storeId);
    const now = this.config.now();
    const at = now.toISOString();
    if (resumeId && isId(resumeId)) {
      const earlier = await this.db
        .selectFrom('billing_sessions')
        .selectAll()
        .where('id', '=', resumeId)
        .where('user_id', '=', userId)
        .where('store_id', '=', storeId)
        .where('ended_at', 'is', null)
        .executeTakeFirst();
      if (earlier && !isIdle(lastActive(earlier), now)) {
        await this.db
          .updateTable('billing_sessions')
          .set({ active_at: at })
          .where('id', '=', earlier.id)
          .execute();
        return { id: earlier.id, code: earlier.code };
      }
    }
    const id = newId();
    for (let attempt = 0; ; attempt += 1) {
      const code = newPairingCode();
      try {
        const ended = await this.db.transaction().execute(async (tx) => {
          // PostgreSQL: starts of one user wait for each other, so together they keep the cap.
          // (SQLite runs one writing transaction at a time already.)
          if (this.config.database.dialect === 'postgres') {
            await tx
              .selectFrom('users')
              .select('id')
              .where('id', '=', userId)
              .forUpdate()
              .execute();
          }
          const open = await tx
            .selectFrom('billing_sessions')
            .select(['id', 'created_at', 'active_at'])
            .where('user_id', '=', userId)
            .where('ended_at', 'is', null)
            .execute();
          const ending = open
            .sort((a, b) => lastActive(b).localeCompare(lastActive(a)))
            .filter((row, i) => i >= MAX_OPEN_SESSIONS - 1 || isIdle(lastActive(row), now))
            .map((row) => row.id);
          if (ending.length > 0) {
            await tx
              .updateTable('billing_sessions')
              .set({ ended_at: at })
              .where('id', 'in', ending)
              .execute();
          }
          await tx
            .insertInto('billing_sessions')
            .values({
              id,
              user_id: userId,
              store_id: storeId,
              code,
              created_at: at,
              ended_at: null,
              active_at: at,
            })
            .execute();
          return ending;
        });
        for (const endedId of ended) await this.closeStreams(endedId);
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
    if (row.ended_at !== null || (await this.#endedIdle(row))) throw sessionEnded();
    return toOpen(row);
  }

  /** Ends an open session that has gone unused too long; false when it is still in use. */
  async #endedIdle(row: BillingSessionsTable): Promise<boolean> {
    const now = this.config.now();
    if (!isIdle(lastActive(row), now)) return false;
    await this.db
      .updateTable('billing_sessions')
      .set({ ended_at: now.toISOString() })
      .where('id', '=', row.id)
      .where('ended_at', 'is', null)
      .execute();
    await this.closeStreams(row.id);
    return true;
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
    if (open && !(await this.#endedIdle(open))) return toOpen(open);
    if (open) return 'ended';
    const ended = await this.db
      .selectFrom('billing_sessions')
      .select('id')
      .where('code', 'in', written)
      .limit(1)
      .executeTakeFirst();
    return ended ? 'ended' : undefined;
  }
}
