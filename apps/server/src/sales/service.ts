import { createHash } from 'node:crypto';
import { computeBill, formatMoney, toPaise, toRupees } from '@velmora/pos-core';
import type { ListQuery, PagedResult, Sale, SaleRow } from '@velmora/types';
import type { CustomerInput, SaleInput } from '@velmora/validation';
import type { AppConfig } from '../config.js';
import type { Dialect } from '../db/connection.js';
import { batches } from '../db/batches.js';
import { isUniqueViolation } from '../db/errors.js';
import { valuesOf, type Statement } from '../db/statements.js';
import { AppError, conflict, forbidden, notFound } from '../http/errors.js';
import { isId, newId } from '../http/ids.js';
import { isIdle, sessionEnded } from '../pos/sessions.js';
import { formatInvoiceNo } from './invoice-numbers.js';
import { findSale, listSales, toSale } from './repository.js';
import { lineRows, saleRow } from './records.js';
import { addToRollups } from './rollups.js';
import {
  FIND_CUSTOMER_BY_EMAIL,
  FIND_CUSTOMER_BY_PHONE,
  FIND_SALE_BY_REF,
  FIND_SESSION,
  FIND_VARIANTS,
  INSERT_CUSTOMER,
  INSERT_LINES,
  INSERT_SALE,
  LINE_COLUMNS,
  LOCK_PRODUCTS,
  NEXT_INVOICE_NUMBER,
  RECORD_VISIT,
  SALE_COLUMNS,
  TAKE_STOCK,
  TOUCH_SESSION,
} from './sale-statements.js';
import { financialYear, localTime } from './shop-time.js';
import type { SaleLinesTable, SalesDb, SalesTable, SalesTx } from './tables.js';

/** Who is billing: the signed-in user. */
export interface Cashier {
  userId: string;
  name: string;
}

export interface CreatedSale {
  sale: Sale;
  /** false when the reference had already been stored and the stored sale is answered. */
  created: boolean;
}

/**
 * A long bill is written in statements of at most this many rows, so that other tills' requests
 * are served between them. SQLite: each statement holds the event loop while it runs.
 * PostgreSQL: building one statement's values holds it too (500 rows took milliseconds); each
 * piece is a round trip made while the sale holds its locks, which costs a 300-line bill about a
 * millisecond in all.
 */
const ROWS_PER_STATEMENT = { sqlite: 50, postgres: 100 } as const;

const outOfStock = (message: string, details: unknown) =>
  new AppError(409, 'OUT_OF_STOCK', message, details);

function invalid(path: string[], message: string): AppError {
  return new AppError(400, 'VALIDATION_ERROR', message, [{ path, message }]);
}

/** What a retry of the same bill must repeat: its lines and its payment. */
export function requestHash(input: SaleInput): string {
  const canonical = JSON.stringify({
    lines: input.lines.map((l) => [l.variantId, l.quantity]),
    payment: [input.payment.method, toPaise(input.payment.tendered)],
  });
  return createHash('sha256').update(canonical).digest('hex');
}

interface VariantForSale {
  id: string;
  product_id: string;
  size: string;
  colour: string;
  sku: string;
  selling_price: number;
  mrp: number;
  stock: number;
  variant_active: number;
  product_name: string;
  hsn_code: string;
  gst_rate: number;
  product_active: number;
}

interface SessionForSale {
  id: string;
  user_id: string;
  ended_at: string | null;
  active_at: string;
  store_id: string;
  name: string;
  address: string;
  phone: string;
  gstin: string;
  invoice_prefix: string;
  receipt_footer: string;
  store_active: number;
  may_bill: number;
}

interface CustomerForSale {
  id: string;
  name: string;
  phone: string;
}

function itemLabel(v: Pick<VariantForSale, 'product_name' | 'colour' | 'size'>): string {
  const variant = [v.colour, v.size].filter(Boolean).join(' / ');
  return variant ? `${v.product_name} (${variant})` : v.product_name;
}

export class SalesService {
  constructor(
    private readonly db: SalesDb,
    private readonly config: AppConfig,
    private readonly dialect: Dialect,
  ) {}

