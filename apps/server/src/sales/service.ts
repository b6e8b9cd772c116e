import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { cashChange, computeBill, formatMoney, toPaise } from '@velmora/pos-core';
import type { ListQuery, PagedResult, Sale, SaleRow } from '@velmora/types';
import type { CustomerInput, SaleInput } from '@velmora/validation';
import type { AppConfig } from '../config.js';
import type { Dialect } from '../db/connection.js';
import { isUniqueViolation } from '../db/errors.js';
import { AppError, conflict, notFound } from '../http/errors.js';
import { isId, newId } from '../http/ids.js';
import { sessionEnded } from '../pos/sessions.js';
import { formatInvoiceNo, nextInvoiceNumber } from './invoice-numbers.js';
import { findSale, findSaleIdByRef, listSales, toSale } from './repository.js';
import { addToRollups } from './rollups.js';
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

function itemLabel(v: Pick<VariantForSale, 'product_name' | 'colour' | 'size'>): string {
  const variant = [v.colour, v.size].filter(Boolean).join(' / ');
  return variant ? `${v.product_name} (${variant})` : v.product_name;
}

export class SalesService {
  constructor(
    private readonly db: SalesDb,
    private readonly config: AppConfig,
    private readonly timeZone: string,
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
    const stored = await findSaleIdByRef(this.db, userId, clientRef);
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
    const session = await tx
      .selectFrom('billing_sessions as b')
      .innerJoin('stores as s', 's.id', 'b.store_id')
      .select([
        'b.id',
        'b.user_id',
        'b.ended_at',
        's.id as store_id',
        's.name',
        's.address',
        's.phone',
        's.gstin',
        's.invoice_prefix',
        's.receipt_footer',
      ])
      .where('b.id', '=', input.sessionId)
      .executeTakeFirst();
    if (!session || session.user_id !== cashier.userId) {
      throw notFound('This billing session no longer exists.');
    }
    if (session.ended_at !== null) throw sessionEnded();
    const store = { ...session, id: session.store_id };

    const variants = await this.#variants(tx, input);
    const items = input.lines.map((line) => {
      const v = variants.get(line.variantId)!;
      return {
        quantity: line.quantity,
        price: Number(v.selling_price) / 100,
        mrp: Number(v.mrp) / 100,
        gstRate: Number(v.gst_rate),
        variant: v,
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

    const now = this.config.now();
    const at = now.toISOString();
    const local = localTime(now, this.timeZone);
    const year = financialYear(local);
    const number = await nextInvoiceNumber(tx, store.id, year);
    const customer = input.customer
      ? await this.#recordCustomer(tx, input.customer, toPaise(totals.total), at)
      : undefined;

    const id = newId();
    const sale: SalesTable = {
      id,
      store_id: store.id,
      user_id: cashier.userId,
      session_id: session.id,
      client_ref: input.clientRef,
      request_hash: hash,
      invoice_no: formatInvoiceNo(store.invoice_prefix, year, number),
      created_at: at,
      day_key: local.dayKey,
      hour: local.hour,
      store_name: store.name,
      store_address: store.address,
      store_phone: store.phone,
      store_gstin: store.gstin,
      store_receipt_footer: store.receipt_footer,
      cashier_name: cashier.name,
      customer_id: customer?.id ?? null,
      customer_name: customer?.name ?? '',
      customer_phone: customer?.phone ?? '',
      line_count: totals.lines,
      quantity: totals.quantity,
      mrp_total: toPaise(totals.mrpTotal),
      subtotal: toPaise(totals.subtotal),
      savings: toPaise(totals.savings),
      taxable: toPaise(totals.taxable),
      cgst: toPaise(totals.cgst),
      sgst: toPaise(totals.sgst),
      round_off: toPaise(totals.roundOff),
      total: toPaise(totals.total),
      payment_method: input.payment.method,
      tendered: toPaise(input.payment.tendered),
      change_due: toPaise(cashChange(totals.total, input.payment.tendered)),
      search_items: [
        ...new Set(items.map((i) => `${i.variant.product_name} ${i.variant.sku}`.toLowerCase())),
      ].join(' | '),
    };
    await tx.insertInto('sales').values(sale).execute();
    const lines: SaleLinesTable[] = bill.lines.map((line, position) => ({
      sale_id: id,
      position,
      variant_id: line.variant.id,
      product_id: line.variant.product_id,
      product_name: line.variant.product_name,
      colour: line.variant.colour,
      size: line.variant.size,
      sku: line.variant.sku,
      hsn_code: line.variant.hsn_code,
      gst_rate: line.gstRate,
      quantity: line.quantity,
      price: toPaise(line.price),
      mrp: toPaise(line.mrp),
      amount: toPaise(line.amount),
      taxable: toPaise(line.taxable),
      tax: toPaise(line.tax),
    }));
    // Batches keep each statement well inside SQLite's limit of bound parameters.
    for (let i = 0; i < lines.length; i += 100) {
      await tx
        .insertInto('sale_lines')
        .values(lines.slice(i, i + 100))
        .execute();
    }
    await addToRollups(tx, [sale], lines);
    return { sale, lines };
  }

  /** Every variant of the bill, each sellable: it exists and is active with its product. */
  async #variants(tx: SalesTx, input: SaleInput): Promise<Map<string, VariantForSale>> {
    const ids = [...new Set(input.lines.map((l) => l.variantId))];
    if (this.dialect === 'postgres') {
      // Updating an item's stock also updates its product's figures (a trigger). Locking the
      // products first, in id order, keeps two sales of items of the same products from each
      // holding a lock the other waits for.
      await tx
        .selectFrom('products')
        .select('id')
        .where('id', 'in', tx.selectFrom('variants').select('product_id').where('id', 'in', ids))
        .orderBy('id')
        .forUpdate()
        .execute();
    }
    const rows = await tx
      .selectFrom('variants as v')
      .innerJoin('products as p', 'p.id', 'v.product_id')
      .select([
        'v.id',
        'v.product_id',
        'v.size',
        'v.colour',
        'v.sku',
        'v.selling_price',
        'v.mrp',
        'v.stock',
        'v.is_active as variant_active',
        'p.name as product_name',
        'p.hsn_code',
        'p.gst_rate',
        'p.is_active as product_active',
      ])
      .where('v.id', 'in', ids)
      .execute();
    const byId = new Map(rows.map((r) => [r.id, r as VariantForSale]));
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
    const units = sql`(case ${sql.ref('id')} ${sql.join(
      ids.map((id) => sql`when ${id} then cast(${wanted.get(id)!} as integer)`),
      sql` `,
    )} end)`;
    const result = await tx
      .updateTable('variants')
      .set({ stock: sql`stock - ${units}` })
      .where('id', 'in', ids)
      .where(sql<boolean>`stock >= ${units}`)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === ids.length) return;

    // The stock as it was read at the start of this sale names the item that fell short.
    const shortId = ids.find((id) => Number(variants.get(id)!.stock) < wanted.get(id)!) ?? ids[0]!;
    const short = { id: shortId, stock: variants.get(shortId)!.stock };
    const left = Math.max(0, Number(short.stock));
    const label = itemLabel(variants.get(short.id)!);
    const message =
      left === 0
        ? `${label} is out of stock. Remove it from the bill.`
        : `Only ${left} left of ${label}. Reduce the quantity to ${left} or less.`;
    throw outOfStock(message, [
      { variantId: short.id, available: left, requested: wanted.get(short.id) },
    ]);
  }

  /**
   * The buyer, matched by phone number, else by e-mail address, else recorded as new; the visit
   * and the amount spent are added and the consent to offers is taken as given now.
   */
  async #recordCustomer(
    tx: SalesTx,
    input: CustomerInput,
    totalPaise: number,
    at: string,
  ): Promise<{ id: string; name: string; phone: string }> {
    const columns = ['id', 'name', 'phone', 'email', 'whatsapp'] as const;
    let existing = input.phone
      ? await tx
          .selectFrom('customers')
          .select(columns)
          .where('phone', '=', input.phone)
          .executeTakeFirst()
      : undefined;
    if (!existing && input.email) {
      existing = await tx
        .selectFrom('customers')
        .select(columns)
        .where('email', '=', input.email)
        .executeTakeFirst();
    }
    if (!existing) {
      const id = newId();
      await tx
        .insertInto('customers')
        .values({
          id,
          name: input.name,
          phone: input.phone,
          email: input.email,
          whatsapp: input.whatsapp,
          marketing_opt_in: input.marketingOptIn ? 1 : 0,
          marketing_opt_in_at: at,
          visits: 1,
          total_spent: totalPaise,
          last_purchase_at: at,
          created_at: at,
          updated_at: at,
        })
        .execute();
      return { id, name: input.name, phone: input.phone };
    }
    const name = input.name || existing.name;
    const phone = existing.phone || input.phone;
    let email = existing.email;
    if (!email && input.email) {
      const taken = await tx
        .selectFrom('customers')
        .select('id')
        .where('email', '=', input.email)
        .where('id', '<>', existing.id)
        .executeTakeFirst();
      if (!taken) email = input.email;
    }
    const consent = input.marketingOptIn ? 1 : 0;
    await tx
      .updateTable('customers')
      .set((eb) => ({
        name,
        phone,
        email,
        whatsapp: input.whatsapp || existing.whatsapp,
        marketing_opt_in: consent,
        // The time of consent moves only when the answer changes.
        marketing_opt_in_at: sql<string>`case when marketing_opt_in = ${consent} then marketing_opt_in_at else ${at} end`,
        visits: eb('visits', '+', 1),
        total_spent: eb('total_spent', '+', totalPaise),
        last_purchase_at: at,
        updated_at: at,
      }))
      .where('id', '=', existing.id)
      .execute();
    return { id: existing.id, name, phone };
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
