/*
 * Follows an export from reading pages to the closing toast, with fakes for the service, the file
 * writer and the toast, so no file is made. Paged reading runs against a list in which each row's
 * value is its own index, which makes a lost, repeated or misplaced row visible. The note and
 * toast texts are compared as plain strings. For the whole action, a helper starts runExport and
 * records what reaches the writer, the toast and the running callback; a test must await the
 * returned promise before it looks at them.
 */
import type { PagedResult } from '@velmora/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TableColumn } from '../../components/data-table/types';
import { fetchAllPages } from './fetch-all-pages';
import { exportNote, exportedMessage, runExport, type ExportWriter } from './run-export';
import type { TableExport } from './table-export';

/** A service list of `total` numbered rows, answering pages as asked. */
function pagedList(total: number) {
  return vi.fn(async (page: number, pageSize: number): Promise<PagedResult<number>> => {
    const start = (page - 1) * pageSize;
    // For 250 rows, page 3 starts at 200 and holds 50. Past the end the difference turns negative,
    // and the lower bound of 0 gives an empty page.
    const items = Array.from(
      { length: Math.max(0, Math.min(pageSize, total - start)) },
      (_, i) => start + i,
    );
    return { items, total };
  });
}

describe('fetchAllPages', () => {
  // An empty list still costs one request, which is how the total is learned. With exactly 100
  // rows the page is full, but the total has been reached, so no second page is asked for.
  it.each([
    [0, 1, 0],
    [99, 1, 99],
    [100, 1, 100],
    [250, 3, 250],
  ])('reads %i rows in %i pages of 100', async (total, requests, rows) => {
    const load = pagedList(total);
    const fetched = await fetchAllPages(load);
    expect(load).toHaveBeenCalledTimes(requests);
    expect(load.mock.calls.every(([, size]) => size === 100)).toBe(true);
    expect(fetched.rows).toHaveLength(rows);
    expect(fetched.total).toBe(total);
  });

  // 200 pages of 100 reach the limit exactly, so the remaining 150 rows are never requested.
  it('stops at 20,000 rows, in order, and keeps the count of all that matched', async () => {
    const load = pagedList(20_150);
    const fetched = await fetchAllPages(load);
    expect(load).toHaveBeenCalledTimes(200);
    expect(fetched.rows).toHaveLength(20_000);
    expect(fetched.rows[19_999]).toBe(19_999);
    expect(fetched.total).toBe(20_150);
  });
});

describe('the export note and toast', () => {
  // Exactly 20,000 rows still fit, so "First" appears only above the limit. Digits are grouped the
  // Indian way, 1,00,000.
  it.each([
    [1, false, '1 row, visible columns only'],
    [1234, true, '1,234 rows matching the filters, visible columns only'],
    [20_000, false, '20,000 rows, visible columns only'],
    [100_000, true, 'First 20,000 of 1,00,000 rows matching the filters, visible columns only'],
  ])('reads for %i rows (filtered: %s) "%s"', (total, narrowed, note) => {
    expect(exportNote(total, narrowed)).toBe(note);
  });

  // Whether an export counts as cut depends on the total being larger than the number exported,
  // not on the limit itself.
  it.each([
    [1, 1, 'Exported 1 row'],
    [20_000, 20_000, 'Exported 20,000 rows'],
    [20_000, 1_00_000, 'Exported the first 20,000 of 1,00,000 rows'],
  ])('tells %i of %i exported as "%s"', (exported, total, message) => {
    expect(exportedMessage(exported, total)).toBe(message);
  });
});

interface Sale {
  no: string;
  total: number;
  paid: boolean;
}
/**
 * Each column tests one rule: the first shows "#A1" on screen but must export the plain "A1", the
 * second is right-aligned and must come out as numeric, and the third must be left out.
 */
const COLUMNS: TableColumn<Sale>[] = [
  { id: 'no', header: 'Invoice', value: (s) => s.no, cell: (s) => `#${s.no}` },
  { id: 'total', header: 'Total', align: 'right', value: (s) => s.total },
  { id: 'paid', header: 'Paid', exportable: false, value: (s) => s.paid },
];

describe('runExport', () => {
  // Puts console.error back, so that the silenced log of the failure case does not carry over into
  // other tests.
  afterEach(() => vi.restoreAllMocks());

  // Passing its own excel writer keeps the spreadsheet library from being loaded. The promise is
  // handed back inside an object, not awaited here.
  function run(load: () => Promise<{ rows: Sale[]; total: number }>) {
    const written: TableExport[] = [];
    const write: ExportWriter = async (table) => {
      written.push(table);
    };
    const toast = vi.fn();
    const running: boolean[] = [];
    const done = runExport({
      kind: 'excel',
      name: 'Sales',
      columns: COLUMNS,
      load,
      toast,
      onRunning: (on) => running.push(on),
      writers: { excel: async () => write },
    });
    return { done, written, toast, running };
  }

  it('writes the raw values of the exportable columns and tells how many', async () => {
    const { done, written, toast, running } = run(async () => ({
      rows: [{ no: 'A1', total: 1299.5, paid: true }],
      total: 1,
    }));
    await done;
    expect(written).toEqual([
      {
        name: 'Sales',
        headers: ['Invoice', 'Total'],
        numeric: [false, true],
        rows: [['A1', 1299.5]],
      },
    ]);
    expect(toast).toHaveBeenCalledWith('Exported 1 row', 'success');
    expect(running).toEqual([true, false]);
  });

  // The loader answers directly, without fetchAllPages, so the warning comes purely from 34,567
  // being more than the 20,000 rows returned.
  it('says when the rows were cut at the limit, not plain success', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ no: `A${i}`, total: i, paid: false }));
    const { done, toast } = run(async () => ({ rows, total: 34_567 }));
    await done;
    expect(toast).toHaveBeenCalledWith('Exported the first 20,000 of 34,567 rows', 'warning');
  });

  // runExport catches the error itself, so awaiting it does not throw. The rejected load ends the
  // run before the writer is called, and the running callback still receives its closing false.
  it('reports a failure in the console and an error toast, and ends the run', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { done, written, toast, running } = run(async () => {
      throw new Error('page 3 failed');
    });
    await done;
    expect(written).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Export failed. Try again.', 'error');
    expect(log).toHaveBeenCalledTimes(1);
    expect(running).toEqual([true, false]);
  });
});
