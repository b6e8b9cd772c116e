import { sql } from 'kysely';
import type { SalesTx } from './tables.js';

/** "{prefix}-{year}-{number}", the number written with at least four digits. */
export function formatInvoiceNo(prefix: string, year: number, number: number): string {
  return `${prefix}-${year}-${String(number).padStart(4, '0')}`;
}

/**
 * Takes the next invoice number of a store's financial year inside the sale's transaction: the
 * counter row is locked until the sale commits, and a sale that rolls back gives its number
 * back, so numbers are consecutive and never repeat.
 */
export async function nextInvoiceNumber(
  tx: SalesTx,
  storeId: string,
  year: number,
): Promise<number> {
  const row = await tx
    .insertInto('invoice_counters')
    .values({ store_id: storeId, year, last_number: 1 })
    .onConflict((oc) =>
      oc
        .columns(['store_id', 'year'])
        .doUpdateSet({ last_number: sql<number>`invoice_counters.last_number + 1` }),
    )
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return Number(row.last_number);
}
