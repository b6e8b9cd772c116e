/*
 * Checks the pure functions behind the table query: how a change is merged, how one filter is set
 * or removed, what a list request carries and how many pages a total makes.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_QUERY, applyChange, filterChange, listParams, pageCount } from './table-query';
import type { TableQuery } from './types';

/**
 * Starts away from page 1 and with a filter set, so a missed page reset or a lost filter shows up
 * in the results.
 */
const ON_PAGE_3: TableQuery = { ...DEFAULT_QUERY, page: 3, filters: { total: '>100' } };

describe('the table query', () => {
  it.each<[string, Partial<TableQuery>, Partial<TableQuery>]>([
    ['a search', { search: 'silk' }, { page: 1, search: 'silk' }],
    ['a sort', { sort: '-total' }, { page: 1, sort: '-total' }],
    ['a page size', { pageSize: 100 }, { page: 1, pageSize: 100 }],
    ['filters', { filters: {} }, { page: 1, filters: {} }],
    ['the page alone', { page: 5 }, { page: 5 }],
  ])('changing %s', (_what, change, expected) => {
    expect(applyChange(ON_PAGE_3, change)).toEqual({ ...ON_PAGE_3, ...expected });
  });

  it('sets and removes one filter without touching the others', () => {
    expect(filterChange(ON_PAGE_3, 'paymentMethod', 'upi')).toEqual({
      filters: { total: '>100', paymentMethod: 'upi' },
    });
    expect(filterChange(ON_PAGE_3, 'total', '')).toEqual({ filters: {} });
    // `filterChange` has to work on a copy: the query is React state, and the shared constant must
    // stay intact for the other tests.
    expect(ON_PAGE_3.filters).toEqual({ total: '>100' });
  });

  it('gives list parameters, leaving an empty search out', () => {
    expect(listParams(ON_PAGE_3)).toEqual({ page: 3, pageSize: 50, filters: { total: '>100' } });
    expect(listParams({ ...ON_PAGE_3, search: 'kurta', sort: 'total' })).toEqual({
      page: 3,
      pageSize: 50,
      search: 'kurta',
      sort: 'total',
      filters: { total: '>100' },
    });
  });

  it.each([
    [0, 50, 1],
    [50, 50, 1],
    [51, 50, 2],
    [120, 50, 3],
  ])('%i rows of %i a page make %i pages', (total, size, pages) => {
    // 51 rows at 50 a page give 1.02, rounded up to 2; 0 rows give 0, raised to 1.
    expect(pageCount(total, size)).toBe(pages);
  });
});
