/*
 * Runs `processRows` over five fixed rows and compares the ids that come back, in order, so both
 * the surviving rows and their sequence are checked. The `ids` helper supplies an empty search and
 * no filters, so each case states just the part of the query it exercises.
 */
import { describe, expect, it } from 'vitest';
import { processRows } from './local-rows';
import type { TableColumn, TableQuery } from './types';

interface Item {
  id: string;
  name: string;
  price?: number | null;
  sold: string;
  note: string;
  status: string;
}

const COLUMNS: TableColumn<Item>[] = [
  { id: 'name', header: 'Name', value: (r) => r.name },
  { id: 'price', header: 'Price', filter: 'number', align: 'right', value: (r) => r.price },
  { id: 'sold', header: 'Sold', filter: 'date', value: (r) => r.sold },
  { id: 'note', header: 'Note', hidden: true, value: (r) => r.note },
  {
    id: 'status',
    header: 'Status',
    filter: { options: [{ value: 'Active', label: 'Active' }] },
    value: (r) => r.status,
  },
  { id: 'secret', header: 'Secret', filter: false, value: (r) => r.note },
];

/**
 * This order is itself the expected result wherever nothing filters or sorts. Rows a and d share
 * the price 1299 to exercise ties, and b has a null price where e has 0, so a blank and a zero are
 * told apart.
 */
const ROWS: Item[] = [
  { id: 'a', name: 'Silk saree', price: 1299, sold: '2026-10-01', note: 'gift', status: 'Active' },
  { id: 'b', name: 'Item 10', price: null, sold: '', note: '', status: 'active' },
  {
    id: 'c',
    name: 'item 2',
    price: 499,
    sold: '2026-09-30',
    note: 'SILK lining',
    status: 'Active',
  },
  { id: 'd', name: 'Écru kurta', price: 1299, sold: '2026-10-02', note: '', status: 'Inactive' },
  { id: 'e', name: '', price: 0, sold: '2026-10-01', note: '', status: 'Active' },
];

const ids = (query: Partial<TableQuery>) =>
  processRows(ROWS, COLUMNS, { search: '', filters: {}, ...query }).map((r) => r.id);

describe('local processing', () => {
  it.each([
    ['silk', ['a', 'c']], // the note column is hidden, yet searched
    ['  SILK  ', ['a', 'c']],
    ['1,299', []],
    ['1299', ['a', 'd']],
    ['', ['a', 'b', 'c', 'd', 'e']],
  ])('searches %j over every column', (search, expected) => {
    // Search compares plain text: the price 1299 becomes "1299", so "1,299" finds nothing here
    // although the price filter below accepts "₹1,299".
    expect(ids({ search })).toEqual(expected);
  });

  it.each<[Record<string, string>, string[]]>([
    [{ name: '(BLANK)' }, ['e']],
    [{ name: 'ITEM' }, ['b', 'c']],
    [{ price: '>0' }, ['a', 'c', 'd']],
    [{ price: 'abc' }, ['a', 'b', 'c', 'd', 'e']],
    [{ price: '5..x' }, ['a', 'b', 'c', 'd', 'e']],
    [{ price: '10..5' }, []],
    [{ price: '₹1,299' }, ['a', 'd']],
    [{ sold: '>=2026-10-01' }, ['a', 'd', 'e']],
    [{ sold: '>2026-10-01' }, ['d']],
    [{ sold: 'soon' }, ['a', 'b', 'c', 'd', 'e']],
    [{ status: 'Active' }, ['a', 'c', 'e']],
    [{ status: 'Active', price: '<1000' }, ['c', 'e']],
    [{ secret: 'gift' }, ['a', 'b', 'c', 'd', 'e']],
    [{ gone: 'x' }, ['a', 'b', 'c', 'd', 'e']],
  ])('filters with %j', (filters, expected) => {
    // Text that doesn't parse, such as "abc" or "5..x", keeps every row, while "10..5" parses as a
    // range that no price can meet. A filter on `secret` (`filter: false`) or on an unknown id is
    // skipped.
    expect(ids({ filters })).toEqual(expected);
  });

  it.each([
    // Case and accents aside, with 'item 2' before 'Item 10'; the empty name goes last.
    ['name', ['d', 'c', 'b', 'a', 'e']],
    ['-name', ['e', 'a', 'b', 'c', 'd']],
    // Equal prices keep the order the rows came in, both ways; the absent price goes last.
    ['price', ['e', 'c', 'a', 'd', 'b']],
    ['-price', ['b', 'a', 'd', 'c', 'e']],
    ['unknown', ['a', 'b', 'c', 'd', 'e']],
  ])('sorts by %j', (sort, expected) => {
    // Descending flips the value comparison, blanks included, so b moves from last to first; the
    // tie-break on row index isn't flipped, so a stays before d.
    expect(ids({ sort })).toEqual(expected);
  });
});
