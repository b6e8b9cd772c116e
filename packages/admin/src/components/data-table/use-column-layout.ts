/*
 * Keeps one table's column choices in state, fits them to the current column list, saves the
 * result and derives the columns to draw. The actions change the stored choices, from which the
 * layout, the save and both column lists follow. Callers should pass the same `columns` array
 * between renders, as a new one repeats that work.
 */
import { useEffect, useMemo, useState } from 'react';
import { defaultVisibility, loadLayout, moveColumn, resolveLayout, saveLayout } from './layout';
import { columnMap } from './local-rows';
import type { TableColumn, TableLayout } from './types';

export interface ColumnLayout<Row> {
  layout: TableLayout;
  /** Visible columns in display order. */
  visible: TableColumn<Row>[];
  /** Every column in display order. */
  ordered: TableColumn<Row>[];
  move: (dragged: string, target: string) => void;
  resize: (id: string, width: number | undefined) => void;
  setVisible: (id: string, shown: boolean) => void;
  toggleFilters: () => void;
  reset: () => void;
}

/** The columns' order, widths and visibility of one table, remembered under its id. */
export function useColumnLayout<Row>(
  id: string,
  columns: readonly TableColumn<Row>[],
): ColumnLayout<Row> {
  // The initialiser function runs on the first render only, so the saved layout isn't loaded again
  // on each redraw.
  const [stored, setStored] = useState(() => resolveLayout(columns, loadLayout(id)));
  // A page that changes its columns gets the stored choices applied to the new list.
  const layout = useMemo(() => resolveLayout(columns, stored), [columns, stored]);

  useEffect(() => {
    saveLayout(id, layout);
  }, [id, layout]);

  const { ordered, visible } = useMemo(() => {
    const byId = columnMap(columns);
    // An id with no matching column is dropped here.
    const inOrder = layout.order.flatMap((columnId) => {
      const column = byId.get(columnId);
      return column ? [column] : [];
    });
    // Only an explicit false hides a column; one without an entry is shown.
    return {
      ordered: inOrder,
      visible: inOrder.filter((column) => layout.visibility[column.id] !== false),
    };
  }, [columns, layout]);

  return {
    layout,
    visible,
    ordered,
    // Resolves the order against the current columns first, because the stored one may predate a
    // change of the list.
    move: (dragged, target) =>
      setStored((l) => ({
        ...l,
        order: moveColumn(resolveLayout(columns, l).order, dragged, target),
      })),
    // An undefined width removes the entry, so `columnWidth` falls back to the column's `size`, or
    // to 150.
    resize: (columnId, width) =>
      setStored((l) => {
        const sizing = { ...l.sizing };
        if (width === undefined) delete sizing[columnId];
        else sizing[columnId] = width;
        return { ...l, sizing };
      }),
    setVisible: (columnId, shown) =>
      setStored((l) => ({ ...l, visibility: { ...l.visibility, [columnId]: shown } })),
    toggleFilters: () => setStored((l) => ({ ...l, showFilters: !l.showFilters })),
    // Restores order, widths and visibility but leaves the filter switch as the user set it.
    reset: () =>
      setStored((l) => ({
        order: columns.map((column) => column.id),
        sizing: {},
        visibility: defaultVisibility(columns),
        showFilters: l.showFilters,
      })),
  };
}
