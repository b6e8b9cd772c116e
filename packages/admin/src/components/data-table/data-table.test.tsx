/*
 * Drives DataTable through what a user sees and does, in its two modes. In local mode it is given
 * all its rows and does the paging, sorting and filtering itself; in server mode it shows the rows
 * it is given and reports each change as a new query. Most tests render through one helper and
 * read the result from the footer, the cells or the saved layout in local storage. That storage is
 * shared between tests, so it is cleared after each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ToastProvider } from '@velmora/ui';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataTable, type DataTableProps } from './data-table';
import { DEFAULT_QUERY } from './table-query';
import type { TableColumn, TableQuery } from './types';

interface Row {
  id: string;
  name: string;
  qty: number;
}

/**
 * Each column covers a different case: Name has a link inside its cell, Qty a number filter, and
 * Note starts hidden.
 */
const COLUMNS: TableColumn<Row>[] = [
  { id: 'name', header: 'Name', value: (r) => r.name, cell: (r) => <a href="#x">{r.name}</a> },
  { id: 'qty', header: 'Qty', align: 'right', filter: 'number', value: (r) => r.qty },
  { id: 'note', header: 'Note', hidden: true, value: () => '' },
];

/**
 * Ids and names count from 1 but qty from 0, repeating every seven rows: r1 has 0, r2 has 1, r8
 * has 0 again. No qty is above 6.
 */
const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, name: `Item ${i + 1}`, qty: i % 7 }));

/**
 * Given props replace the defaults of 120 rows and table id "t", which also names the saved
 * layout.
 */
function renderTable(props: Partial<DataTableProps<Row>> = {}) {
  const all = { id: 't', columns: COLUMNS, rowId: (r: Row) => r.id, rows: rows(120), ...props };
  const view = render(
    <ToastProvider>
      <DataTable {...all} />
    </ToastProvider>,
  );
  return {
    ...view,
    // Renders the same tree again with some props changed, so the table keeps its state, such as
    // the current page. The changes apply on top of the first props, not of an earlier rerender.
    rerenderWith: (next: Partial<DataTableProps<Row>>) =>
      view.rerender(
        <ToastProvider>
          <DataTable {...all} {...next} />
        </ToastProvider>,
      ),
  };
}

const footerText = () => screen.getByText(/^[\d,]+–[\d,]+ of /).textContent;
const pageText = () => screen.getByText(/^Page /).textContent;
/**
 * Reads the first cell of each body row, so it gives names only while Name is the first column and
 * there is no selection box before it.
 */
const names = () =>
  Array.from(
    document.querySelectorAll('tbody tr'),
    (row) => within(row as HTMLElement).getAllByRole('cell')[0]!.textContent,
  );
const button = (name: string) => screen.getByRole('button', { name });

// The tests share the table id "t": without this, a column hidden or widened in one would still be
// so in the next.
afterEach(() => localStorage.clear());