  /**
   * Records a cash sale once per client reference: stock, invoice number, customer and the sale
   * itself change together in one transaction, or not at all.
   */
  async create(cashier: Cashier, input: SaleInput): Promise<CreatedSale> {
    const hash = requestHash(input);
    const replay = await this.#replay(cashier.userId, input.clientRef, hash);
    if (replay) return replay;
    for (let attempt = 0; ; attempt += 1) {
      try {
        const stored = await this.db
          .transaction()
          .execute((tx) => this.#write(tx, cashier, input, hash));
        return { sale: toSale(stored.sale, stored.lines), created: true };
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        // The same reference committed first on another connection: answer that sale.
        const stored = await this.#replay(cashier.userId, input.clientRef, hash);
        if (stored) return stored;
        // A customer recorded at the same moment by another till: match it on the next try.
        if (attempt >= 2) throw error;
      }
    }
  }

  async #replay(userId: string, clientRef: string, hash: string): Promise<CreatedSale | undefined> {
    const stored = (
      await FIND_SALE_BY_REF.run<{ id: string; request_hash: string }>(this.db, this.dialect, [
        userId,
        clientRef,
      ])
    ).rows[0];
    if (!stored) return undefined;
    if (stored.request_hash !== hash) {
      throw conflict(
        'This bill was already saved with different items or payment. Start a new bill to change it.',
      );
    }
    return { sale: (await findSale(this.db, stored.id))!, created: false };
  }

