/*
 * Reads and writes the stores table, turning rows into store records with toStore and input into
 * columns with one shared mapping. It enforces no rules of its own: looking for clashing codes or
 * prefixes and for missing stores is the caller's part.
 */
import type { Store } from '@velmora/types';
import type { StoreInput } from '@velmora/validation';
import type { StoresDb, StoresTable } from './tables.js';

/** The store record of its row. */
export function toStore(row: StoresTable): Store {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    address: row.address,
    phone: row.phone,
    gstin: row.gstin,
    invoicePrefix: row.invoice_prefix,
    receiptFooter: row.receipt_footer,
    isActive: row.is_active === 1,
  };
}

/**
 * Shared by insert and update, so a new input field needs adding only here. The id and the
 * timestamps are left to the two writers, and the active flag is stored as 1 or 0.
 */
function columns(input: StoreInput) {
  return {
    code: input.code,
    name: input.name,
    address: input.address,
    phone: input.phone,
    gstin: input.gstin,
    invoice_prefix: input.invoicePrefix,
    receipt_footer: input.receiptFooter,
    is_active: input.isActive ? 1 : 0,
  };
}

export class StoreRepository {
  constructor(private readonly db: StoresDb) {}

  async list(): Promise<Store[]> {
    // The id settles the order of stores with the same name, so the list comes out the same each
    // time.
    const rows = await this.db
      .selectFrom('stores')
      .selectAll()
      .orderBy('name')
      .orderBy('id')
      .execute();
    return rows.map(toStore);
  }

  async findById(id: string): Promise<Store | undefined> {
    const row = await this.db
      .selectFrom('stores')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    // No row gives undefined, not an error.
    return row && toStore(row);
  }

  async findByCode(code: string): Promise<Store | undefined> {
    const row = await this.db
      .selectFrom('stores')
      .selectAll()
      .where('code', '=', code)
      .executeTakeFirst();
    return row && toStore(row);
  }

  async findByPrefix(prefix: string): Promise<Store | undefined> {
    const row = await this.db
      .selectFrom('stores')
      .selectAll()
      .where('invoice_prefix', '=', prefix)
      .executeTakeFirst();
    return row && toStore(row);
  }

  /** Which of the ids name a store. */
  async existingIds(ids: readonly string[]): Promise<Set<string>> {
    // An empty list would produce an empty IN (), which PostgreSQL rejects as a syntax error.
    if (ids.length === 0) return new Set();
    const rows = await this.db.selectFrom('stores').select('id').where('id', 'in', ids).execute();
    return new Set(rows.map((r) => r.id));
  }

  async insert(id: string, input: StoreInput, at: string): Promise<void> {
    await this.db
      .insertInto('stores')
      .values({ id, ...columns(input), created_at: at, updated_at: at })
      .execute();
  }

  async update(id: string, input: StoreInput, at: string): Promise<void> {
    // created_at is not touched. An unknown id matches no row and passes silently, so the caller
    // checks first that the store exists.
    await this.db
      .updateTable('stores')
      .set({ ...columns(input), updated_at: at })
      .where('id', '=', id)
      .execute();
  }
}
