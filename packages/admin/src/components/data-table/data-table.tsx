/*
 * Draws an admin list with search, filters, sorting, paging, selection, column layout and export,
 * all driven by one query object. Controls in the toolbar, headers, filter row, footer and scan
 * dialog report field changes, which are merged into the current query and sent to the page in
 * server mode or kept in local state otherwise. The resulting query and rows come back through the
 * next render, where the visible page, totals and empty or error states are derived again. Column
 * order, widths and visibility come from a separate layout hook keyed by the table id, and the
 * selection stays with the page that passes it in.
 */
import { Button, EmptyState, ErrorBanner, Loading, useToast } from '@velmora/ui';
import { SearchX } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { FetchedRows } from '../../lib/export/fetch-all-pages';
import { exportNote, runExport, type ExportKind } from '../../lib/export/run-export';
import { ColumnHeader } from './column-header';
import { ColumnsMenu } from './columns-menu';
import { ExportMenu } from './export-menu';
import { FilterRow } from './filter-row';
import { pageRows, processRows } from './local-rows';
import { ScanDialog } from './scan-dialog';
import {
  DEFAULT_QUERY,
  applyChange,
  filterChange,
  isNarrowed,
  pageCount,
  useTableQuery,
} from './table-query';
import { TableFooter } from './table-footer';
import { TableRow } from './table-row';
import { TableToolbar } from './table-toolbar';
import {
  DEFAULT_PAGE_SIZES,
  SELECT_WIDTH,
  columnWidth,
  type QueryChange,
  type TableColumn,
  type TableQuery,
} from './types';
import { useColumnLayout } from './use-column-layout';

/**
 * Shown only when there are no rows and no search or filter is active; a narrowed query that finds
 * nothing gets the built-in "No rows match" message instead.
 */
export interface TableEmpty {
  icon?: ReactNode;
  title: string;
  body?: string;
  action?: ReactNode;
}

/**
 * The page owns the selected ids. The table never changes the given set: it passes a new one to
 * `onChange` and shows the change once the page hands it back.
 */
export interface TableSelection {
  selected: ReadonlySet<string>;
  onChange: (selected: Set<string>) => void;
}

export interface DataTableProps<Row> {
  /** Names the stored layout ("table-layout:{id}"). */
  id: string;
  columns: readonly TableColumn<Row>[];
  /**
   * The id must be unique and stable across pages, since selection stores these ids and looks rows
   * up by them.
   */
  rowId: (row: Row) => string;
  /** Server mode: the current page. Local mode: every row. Absent before the first load. */
  rows?: readonly Row[];
  /** Server mode: the page's query, the handler of every new query, and the service's count. */
  query?: TableQuery;
  /**
   * Its presence alone decides the mode; passing `query` or `total` without it still leaves the
   * table in local mode.
   */
  onQueryChange?: (query: TableQuery) => void;
  total?: number;
  /**
   * The first load, which puts the loading state below the table. `isFetching` is a reload, marked
   * by a thin bar under the header while the old rows stay on screen.
   */
  isLoading?: boolean;
  isFetching?: boolean;
  error?: string | null;
  empty?: TableEmpty;
  title?: ReactNode;
  searchPlaceholder?: string;
  scanToSearch?: boolean;
  toolbar?: ReactNode;
  /**
   * Falls back to the table's `id` when absent.
   */
  exportName?: string;
  /** Server mode: every row matching the query, for an export. */
  fetchAll?: (query: TableQuery) => Promise<FetchedRows<Row>>;
  onRowClick?: (row: Row) => void;
  /**
   * Without it there is no checkbox column, and row click handling is unaffected.
   */
  selection?: TableSelection;
  pageSizes?: readonly number[];
}

/**
 * The list of every admin page. With `onQueryChange` the service searches, filters, sorts and
 * pages (server mode); without it the table does all of that on the rows it is given.
 */
