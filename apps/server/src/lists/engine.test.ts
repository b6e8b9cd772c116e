/*
 * Runs the list engine against a small probe table on each test database and checks its filtering,
 * searching, sorting and paging. Filter results are compared with matchesFilter from the shared
 * package, run over the same rows in memory, so the SQL and the interface cannot drift apart
 * unnoticed. The table is filled once per database and the tests only read it, so they do not
 * depend on their order.
 */
import { matchesFilter, type FilterKind } from '@velmora/pos-core';
import type { ListQuery } from '@velmora/types';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_DATABASES, createTestApp, type TestApp } from '../testing/harness.js';
import { defineList, runList } from './engine.js';

interface Probe {
  id: string;
  name: string | null;
  price: number | null; // paise
  sold_at: string | null;
  status: string;
}

/**
 * The rows are chosen for their edges. `a_b` and `axb` differ only where `_` would act as a LIKE
 * wildcard, and `100%` does the same job for `%`. a05 has a name of spaces and a06 none, a01 and
 * a08 share a price, and a01 and a02 hold the first and last millisecond of one day. Adding or
 * changing a row alters the orders and totals written out below.
 */
const ROWS: Probe[] = [
  {
    id: 'a01',
    name: 'Silk saree',
    price: 49_900,
    sold_at: '2026-10-01T00:00:00.000Z',
    status: 'Active',
  },
  {
    id: 'a02',
    name: 'ÉCRU kurta',
    price: 129_950,
    sold_at: '2026-10-01T23:59:59.999Z',
    status: 'active',
  },
  {
    id: 'a03',
    name: 'a_b dupatta',
    price: 0,
    sold_at: '2026-10-02T08:30:00.000Z',
    status: 'Inactive',
  },
  { id: 'a04', name: 'axb dupatta', price: null, sold_at: null, status: 'Active' },
  { id: 'a05', name: '   ', price: 500, sold_at: '2026-01-31T12:00:00.000Z', status: 'Active' },
  {
    id: 'a06',
    name: null,
    price: 100_000,
    sold_at: '2026-01-01T00:00:00.000Z',
    status: 'Inactive',
  },
  {
    id: 'a07',
    name: '100% cotton',
    price: 1_000,
    sold_at: '2025-12-31T23:00:00.000Z',
    status: 'Active',
  },
  {
    id: 'a08',
    name: 'Silk stole',
    price: 49_900,
    sold_at: '2026-09-30T10:00:00.000Z',
    status: 'Active',
  },
];

/**
 * `scale: 100` lets a filter be typed in rupees against stored paise: `499` has to find 49,900.
 * `secret` repeats the name column but may be neither filtered nor sorted by.
 */
const PROBE_LIST = defineList({
  columns: {
    name: { kind: 'text' },
    price: { kind: 'number', scale: 100 },
    soldAt: { kind: 'date' },
    status: { kind: 'options' },
    secret: { kind: 'text', filterable: false, sortable: false },
  },
  search: ['name', 'status'],
  defaultSort: 'name',
});

// What the interface would show for each column, for the filter language's own evaluation.
const VALUE: Record<string, (r: Probe) => unknown> = {
  name: (r) => r.name,
  // Undoes the scale, as matchesFilter gets the amount in rupees; null stays null so that an empty
  // price is not taken for 0.
  price: (r) => (r.price === null ? null : r.price / 100),
  soldAt: (r) => r.sold_at,
  status: (r) => r.status,
};