describe('DataTable in local mode', () => {
  it('pages the rows it holds, at the second page size to begin with', () => {
    renderTable({ pageSizes: [20, 50, 100] });
    // No page size is chosen, so the 50 comes from the second entry of pageSizes. 120 rows then
    // make three pages, the last holding 20.
    expect(footerText()).toBe('1–50 of 120');
    fireEvent.click(button('Last page'));
    expect(footerText()).toBe('101–120 of 120');
    expect(pageText()).toBe('Page 3 of 3');
    expect(button('Next page')).toBeDisabled();
    expect(button('Last page')).toBeDisabled();
    fireEvent.click(button('Previous page'));
    expect(pageText()).toBe('Page 2 of 3');
    fireEvent.change(screen.getByRole('combobox', { name: 'Rows' }), { target: { value: '20' } });
    // A new page size also returns to the first page; the table was on page 2 before.
    expect(footerText()).toBe('1–20 of 120');
  });

  it('shows an empty result as 0–0 of 0 on page 1 of 1 with every page button off', () => {
    renderTable({ rows: [] });
    expect(footerText()).toBe('0–0 of 0');
    expect(pageText()).toBe('Page 1 of 1');
    for (const name of ['First page', 'Previous page', 'Next page', 'Last page']) {
      expect(button(name)).toBeDisabled();
    }
  });

  it('moves to the last page once the rows shrink below the current one', () => {
    const view = renderTable();
    fireEvent.click(button('Last page'));
    expect(pageText()).toBe('Page 3 of 3');
    // 60 rows at 50 a page leave two pages, so page 3 no longer exists and the table falls back to
    // page 2, rows 51 to 60.
    view.rerenderWith({ rows: rows(60) });
    expect(pageText()).toBe('Page 2 of 2');
    expect(footerText()).toBe('51–60 of 60');
  });

  it('cycles the sort of a column: ascending, descending, none', () => {
    // Given in reverse, so that ascending order differs from the order of the rows as passed.
    renderTable({ rows: rows(3).reverse() });
    const sortName = () => fireEvent.click(screen.getAllByTitle('Sort')[0]!);
    expect(names()).toEqual(['Item 3', 'Item 2', 'Item 1']);
    sortName();
    expect(names()).toEqual(['Item 1', 'Item 2', 'Item 3']);
    sortName();
    expect(names()).toEqual(['Item 3', 'Item 2', 'Item 1']);
    sortName();
    expect(names()).toEqual(['Item 3', 'Item 2', 'Item 1']);
    // Descending and unsorted look the same for these rows; the missing aria-sort is what shows
    // that the third click cleared the sort.
    expect(screen.getAllByRole('columnheader')[0]).not.toHaveAttribute('aria-sort');
  });

  it('keeps a selection across pages; the header box reflects the page shown', () => {
    const onChange = vi.fn<(s: Set<string>) => void>();
    // Plays the page that owns the selection: the table only proposes the next set, and the boxes
    // change once that set is passed back.
    function Selecting() {
      const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
      return (
        <ToastProvider>
          <DataTable
            id="t"
            columns={COLUMNS}
            rowId={(r) => r.id}
            rows={rows(120)}
            selection={{
              selected,
              onChange: (next) => {
                onChange(next);
                setSelected(next);
              },
            }}
          />
        </ToastProvider>
      );
    }
    render(<Selecting />);
    const all = () => screen.getByRole('checkbox', { name: 'Select all on this page' });
    fireEvent.click(all());
    expect(screen.getByText('50 selected')).toBeInTheDocument();
    fireEvent.click(button('Next page'));
    // The 50 ticked rows are all on page 1, so the header box of page 2 starts unticked.
    expect(all()).not.toBeChecked();
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'Select row' })[0]!);
    expect(screen.getByText('51 selected')).toBeInTheDocument();
    fireEvent.click(button('Previous page'));
    expect(all()).toBeChecked();
    fireEvent.click(all());
    // Unticking the header box takes away only the rows of the page shown, r1 to r50. The row
    // ticked on page 2, r51, stays selected.
    expect([...onChange.mock.lastCall![0]]).toEqual(['r51']);
  });

  it('leaves the header box unticked on a page without rows', () => {
    // A test that every row is selected holds for an empty list, so the page without rows needs a
    // case of its own. The selected r1 is not among the rows.
    renderTable({ rows: [], selection: { selected: new Set(['r1']), onChange: vi.fn() } });
    expect(screen.getByRole('checkbox', { name: 'Select all on this page' })).not.toBeChecked();
  });

  it('calls the row click for a click on the row, not for its link or check box', () => {
    const onRowClick = vi.fn();
    renderTable({
      rows: rows(2),
      onRowClick,
      selection: { selected: new Set(), onChange: vi.fn() },
    });
    fireEvent.click(screen.getByRole('link', { name: 'Item 1' }));
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'Select row' })[0]!);
    expect(onRowClick).not.toHaveBeenCalled();
    // With two rows, the only cell reading "1" is the qty of Item 2, a plain cell without a link
    // or box.
    fireEvent.click(screen.getAllByRole('cell', { name: '1' })[0]!);
    expect(onRowClick).toHaveBeenCalledWith({ id: 'r2', name: 'Item 2', qty: 1 });
  });

  it('shows "No rows match" when a filter leaves nothing, and clears it', () => {
    renderTable();
    fireEvent.click(screen.getAllByTitle('Sort')[1]!);
    fireEvent.change(screen.getByRole('textbox', { name: 'Filter Qty' }), {
      target: { value: '>99' },
    });
    // Returned so the runner waits for it. The callback is retried until the filter has taken
    // effect; before that, the missing message throws and the clear button isn't reached.
    return vi.waitFor(() => {
      expect(screen.getByText('No rows match')).toBeInTheDocument();
      fireEvent.click(button('Clear filters'));
      expect(footerText()).toBe('1–50 of 120');
    });
  });

  it('remembers columns shown, hidden and reset, and the filter row', () => {
    const view = renderTable();
    fireEvent.click(button('Columns'));
    const menu = (name: string) => screen.getByRole('checkbox', { name });
    expect(menu('Note')).not.toBeChecked();
    // Note starts hidden and Qty shown, so one click each swaps them.
    fireEvent.click(menu('Note'));
    fireEvent.click(menu('Qty'));
    fireEvent.click(button('Filters'));
    expect(screen.queryByRole('textbox', { name: 'Filter Qty' })).toBeNull();
    expect(JSON.parse(localStorage.getItem('table-layout:t') ?? '')).toEqual({
      order: ['name', 'qty', 'note'],
      sizing: {},
      visibility: { name: true, qty: false, note: true },
      showFilters: false,
    });
    // The first table is gone, so the new one can know the layout only from local storage.
    view.unmount();
    renderTable();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Name', 'Note']);
    fireEvent.click(button('Columns'));
    fireEvent.click(button('Reset columns (order, widths, visibility)'));
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Name', 'Qty']);
    // A reset covers order, widths and visibility; the filter row stays hidden as the user left
    // it.
    expect(JSON.parse(localStorage.getItem('table-layout:t') ?? '').showFilters).toBe(false);
  });

  it('resizes a column, never below its minimum, and a double-click restores it', () => {
    renderTable();
    const handle = screen.getByRole('separator', { name: 'Resize Qty' });
    // The handle's press calls this method; a no-op lets the test run where the DOM has no pointer
    // capture.
    handle.setPointerCapture = () => undefined;
    fireEvent.pointerDown(handle, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientX: 340, pointerId: 1 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    const stored = () => JSON.parse(localStorage.getItem('table-layout:t') ?? '').sizing;
    // The column starts 150 wide, and 40 to the right makes 190.
    expect(stored()).toEqual({ qty: 190 });
    fireEvent.pointerDown(handle, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientX: 0, pointerId: 1 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    // 190 less 300 would be -110, so the minimum of 60 holds instead.
    expect(stored()).toEqual({ qty: 60 });
    fireEvent.doubleClick(handle);
    // The entry is removed rather than set to 150, so the column follows its default width again.
    expect(stored()).toEqual({});
  });

  it('moves a column dropped on another header', () => {
    renderTable();
    const headers = () => screen.getAllByRole('columnheader');
    const title = (name: string) =>
      screen.getByText(name, { selector: 'span' }).closest('[draggable]')!;
    // The header's drag start writes to dataTransfer, so the event must carry one. The dragover
    // and drop handlers don't use it, and those events go without.
    fireEvent.dragStart(title('Qty'), { dataTransfer: { setData: vi.fn() } });
    fireEvent.dragOver(headers()[0]!);
    fireEvent.drop(headers()[0]!);
    expect(headers().map((h) => h.textContent)).toEqual(['Qty', 'Name']);
  });
});

