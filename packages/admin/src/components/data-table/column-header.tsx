/*
 * Draws one header cell that can be sorted, resized and dragged to a new place, while its owner
 * keeps the sort, the width and the column order. Clicks and pointer moves become callbacks, and
 * their effect comes back through the props. Only the start of a resize is held here, in a ref.
 * The draggable part and the resize handle are siblings, so pulling the edge doesn't begin a
 * column move.
 */
import { cn } from '@velmora/ui';
import { ArrowDown, ArrowUp, ArrowUpDown, GripVertical } from 'lucide-react';
import { useRef, type PointerEvent } from 'react';
import { DEFAULT_MIN_SIZE, type TableColumn } from './types';

/** The next sort after a click on a column's title: ascending, descending, then none. */
export function nextSort(sort: string | undefined, id: string): string | undefined {
  // For a column "qty", repeated clicks give "qty", "-qty", then undefined. While another column
  // is sorted, the first click gives "qty".
  if (sort === id) return `-${id}`;
  if (sort === `-${id}`) return undefined;
  return id;
}

export interface ColumnHeaderProps<Row> {
  column: TableColumn<Row>;
  width: number;
  sort: string | undefined;
  onSort: (sort: string | undefined) => void;
  /**
   * Gets whole pixels during a drag, or undefined to drop the width set by hand.
   */
  onResize: (width: number | undefined) => void;
  /** Drag and drop of headers to reorder columns. */
  dragging: boolean;
  dropTarget: boolean;
  onDragStart: () => void;
  onDragOver: () => void;
  onDrop: () => void;
  onDragEnd: () => void;
}

/** A column's header cell: grip, title as sort button, and the resize handle at its edge. */
export function ColumnHeader<Row>({
  column,
  width,
  sort,
  onSort,
  onResize,
  dragging,
  dropTarget,
  onDragStart,
  onDragOver,
  onDrop,
  onDragEnd,
}: ColumnHeaderProps<Row>) {
  // Pointer position and width at the press, or null while no resize is under way. It is a ref
  // because changing it needs no redraw.
  const drag = useRef<{ x: number; width: number } | null>(null);
  const sortable = column.sortable !== false;
  const direction = sort === column.id ? 'asc' : sort === `-${column.id}` ? 'desc' : undefined;
  const right = column.align === 'right';
  const minSize = column.minSize ?? DEFAULT_MIN_SIZE;

  const startResize = (event: PointerEvent<HTMLSpanElement>) => {
    event.preventDefault();
    event.stopPropagation();
    // Keeps moves coming to this narrow handle after the pointer has left it; without capture a
    // quick pull would lose the resize.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { x: event.clientX, width };
  };
  const moveResize = (event: PointerEvent<HTMLSpanElement>) => {
    const start = drag.current;
    // Moves also arrive when the pointer merely passes over the handle.
    if (!start) return;
    // Measured from the press rather than the previous move, so rounding never adds up. With width
    // 150 pressed at x 300, a move to 340 gives 190; a move to 0 gives -150, which is raised to
    // minSize.
    onResize(Math.max(minSize, Math.round(start.width + event.clientX - start.x)));
  };
  const endResize = () => {
    drag.current = null;
  };

  return (
    <th
      scope="col"
      aria-sort={
        direction === 'asc' ? 'ascending' : direction === 'desc' ? 'descending' : undefined
      }
      style={{ width }}
      onDragOver={(event) => {
        // The browser fires a drop only where the dragover was cancelled.
        event.preventDefault();
        onDragOver();
      }}
      onDrop={(event) => {
        event.preventDefault();
        onDrop();
      }}
      className={cn(
        'group relative border-b border-border bg-muted px-0 py-0 text-left text-xs font-semibold text-muted-foreground',
        dragging && 'opacity-40',
        dropTarget && !dragging && 'bg-brand-50 shadow-[inset_2px_0_0_var(--color-brand)]',
      )}
    >
      <div
        draggable
        title="Drag to move this column"
        onDragStart={(event) => {
          event.dataTransfer.effectAllowed = 'move';
          // Some browsers start a drag only when it carries data. The drop handler doesn't read
          // this id, and onDrop takes no argument, so the owner has to remember the column from
          // onDragStart.
          event.dataTransfer.setData('text/plain', column.id);
          onDragStart();
        }}
        onDragEnd={onDragEnd}
        className={cn(
          'flex h-10 min-w-0 items-center gap-0.5 px-2.5',
          right && 'justify-end',
          column.align === 'center' && 'justify-center',
        )}
      >
        <GripVertical
          aria-hidden="true"
          className="absolute top-1/2 left-0 size-3.5 -translate-y-1/2 cursor-grab text-muted-foreground/60 opacity-0 group-hover:opacity-100"
        />
        {sortable ? (
          <button
            type="button"
            title="Sort"
            onClick={() => onSort(nextSort(sort, column.id))}
            className={cn(
              'group/sort inline-flex min-w-0 cursor-pointer items-center gap-1 rounded hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              right && 'flex-row-reverse',
              direction && 'text-foreground',
            )}
          >
            <span className="truncate">{column.header}</span>
            {direction === 'asc' ? (
              <ArrowUp aria-hidden="true" className="size-3 shrink-0 text-brand" />
            ) : direction === 'desc' ? (
              <ArrowDown aria-hidden="true" className="size-3 shrink-0 text-brand" />
            ) : (
              <ArrowUpDown
                aria-hidden="true"
                className="hidden size-3 shrink-0 opacity-50 group-hover/sort:inline"
              />
            )}
          </button>
        ) : (
          <span className="truncate">{column.header}</span>
        )}
      </div>
      <span
        role="separator"
        aria-orientation="vertical"
        aria-label={`Resize ${column.header}`}
        title="Drag to resize · double-click to reset"
        onPointerDown={startResize}
        onPointerMove={moveResize}
        onPointerUp={endResize}
        onPointerCancel={endResize}
        onClick={(event) => event.stopPropagation()}
        onDoubleClick={(event) => {
          event.stopPropagation();
          onResize(undefined);
        }}
        className="absolute top-0 right-0 z-10 h-full w-2 cursor-col-resize touch-none select-none after:absolute after:top-2 after:right-0.5 after:bottom-2 after:w-px after:bg-border hover:after:w-0.5 hover:after:bg-brand"
      />
    </th>
  );
}