describe.each(TEST_DATABASES)('the list engine on %s', (dialect) => {
  let t: TestApp;
  let db: Kysely<{ probe: Probe }>;
  // The aliases must equal the column keys of PROBE_LIST, because the engine finds `soldAt` and
  // `secret` by those names.
  const base = () =>
    db
      .selectFrom('probe')
      .select(['id', 'name', 'price', 'sold_at as soldAt', 'status', 'name as secret']);
  // A page of 100 holds all the rows, so paging hides nothing unless a test overrides it.
  const ids = async (query: Partial<ListQuery>) =>
    (await runList(db, base(), PROBE_LIST, { page: 1, pageSize: 100, ...query })).items.map(
      (r) => r.id,
    );

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    // The probe table is not part of the application's own schema type, hence the cast.
    db = t.app.database.db as unknown as Kysely<{ probe: Probe }>;
    await db.schema
      .createTable('probe')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text')
      .addColumn('price', 'bigint')
      .addColumn('sold_at', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .execute();
    await db.insertInto('probe').values(ROWS).execute();
  });
  afterAll(() => t.close());

  // Unreadable texts (`abc`, `5..x`, `soon`) and the reversed range `10..5` are included because
  // both sides must agree on those too.
  const cases: Array<[string, FilterKind, string]> = [
    ['name', 'text', 'silk'],
    ['name', 'text', 'écru'],
    ['name', 'text', '_'],
    ['name', 'text', '%'],
    ['name', 'text', '(BLANK)'],
    ['price', 'number', '>0'],
    ['price', 'number', '<=0'],
    ['price', 'number', '= 499'],
    ['price', 'number', '499'],
    ['price', 'number', '₹1,299.50'],
    ['price', 'number', '>= 1,000'],
    ['price', 'number', '5..10'],
    ['price', 'number', '0..499'],
    ['price', 'number', '10..5'],
    ['price', 'number', '>499.5'],
    ['price', 'number', 'abc'],
    ['price', 'number', '5..x'],
    ['soldAt', 'date', '>=2026-10-01'],
    ['soldAt', 'date', '>2026-10-01'],
    ['soldAt', 'date', '<2026-10-01'],
    ['soldAt', 'date', '<=2026-10-01'],
    ['soldAt', 'date', '2026-10-01'],
    ['soldAt', 'date', '2026-01-01..2026-01-31'],
    ['soldAt', 'date', '>=2026-10-01T12:00:00Z'],
    ['soldAt', 'date', '<2026-10-02T00:00:01Z'],
    ['soldAt', 'date', '=2026-10-01T05:00:00Z'],
    ['soldAt', 'date', 'soon'],
    ['status', 'options', 'Active'],
    ['status', 'options', 'active'],
  ];

  it.each(cases)(
    'filters %s (%s) by %j exactly as the interface does',
    async (column, kind, text) => {
      const expected = ROWS.filter((r) => matchesFilter(kind, VALUE[column]?.(r), text))
        .map((r) => r.id)
        .sort();
      // Both lists are sorted before comparing, so this checks which rows match and not their
      // order.
      const got = (await ids({ filters: { [column]: text }, sort: 'id' })).sort();
      expect(got).toEqual(expected);
    },
  );

  it('combines filters and search, and ignores unknown or unfilterable columns', async () => {
    // `DUPATTA` finds a03 and a04, and the status leaves a03. Had the `secret` filter been
    // applied, `zzz` would have left nothing.
    expect(
      await ids({ search: 'DUPATTA', filters: { status: 'Inactive', nope: 'x', secret: 'zzz' } }),
    ).toEqual(['a03']);
    // The search looks in every search field: "inactive" is only in the status.
    expect((await ids({ search: 'inactive' })).sort()).toEqual(['a03', 'a06']);
  });

  it('binds what was typed as data, never as SQL', async () => {
    // Pasted into a query, the quote would end the string and the rest would make the condition
    // true for every row.
    const hostile = "x' or '1'='1";
    expect(await ids({ search: hostile })).toEqual([]);
    expect(await ids({ filters: { name: hostile, status: hostile } })).toEqual([]);
    expect((await ids({})).length).toBe(ROWS.length);
  });

  // a01 and a08 both cost 49,900, and a01 comes first in both directions: descending order
  // reverses the price but not the id that breaks ties.
  it.each([
    ['price', ['a03', 'a05', 'a07', 'a01', 'a08', 'a06', 'a02', 'a04']],
    ['-price', ['a04', 'a02', 'a06', 'a01', 'a08', 'a07', 'a05', 'a03']],
    ['-soldAt', ['a04', 'a03', 'a02', 'a01', 'a08', 'a05', 'a06', 'a07']],
  ])(
    'sorts by %s with empty values last ascending, first descending, ties by id',
    async (sort, order) => {
      expect(await ids({ sort })).toEqual(order);
    },
  );

  it('sorts text without regard to case and falls back to the default sort', async () => {
    const byName = await ids({ sort: 'name' });
    expect(byName.slice(-1)).toEqual(['a06']);
    expect(await ids({ sort: 'unknown' })).toEqual(byName);
    expect(await ids({ sort: 'secret' })).toEqual(byName);
    // By character code the capital S of `Silk saree` would come before the small a of `axb
    // dupatta`.
    expect(byName.indexOf('a04')).toBeLessThan(byName.indexOf('a01'));
  });

  it('pages without overlap and reports the total of all matching rows', async () => {
    const seen: string[] = [];
    for (let page = 1; page <= 3; page++) {
      // Status has many equal values, so only a fixed tie-break keeps a row from appearing on two
      // pages. Eight rows make pages of 3, 3 and 2.
      const result = await runList(db, base(), PROBE_LIST, { page, pageSize: 3, sort: 'status' });
      expect(result.total).toBe(ROWS.length);
      seen.push(...result.items.map((r) => r.id));
    }
    expect(new Set(seen).size).toBe(ROWS.length);
    // Page 9 lies past the end, yet the total still counts the matches: 8 rows less a03 at 0 and
    // a04 with no price.
    const filtered = await runList(db, base(), PROBE_LIST, {
      page: 9,
      pageSize: 3,
      filters: { price: '>0' },
    });
    expect(filtered).toEqual({ items: [], total: 6 });
  });

  it('filters columns computed by joins and aggregates like plain ones', async () => {
    // The counts are Active 5, Inactive 2 and active 1, so `>2` leaves one group. The filter has
    // to apply to the grouped result, as a WHERE beside the GROUP BY cannot use count(*).
    const grouped = db
      .selectFrom('probe')
      .select(['status as id', sql<number>`count(*)`.as('price')])
      .groupBy('status');
    const list = defineList({
      columns: { id: { kind: 'text' }, price: { kind: 'number' } },
      search: ['id'],
      defaultSort: '-price',
    });
    const result = await runList(db, grouped, list, {
      page: 1,
      pageSize: 10,
      filters: { price: '>2' },
    });
    expect(result).toEqual({ items: [{ id: 'Active', price: 5 }], total: 1 });
  });
});