export function DataTable<Row>(props: DataTableProps<Row>) {
  const {
    id,
    columns,
    rowId,
    rows,
    onQueryChange,
    isLoading = false,
    isFetching = false,
    error,
    empty,
    selection,
    onRowClick,
    pageSizes = DEFAULT_PAGE_SIZES,
  } = props;
  const server = onQueryChange !== undefined;
  const toast = useToast();
  // Called in both modes because hooks must run on each render, though its state is read only in
  // local mode. The second page size is the starting one, so [25, 50, 100] starts at 50; a list of
  // fewer than two sizes also starts at 50.
  const [localQuery, setLocalQuery] = useTableQuery({ pageSize: pageSizes[1] ?? 50 });
  const query = server ? (props.query ?? DEFAULT_QUERY) : localQuery;
  const columnLayout = useColumnLayout(id, columns);
  const { layout, visible } = columnLayout;
  const [scanning, setScanning] = useState(false);
  // Set by `runExport` through `onRunning`; while true the export menu is disabled, so a second
  // export can't be started from it.
  const [exporting, setExporting] = useState(false);
  const [dragged, setDragged] = useState<string | null>(null);
  // The header under the dragged one. It marks a drop target only while `dragged` is set.
  const [over, setOver] = useState<string | null>(null);

  // The single path for changes made by the user. It builds on the query of this render, so two
  // field changes that belong together must go in one call, as "Clear filters" does with search
  // and filters; a second call in the same event would start from the old query and undo the
  // first.
  const change = (fields: QueryChange) => {
    const next = applyChange(query, fields);
    if (onQueryChange) onQueryChange(next);
    else setLocalQuery(next);
  };

  // Page and page size are left out of the dependencies on purpose: turning a page in local mode
  // only takes another slice and doesn't filter and sort again. In server mode the rows pass
  // through untouched, as the service has already applied the query.
  const processed = useMemo(
    () =>
      server
        ? (rows ?? [])
        : processRows(rows ?? [], columns, {
            search: query.search,
            filters: query.filters,
            sort: query.sort,
          }),
    [server, rows, columns, query.search, query.filters, query.sort],
  );
  // In local mode this counts the rows left after search and filters, not the rows given, so the
  // page count and footer follow the narrowed list.
  const total = server ? (props.total ?? 0) : processed.length;
  const pages = pageCount(total, query.pageSize);
  // Server rows are already one page; slicing them again by `query.page` would lose rows from the
  // second page on.
  const shown = server ? processed : pageRows(processed, query.page, query.pageSize);
  const narrowed = isNarrowed(query);

  // Records removed elsewhere can leave the table past its last page: move back once loaded.
  const beyond = !isLoading && !isFetching && query.page > pages;
  // Runs as an effect because the new query may update the parent's state, which must not happen
  // during rendering. With the table on page 5 and `pages` down to 4, the query is sent again with
  // page 4, and `beyond` turns false once that query arrives. Waiting for loading and fetching to
  // end keeps a count that is still missing or outdated from moving the page.
  useEffect(() => {
    if (!beyond) return;
    const next = applyChange(query, { page: pages });
    if (onQueryChange) onQueryChange(next);
    else setLocalQuery(next);
  }, [beyond, pages, query, onQueryChange, setLocalQuery]);

  // Exports the visible columns only. Local mode hands over `processed`, which holds all matching
  // rows across pages, rather than the slice in `shown`.
  const exportRows = async (kind: ExportKind) => {
    const { fetchAll } = props;
    await runExport({
      kind,
      name: props.exportName ?? id,
      columns: visible,
      load: fetchAll
        ? () => fetchAll(query)
        : async () => ({ rows: processed, total: processed.length }),
      toast,
      onRunning: setExporting,
    });
  };

  const selected = selection?.selected;
  const pageIds = shown.map(rowId);
  // The length check matters because `every` is true for an empty list, which would tick the
  // header box of an empty table.
  const allOnPage = pageIds.length > 0 && pageIds.every((rowKey) => selected?.has(rowKey));
  const select = (ids: string[], on: boolean) => {
    if (!selection) return;
    // Works on a copy and touches only the given ids, so rows selected on other pages stay
    // selected. With {a, x} selected and a page of a and b, ticking the header gives {a, x, b} and
    // unticking it gives {x}.
    const next = new Set(selection.selected);
    for (const rowKey of ids) {
      if (on) next.add(rowKey);
      else next.delete(rowKey);
    }
    selection.onChange(next);
  };
  // Rows get handlers that stay the same from one drawing to the next, so unchanged rows are
  // not drawn again; the handlers read the page's latest callbacks.
  const latest = useRef({ select, onRowClick });
  // No dependency list: the ref is refreshed after each render, before the user can click what was
  // drawn.
  useEffect(() => {
    latest.current = { select, onRowClick };
  });
  // Must go through the ref. With an empty dependency list, a direct call would keep the first
  // render's `select` and its old selection: ticking a and then b would give {b} instead of {a,
  // b}.
  const selectRow = useCallback(
    (rowKey: string, on: boolean) => latest.current.select([rowKey], on),
    [],
  );
  const clickRow = useCallback((row: Row) => latest.current.onRowClick?.(row), []);

  // Sum of the visible column widths plus the checkbox column. The fixed table layout scrolls
  // sideways when this exceeds the container, while the minimum width of 100% stretches a narrow
  // table to fill it.
  const width =
    visible.reduce((sum, column) => sum + columnWidth(column, layout.sizing), 0) +
    (selection ? SELECT_WIDTH : 0);
  // Must count the checkbox column too, so that the reload bar's cell reaches across the whole
  // table.
  const span = visible.length + (selection ? 1 : 0);
  const reloading = isFetching && !isLoading && shown.length > 0;

  // The order is a priority: loading hides an error, and an error hides the empty messages. This
  // goes below the table body, so rows already loaded stay visible above an error.
  let below: ReactNode = null;
  if (isLoading) below = <Loading />;
  else if (error) below = <ErrorBanner message={error} className="m-4" />;
  else if (shown.length === 0 && narrowed) {
    // The headers and filter row stay on screen, so the filters can also be changed there.
    below = (
      <EmptyState
        icon={<SearchX />}
        title="No rows match"
        body="Try a different search or clear the column filters."
        action={
          <Button variant="outline" onClick={() => change({ search: '', filters: {} })}>
            Clear filters
          </Button>
        }
      />
    );
  } else if (shown.length === 0 && empty) {
    below = (
      <EmptyState icon={empty.icon} title={empty.title} body={empty.body} action={empty.action} />
    );
  }

  return (
    <div className="flex min-w-0 flex-col overflow-hidden rounded-2xl border border-border bg-card shadow-sm">
      <TableToolbar
        title={props.title}
        search={query.search}
        onSearch={(search) => change({ search })}
        searchPlaceholder={props.searchPlaceholder}
        onScan={props.scanToSearch ? () => setScanning(true) : undefined}
        extra={props.toolbar}
        narrowed={narrowed}
        onClear={() => change({ search: '', filters: {} })}
        showFilters={layout.showFilters}
        onToggleFilters={columnLayout.toggleFilters}
        activeFilters={Object.keys(query.filters).length}
        menus={
          <>
            <ColumnsMenu
              columns={columnLayout.ordered}
              visibility={layout.visibility}
              onVisible={columnLayout.setVisible}
              onReset={columnLayout.reset}
            />
            <ExportMenu
              running={exporting}
              note={exportNote(total, narrowed, server ? undefined : Infinity)}
              onExport={(kind) => void exportRows(kind)}
            />
          </>
        }
      />
      <div className="max-h-[70vh] min-h-0 overflow-auto">
        <table
          className="table-fixed border-separate border-spacing-0 text-sm"
          style={{ width, minWidth: '100%' }}
        >
          <colgroup>
            {selection ? <col style={{ width: SELECT_WIDTH }} /> : null}
            {visible.map((column) => (
              <col key={column.id} style={{ width: columnWidth(column, layout.sizing) }} />
            ))}
          </colgroup>
          <thead className="sticky top-0 z-20">
            <tr>
              {selection ? (
                <th className="border-b border-border bg-muted px-0 text-center">
                  <input
                    type="checkbox"
                    aria-label="Select all on this page"
                    className="size-4 cursor-pointer accent-brand align-middle"
                    checked={allOnPage}
                    disabled={pageIds.length === 0}
                    onChange={(event) => select(pageIds, event.target.checked)}
                  />
                </th>
              ) : null}
              {visible.map((column) => (
                <ColumnHeader
                  key={column.id}
                  column={column}
                  width={columnWidth(column, layout.sizing)}
                  sort={query.sort}
                  onSort={(sort) => change({ sort })}
                  onResize={(w) => columnLayout.resize(column.id, w)}
                  dragging={dragged === column.id}
                  dropTarget={dragged !== null && over === column.id}
                  onDragStart={() => setDragged(column.id)}
                  onDragOver={() => setOver(column.id)}
                  onDrop={() => {
                    // Null when what was dropped isn't one of this table's headers, such as text
                    // dragged from elsewhere; the layout is then left alone.
                    if (dragged) columnLayout.move(dragged, column.id);
                    setDragged(null);
                    setOver(null);
                  }}
                  onDragEnd={() => {
                    // Also ends a drag released outside any header, where no drop handler runs and
                    // the highlight would otherwise stay.
                    setDragged(null);
                    setOver(null);
                  }}
                />
              ))}
            </tr>
            {layout.showFilters ? (
              <FilterRow
                columns={visible}
                filters={query.filters}
                withSelection={selection !== undefined}
                onFilter={(columnId, text) => change(filterChange(query, columnId, text))}
              />
            ) : null}
            <tr aria-hidden="true">
              <th colSpan={span} className="relative h-0 p-0">
                {reloading ? (
                  <div
                    data-testid="table-reloading"
                    className="absolute inset-x-0 top-0 h-0.5 animate-pulse bg-brand"
                  />
                ) : null}
              </th>
            </tr>
          </thead>
          <tbody>
            {shown.map((row, index) => {
              // The record's id, used for selection. It is separate from the React key below,
              // which is only the position on the page.
              const key = rowId(row);
              return (
                <TableRow
                  // Keyed by position: the next page's rows take over the cells of the last
                  // page's, which is far cheaper than building new ones.
                  key={index}
                  row={row}
                  rowKey={key}
                  columns={visible}
                  selected={selected?.has(key) ?? false}
                  onSelect={selection ? selectRow : undefined}
                  onClick={onRowClick ? clickRow : undefined}
                />
              );
            })}
          </tbody>
        </table>
        {below}
      </div>
      <TableFooter
        page={query.page}
        pageSize={query.pageSize}
        pageSizes={pageSizes}
        total={total}
        pages={pages}
        selected={selected?.size ?? 0}
        onPageSize={(pageSize) => change({ pageSize })}
        onPage={(page) => change({ page })}
      />
      {scanning ? (
        <ScanDialog
          onClose={() => setScanning(false)}
          onCode={(code) => {
            // Closes the dialog first, then searches for the code through the same path as typed
            // text; the search box picks it up from the query.
            setScanning(false);
            change({ search: code });
          }}
        />
      ) : null}
    </div>
  );
}
