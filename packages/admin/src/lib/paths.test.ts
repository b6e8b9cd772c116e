/*
 * Checks where a path is cut and how its query reads back, once as re-encoded text and once as
 * decoded values.
 */
import { describe, expect, it } from 'vitest';
import { splitPath } from './paths';

describe('splitPath', () => {
  it.each([
    ['', '', ''],
    ['products', 'products', ''],
    ['/products/', 'products', ''],
    ['//imports/history//', 'imports/history', ''],
    ['products?hsnCode=(blank)', 'products', 'hsnCode=%28blank%29'],
    ['barcodes?stock=%3C%3D0', 'barcodes', 'stock=%3C%3D0'],
    ['/barcodes/?q=a+b?ignored=1', 'barcodes', 'q=a+b'],
    ['?x=1', '', 'x=1'],
  ])('%j → route %j, query %j', (path, route, query) => {
    const split = splitPath(path);
    expect(split.route).toBe(route);
    // toString encodes the query anew, so the raw parentheses of "(blank)" come back as
    // %28blank%29, while "%3C%3D0" returns as it was written.
    expect(split.query.toString()).toBe(query);
  });

  it('decodes query values', () => {
    expect(splitPath('barcodes?stock=%3C%3D0').query.get('stock')).toBe('<=0');
    expect(splitPath('products?hsnCode=(blank)').query.get('hsnCode')).toBe('(blank)');
  });
});
