/*
 * Checks the three list queries as they arrive from a URL, where numbers are text. The shared
 * rules are tested on listQuerySchema; the variant and product queries are tested only where they
 * differ, in page size and status.
 */
import { describe, expect, it } from 'vitest';
import { listQuerySchema, productListQuerySchema, variantListQuerySchema } from './lists';
import { check } from './test-helpers';

describe('list queries', () => {
  it('reads URL query text and fills the defaults', () => {
    expect(
      listQuerySchema.parse({
        page: '3',
        pageSize: ' 50 ',
        search: '  silk saree ',
        sort: '-createdAt',
        filters: '{"stock":"<=0"}',
        extra: 'x',
      }),
    ).toEqual({
      page: 3,
      pageSize: 50,
      search: 'silk saree',
      sort: '-createdAt',
      filters: { stock: '<=0' },
    });
    // With nothing given, search and sort stay unset because they have no default, while filters
    // become an empty map.
    expect(listQuerySchema.parse({})).toEqual({ page: 1, pageSize: 20, filters: {} });
  });

  // The last row is 41 characters, one over the limit for sort; '1name' fails because a column
  // must begin with a letter.
  it.each([
    [{ page: '0' }, 'page'],
    [{ page: '1.5' }, 'page'],
    [{ page: 'two' }, 'page'],
    [{ pageSize: '101' }, 'pageSize'],
    [{ pageSize: '0' }, 'pageSize'],
    [{ search: 'x'.repeat(101) }, 'search'],
    [{ sort: '1name' }, 'sort'],
    [{ sort: 'name;drop' }, 'sort'],
    [{ sort: '--name' }, 'sort'],
    [{ sort: `a${'b'.repeat(40)}` }, 'sort'],
  ])('refuses %j at %s', (query, field) => {
    const { problems } = check(listQuerySchema, query);
    // Comparing with a one-element list also proves that a bad value gives a single problem, not
    // one for each rule.
    expect(problems?.map((p) => p.split(' → ')[0])).toEqual([field]);
  });

  it.each(['name', '-name', 'store.name', 'created_at2'])('accepts the sort %j', (sort) => {
    expect(listQuerySchema.parse({ sort }).sort).toBe(sort);
  });

  it('lets variants have pages of up to 200 rows, 50 by default', () => {
    expect(variantListQuerySchema.parse({}).pageSize).toBe(50);
    expect(variantListQuerySchema.parse({ pageSize: '200' }).pageSize).toBe(200);
    // 201 is the first size over the variant limit, though 101 already fails for the plain list
    // query.
    expect(check(variantListQuerySchema, { pageSize: '201' }).problems).toHaveLength(1);
  });

  it('takes the product status, "all" by default', () => {
    expect(productListQuerySchema.parse({}).status).toBe('all');
    expect(productListQuerySchema.parse({ status: 'inactive' }).status).toBe('inactive');
    expect(check(productListQuerySchema, { status: 'archived' }).problems).toHaveLength(1);
  });
});
