/*
 * Lists the given columns as check boxes in a menu, with a reset entry below them. It holds no
 * state: each tick goes out through onVisible, and the boxes follow the visibility passed back in.
 * Ticking doesn't call close, so several columns can be changed in one visit.
 */
import { Columns3, RotateCcw } from 'lucide-react';
import { cn } from '@velmora/ui';
import { Menu, MenuItem } from './menu';
import type { TableColumn } from './types';

export interface ColumnsMenuProps<Row> {
  columns: readonly TableColumn<Row>[];
  /**
   * An id that is missing counts as shown, since only an explicit false unticks its box. A column
   * that starts hidden must therefore be given here as false.
   */
  visibility: Record<string, boolean>;
  onVisible: (id: string, shown: boolean) => void;
  onReset: () => void;
}

/** "Columns": show or hide each column, or put every column back as the page defined it. */
export function ColumnsMenu<Row>({
  columns,
  visibility,
  onVisible,
  onReset,
}: ColumnsMenuProps<Row>) {
  return (
    <Menu label="Columns" icon={<Columns3 />}>
      {(close) => (
        <>
          <p className="px-2.5 pt-1.5 pb-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
            Show columns
          </p>
          <div className="max-h-[60vh] overflow-y-auto">
            {columns.map((column) => (
              <label
                key={column.id}
                className={cn(
                  'flex cursor-pointer items-center gap-2.5 rounded-lg px-2.5 py-1.5 text-sm hover:bg-muted',
                  column.required && 'cursor-default opacity-50 hover:bg-transparent',
                )}
              >
                <input
                  type="checkbox"
                  className="size-4 accent-brand"
                  checked={visibility[column.id] !== false}
                  disabled={column.required}
                  onChange={(event) => onVisible(column.id, event.target.checked)}
                />
                {column.header}
              </label>
            ))}
          </div>
          <div className="mt-1 border-t border-border pt-1">
            <MenuItem
              icon={<RotateCcw />}
              onClick={() => {
                // Unlike a tick, a reset ends the visit: the menu is closed first, then the caller
                // is told.
                close();
                onReset();
              }}
            >
              Reset columns (order, widths, visibility)
            </MenuItem>
          </div>
        </>
      )}
    </Menu>
  );
}