  async #write(
    tx: SalesTx,
    cashier: Cashier,
    input: SaleInput,
    hash: string,
  ): Promise<{ sale: SalesTable; lines: SaleLinesTable[] }> {
    if (!isId(input.sessionId)) throw notFound('This billing session no longer exists.');
    const { dialect } = this;
    const [session] = (await FIND_SESSION.run<SessionForSale>(tx, dialect, [input.sessionId])).rows;
    if (!session || session.user_id !== cashier.userId) {
      throw notFound('This billing session no longer exists.');
    }
    const now = this.config.now();
    if (session.ended_at !== null || isIdle(session.active_at, now)) throw sessionEnded();
    // The store or the cashier's stores may have changed since the session began.
    if (Number(session.store_active) !== 1) throw forbidden('This store is closed for billing.');
    if (Number(session.may_bill) !== 1) throw forbidden("You can't bill at this store.");
    const store = { ...session, id: session.store_id };

    const variants = await this.#variants(tx, input);
    const items = input.lines.map((line) => {
      const v = variants.get(line.variantId)!;
      return {
        quantity: line.quantity,
        price: toRupees(Number(v.selling_price)),
        mrp: toRupees(Number(v.mrp)),
        gstRate: Number(v.gst_rate),
        item: v,
      };
    });
    const bill = computeBill(items);
    const totals = bill.totals;
    if (toPaise(input.payment.tendered) < toPaise(totals.total)) {
      throw invalid(
        ['payment', 'tendered'],
        `The cash received (${formatMoney(input.payment.tendered)}) doesn't cover the bill total of ${formatMoney(totals.total)}.`,
      );
    }

    await this.#takeStock(tx, input, variants);

    const at = now.toISOString();
    const local = localTime(now, this.config.timeZone);
    const year = financialYear(local);
    const counter = await NEXT_INVOICE_NUMBER.run<{ last_number: number }>(tx, dialect, [
      store.id,
      year,
    ]);
    const number = Number(counter.rows[0]!.last_number);
    const customer = input.customer
      ? await this.#recordCustomer(tx, input.customer, toPaise(totals.total), at)
      : undefined;

    const id = newId();
    const sale = saleRow({
      id,
      store,
      cashier: { id: cashier.userId, name: cashier.name },
      sessionId: session.id,
      clientRef: input.clientRef,
      requestHash: hash,
      invoiceNo: formatInvoiceNo(store.invoice_prefix, year, number),
      createdAt: at,
      local,
      customer,
      totals,
      payment: input.payment,
      lines: items,
    });
    await INSERT_SALE.run(tx, dialect, valuesOf([sale], SALE_COLUMNS));
    const lines = lineRows(id, bill.lines);
    for (const batch of batches(lines, ROWS_PER_STATEMENT[dialect])) {
      await INSERT_LINES(batch.length).run(tx, dialect, valuesOf(batch, LINE_COLUMNS));
    }
    await addToRollups(tx, dialect, [sale], lines);
    await TOUCH_SESSION.run(tx, dialect, [at, session.id]);
    return { sale, lines };
  }

  /** Every variant of the bill, each sellable: it exists and is active with its product. */
  async #variants(tx: SalesTx, input: SaleInput): Promise<Map<string, VariantForSale>> {
    const ids = [...new Set(input.lines.map((l) => l.variantId))];
    if (this.dialect === 'postgres') await LOCK_PRODUCTS(ids.length).run(tx, this.dialect, ids);
    const byId = new Map<string, VariantForSale>();
    for (const batch of batches(ids, ROWS_PER_STATEMENT[this.dialect])) {
      const found = await FIND_VARIANTS(batch.length).run<VariantForSale>(tx, this.dialect, batch);
      for (const v of found.rows) byId.set(v.id, v);
    }
    for (const id of ids) {
      const v = byId.get(id);
      if (!v) {
        throw conflict(
          'An item on this bill is no longer in the catalogue. Remove it and try again.',
        );
      }
      if (Number(v.variant_active) !== 1 || Number(v.product_active) !== 1) {
        throw conflict(`${itemLabel(v)} is no longer on sale. Remove it from the bill.`);
      }
    }
    return byId;
  }

  /**
   * Takes the units off the shelf in one statement. A row only changes while enough of it is
   * left, so two tills racing for the last units can never sell more than there is: when fewer
   * rows change than the bill names, the sale fails and its transaction takes nothing.
   */
  async #takeStock(tx: SalesTx, input: SaleInput, variants: Map<string, VariantForSale>) {
    const wanted = new Map<string, number>();
    for (const line of input.lines) {
      wanted.set(line.variantId, (wanted.get(line.variantId) ?? 0) + line.quantity);
    }
    const ids = [...wanted.keys()];
    for (const batch of batches(ids, ROWS_PER_STATEMENT[this.dialect])) {
      const result = await TAKE_STOCK(batch.length).run(
        tx,
        this.dialect,
        batch.flatMap((id) => [id, wanted.get(id)]),
      );
      if (Number(result.numAffectedRows) !== batch.length) {
        throw this.#shortfall(batch, wanted, variants);
      }
    }
  }

  #shortfall(ids: string[], wanted: Map<string, number>, variants: Map<string, VariantForSale>) {
    // The stock as it was read at the start of this sale names the item that fell short.
    const shortId = ids.find((id) => Number(variants.get(id)!.stock) < wanted.get(id)!) ?? ids[0]!;
    const short = { id: shortId, stock: variants.get(shortId)!.stock };
    const left = Math.max(0, Number(short.stock));
    const label = itemLabel(variants.get(short.id)!);
    const message =
      left === 0
        ? `${label} is out of stock. Remove it from the bill.`
        : `Only ${left} left of ${label}. Reduce the quantity to ${left} or less.`;
    return outOfStock(message, [
      { variantId: short.id, available: left, requested: wanted.get(short.id) },
    ]);
  }

  /**
   * The buyer, matched by phone number, else by e-mail address, else recorded as new. A sale only
   * adds the visit and the amount spent to a returning customer: their details and their consent
   * to offers change through the customer operations, never by what a till sends.
   */
  async #recordCustomer(
    tx: SalesTx,
    input: CustomerInput,
    totalPaise: number,
    at: string,
  ): Promise<{ id: string; name: string; phone: string }> {
    const { dialect } = this;
    const find = async (statement: Statement, value: string) =>
      (await statement.run<CustomerForSale>(tx, dialect, [value])).rows[0];
    let existing = input.phone ? await find(FIND_CUSTOMER_BY_PHONE, input.phone) : undefined;
    if (!existing && input.email) existing = await find(FIND_CUSTOMER_BY_EMAIL, input.email);
    if (existing) {
      await RECORD_VISIT.run(tx, dialect, [totalPaise, at, at, existing.id]);
      return existing;
    }
    const id = newId();
    await INSERT_CUSTOMER.run(tx, dialect, [
      id,
      input.name,
      input.phone,
      input.email,
      input.whatsapp,
      input.marketingOptIn ? 1 : 0,
      at,
      totalPaise,
      at,
      at,
      at,
    ]);
    return { id, name: input.name, phone: input.phone };
  }

  /** A stored sale; with `ownerId`, only when that user made it. */
  async get(id: string, ownerId?: string): Promise<Sale> {
    const sale = isId(id) ? await findSale(this.db, id, ownerId) : undefined;
    if (!sale) throw notFound('This sale could not be found.');
    return sale;
  }

  list(query: ListQuery, ownerId?: string): Promise<PagedResult<SaleRow>> {
    return listSales(this.db, query, ownerId);
  }
}
