import { EMPTY_CELL, formatValue } from '@velmora/pos-core';
import { cn } from '@velmora/ui';
import { memo } from 'react';
import { isInteractive } from './is-interactive';
import type { TableColumn } from './types';

export interface TableRowProps<Row> {
  row: Row;
  rowKey: string;
  columns: readonly TableColumn<Row>[];
  selected: boolean;
  /** Given when the table has a selection column. */
  onSelect?: (rowKey: string, on: boolean) => void;
  /** Given when rows are clickable. */
  onClick?: (row: Row) => void;
}

const cellAlign = (align: TableColumn<unknown>['align']) =>
  align === 'right' ? 'text-right tabular-nums' : align === 'center' ? 'text-center' : undefined;

function TableRowOf<Row>({
  row,
  rowKey,
  columns,
  selected,
  onSelect,
  onClick,
}: TableRowProps<Row>) {
  return (
    <tr
      onClick={
        onClick
          ? (event) => {
              if (!isInteractive(event.target)) onClick(row);
            }
          : undefined
      }
      className={cn(
        'transition-colors hover:bg-muted/50',
        onClick && 'cursor-pointer',
        selected && 'bg-brand-50/70 hover:bg-brand-50',
      )}
    >
      {onSelect ? (
        <td className="border-b border-border px-0 text-center">
          <input
            type="checkbox"
            aria-label="Select row"
            className="size-4 cursor-pointer align-middle accent-brand"
            checked={selected}
            onChange={(event) => onSelect(rowKey, event.target.checked)}
          />
        </td>
      ) : null}
      {columns.map((column) => {
        const content = column.cell ? column.cell(row) : formatValue(column.value(row));
        return (
          <td
            key={column.id}
            className={cn(
              'truncate border-b border-border px-2.5 py-2.5 text-foreground',
              cellAlign(column.align),
              content === EMPTY_CELL && 'text-muted-foreground',
            )}
          >
            {content}
          </td>
        );
      })}
    </tr>
  );
}

/**
 * One body row. Rows whose record, columns and selection are unchanged are not drawn again, so
 * a reload behind the rows shown, a selection or a menu costs no redraw of the whole page.
 */
export const TableRow = memo(TableRowOf) as typeof TableRowOf;
