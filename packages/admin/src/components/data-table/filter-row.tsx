/*
 * Draws the second header row, where each visible column can be narrowed. The row keeps no filter
 * state: it shows the texts in `filters` and reports changes by column id, so the caller decides
 * how they enter the query. Options report at once, typed text after a pause.
 */
import { cn } from '@velmora/ui';
import { DebouncedInput } from './debounced-input';
import type { TableColumn } from './types';

/**
 * Examples of the typed syntax for columns whose filter is "number" or "date".
 */
const PLACEHOLDER = { number: '>0, 5..10', date: '>2026-10-01' } as const;

export interface FilterRowProps<Row> {
  columns: readonly TableColumn<Row>[];
  filters: Record<string, string>;
  onFilter: (id: string, text: string) => void;
  /**
   * Adds an empty first cell; without it the filters would sit one column left of their headers.
   */
  withSelection: boolean;
}

const fieldClass =
  'h-8 w-full rounded-md border border-input bg-card px-2 text-xs text-foreground placeholder:text-muted-foreground/70 focus-visible:border-brand-400 focus-visible:ring-2 focus-visible:ring-ring/30 focus-visible:outline-none';

/** One filter cell under each visible column: a list of options or a typed filter. */
export function FilterRow<Row>({ columns, filters, onFilter, withSelection }: FilterRowProps<Row>) {
  return (
    <tr>
      {withSelection ? <td className="border-b border-border bg-card" /> : null}
      {columns.map((column) => {
        // `false` leaves an empty cell to keep the columns aligned, an object gives a list of
        // options, and "number", "date" or nothing gives a text box.
        const { filter } = column;
        const name = `Filter ${column.header}`;
        // A column without a filter reads as "", which is also the value of the "All" option.
        const value = filters[column.id] ?? '';
        return (
          <td key={column.id} className="border-b border-border bg-card px-1.5 py-1.5">
            {filter === false ? null : typeof filter === 'object' ? (
              <select
                aria-label={name}
                value={value}
                onChange={(event) => onFilter(column.id, event.target.value)}
                className={cn(fieldClass, 'cursor-pointer px-1.5')}
              >
                <option value="">All</option>
                {filter.options.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            ) : (
              <DebouncedInput
                aria-label={name}
                placeholder={filter ? PLACEHOLDER[filter] : 'Filter…'}
                value={value}
                onChange={(text) => onFilter(column.id, text)}
                className={cn(fieldClass, column.align === 'right' && 'text-right')}
              />
            )}
          </td>
        );
      })}
    </tr>
  );
}