describe('DataTable in server mode', () => {
  // Plays a page backed by a server: it keeps the query, passes it back in and records each one.
  // The rows stay the same three whatever is asked, as only the queries matter here.
  function Server({ onQuery }: { onQuery: (q: TableQuery) => void }) {
    const [query, setQuery] = useState<TableQuery>({ ...DEFAULT_QUERY, page: 2 });
    return (
      <ToastProvider>
        <DataTable
          id="s"
          columns={[
            ...COLUMNS,
            {
              id: 'pay',
              header: 'Payment',
              filter: { options: [{ value: 'upi', label: 'UPI' }] },
              value: () => 'UPI',
            },
          ]}
          rowId={(r) => r.id}
          rows={rows(3)}
          total={1234}
          query={query}
          onQueryChange={(q) => {
            onQuery(q);
            setQuery(q);
          }}
        />
      </ToastProvider>
    );
  }

  it('hands every change to the page as a new query, back to page 1', async () => {
    const onQuery = vi.fn<(q: TableQuery) => void>();
    render(<Server onQuery={onQuery} />);
    // Worked out from page 2 and the given total, not from the three rows held.
    expect(footerText()).toBe('51–100 of 1,234');
    fireEvent.change(screen.getByRole('combobox', { name: 'Filter Payment' }), {
      target: { value: 'upi' },
    });
    // The page began at 2, so a query without a page of its own shows that a filter goes back to
    // the default page.
    expect(onQuery).toHaveBeenLastCalledWith({ ...DEFAULT_QUERY, filters: { pay: 'upi' } });
    fireEvent.click(button('Next page'));
    expect(onQuery).toHaveBeenLastCalledWith({
      ...DEFAULT_QUERY,
      page: 2,
      filters: { pay: 'upi' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Filter Qty' }), {
      target: { value: ' >1000 ' },
    });
    // Typed text is awaited, while the choice from the list above was reported at once. The spaces
    // around ">1000" are trimmed off before it reaches the query.
    await vi.waitFor(() =>
      expect(onQuery).toHaveBeenLastCalledWith({
        ...DEFAULT_QUERY,
        filters: { pay: 'upi', qty: '>1000' },
      }),
    );
    fireEvent.click(button('Clear'));
    expect(onQuery).toHaveBeenLastCalledWith(DEFAULT_QUERY);
  });

  it('keeps the rows shown under a thin bar while the next page loads', () => {
    renderTable({ onQueryChange: vi.fn(), total: 3, rows: rows(3), isFetching: true });
    expect(screen.getByTestId('table-reloading')).toBeInTheDocument();
    expect(names()).toEqual(['Item 1', 'Item 2', 'Item 3']);
  });

  it.each<[string, Partial<DataTableProps<Row>>, string]>([
    ['loading', { isLoading: true, rows: undefined }, 'Loading…'],
    [
      'failed',
      { error: 'The service is not answering.', rows: [] },
      'The service is not answering.',
    ],
    ['empty', { rows: [], empty: { title: 'No sales yet' } }, 'No sales yet'],
  ])('shows the %s state below the rows', (_what, props, text) => {
    // A case that sets rows to undefined really passes undefined: the spread in renderTable
    // replaces the default 120 rows with it.
    renderTable({ onQueryChange: vi.fn(), total: 0, ...props });
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
