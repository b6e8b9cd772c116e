import type { AnyDb } from './support.js';

/** The longest invoice prefix a store may have. */
const PREFIX_LENGTH = 8;

// Two stores with one prefix would issue the same invoice numbers. Stores that already share a
// prefix keep it for the earliest; each later one takes the prefix with the lowest free number
// appended ("KOL" → "KOL2"), cut to fit, before the index makes the rule hold for good.
export async function up(db: AnyDb): Promise<void> {
  const stores = (await db
    .selectFrom('stores')
    .select(['id', 'invoice_prefix'])
    .orderBy('created_at')
    .orderBy('id')
    .execute()) as Array<{ id: string; invoice_prefix: string }>;
  const taken = new Set(stores.map((s) => s.invoice_prefix));
  const kept = new Set<string>();
  for (const store of stores) {
    const prefix = store.invoice_prefix;
    if (!kept.has(prefix)) {
      kept.add(prefix);
      continue;
    }
    let free = prefix;
    for (let n = 2; taken.has(free); n += 1) {
      free = `${prefix.slice(0, PREFIX_LENGTH - String(n).length)}${n}`;
    }
    taken.add(free);
    kept.add(free);
    await db
      .updateTable('stores')
      .set({ invoice_prefix: free })
      .where('id', '=', store.id)
      .execute();
  }
  await db.schema
    .createIndex('stores_invoice_prefix_key')
    .on('stores')
    .column('invoice_prefix')
    .unique()
    .execute();
}
