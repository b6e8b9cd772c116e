import type { PagedResult } from '@velmora/types';

/** Rows at most that one export reads from the service. */
export const EXPORT_LIMIT = 20_000;
const PAGE_SIZE = 100;

export interface FetchedRows<Row> {
  rows: readonly Row[];
  /** How many rows matched, as the service counted them: more than `rows` when cut. */
  total: number;
}

/**
 * Every matching row of a paged list, one page of 100 after another, up to `limit` rows. The
 * service's total comes back too, so that a cut export can say it was cut.
 */
export async function fetchAllPages<Row>(
  load: (page: number, pageSize: number) => Promise<PagedResult<Row>>,
  limit = EXPORT_LIMIT,
): Promise<FetchedRows<Row>> {
  const rows: Row[] = [];
  let total = 0;
  for (let page = 1; rows.length < limit; page += 1) {
    const answer = await load(page, PAGE_SIZE);
    rows.push(...answer.items);
    total = answer.total;
    if (answer.items.length < PAGE_SIZE || rows.length >= answer.total) break;
  }
  return { rows: rows.slice(0, limit), total: Math.max(total, Math.min(rows.length, limit)) };
}
