/*
 * Covers reading, merging and saving table layouts in local storage, and the reordering of
 * columns. Unreadable storage must never break a table, so bad text, odd shapes and throwing
 * storage are all expected to end in the default layout or an empty one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLayout, moveColumn, parseLayout, resolveLayout, saveLayout } from './layout';
import type { TableColumn } from './types';

type Row = Record<string, string>;
const column = (id: string, extra: Partial<TableColumn<Row>> = {}): TableColumn<Row> => ({
  id,
  header: id.toUpperCase(),
  value: (r) => r[id],
  ...extra,
});
/**
 * One column of each kind that visibility treats differently: required, plain and hidden at first.
 */
const COLUMNS = [column('a', { required: true }), column('b'), column('c', { hidden: true })];

// Restoring the spies matters as much as clearing: a storage method left throwing would affect
// later tests.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('stored layouts', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{order:'],
    ['null', 'null'],
    ['a list', '["a","b"]'],
    ['a number', '42'],
    ['an older form', '{"columns":[{"id":"b","width":90}]}'],
    ['an order that is not a list', '{"order":"b,a"}'],
    ['an order of numbers', '{"order":[2,1]}'],
    ['widths as text', '{"sizing":{"b":"90px"}}'],
    ['a width that is no width', '{"sizing":{"b":-5}}'],
    ['visibility as text', '{"visibility":{"b":"no"}}'],
    ['visibility as a list', '{"visibility":[false]}'],
    ['the filter row as text', '{"showFilters":"false","order":["b"]}'],
  ])('reads %s as no layout', (_what, text) => {
    // One wrong field discards the whole layout: in the last case the valid order ["b"] is dropped
    // along with the text in `showFilters`.
    expect(parseLayout(text)).toEqual({});
    // With null nothing is written, so `loadLayout` meets a key that doesn't exist.
    if (text !== null) localStorage.setItem('table-layout:t', text);
    expect(resolveLayout(COLUMNS, loadLayout('t'))).toEqual({
      order: ['a', 'b', 'c'],
      sizing: {},
      visibility: { a: true, b: true, c: false },
      showFilters: true,
    });
  });

  it('merges a stored layout with the columns of today', () => {
    localStorage.setItem(
      'table-layout:t',
      JSON.stringify({
        order: ['c', 'gone', 'a'],
        sizing: { a: 220, gone: 80 },
        visibility: { a: false, c: true, gone: false },
        showFilters: false,
      }),
    );
    // "b" came after the layout was stored: it follows the stored columns; "gone" is ignored and
    // the required "a" stays visible.
    expect(resolveLayout(COLUMNS, loadLayout('t'))).toEqual({
      order: ['c', 'a', 'b'],
      sizing: { a: 220 },
      visibility: { a: true, b: true, c: true },
      showFilters: false,
    });
  });

  it('writes and reads back under "table-layout:{id}", and goes on when storage fails', () => {
    const layout = { order: ['b', 'a', 'c'], sizing: { b: 90 }, visibility: {}, showFilters: true };
    saveLayout('sales', layout);
    expect(JSON.parse(localStorage.getItem('table-layout:sales') ?? '')).toEqual(layout);
    expect(loadLayout('sales')).toEqual(layout);
    // Spies on the prototype, where `localStorage` finds its methods. Writing fails first, then
    // reading, and neither error may reach the caller.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => saveLayout('sales', layout)).not.toThrow();
    expect(loadLayout('sales')).toEqual({});
  });
});

describe('moving a column', () => {
  it.each([
    ['c', 'a', ['c', 'a', 'b', 'd']],
    ['a', 'c', ['b', 'c', 'a', 'd']],
    ['b', 'b', ['a', 'b', 'c', 'd']],
    ['d', 'b', ['a', 'd', 'b', 'c']],
    ['a', 'b', ['b', 'a', 'c', 'd']],
  ])('drops %j on %j', (dragged, target, expected) => {
    // Dropping a on c: without a the list is b, c, d, with c at index 1. As a came from the left
    // it goes one further, to index 2, giving b, c, a, d.
    expect(moveColumn(['a', 'b', 'c', 'd'], dragged, target)).toEqual(expected);
  });
});
