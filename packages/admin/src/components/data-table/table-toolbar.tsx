/*
 * Lays out the controls above the table and reports each use of them through callbacks. The search
 * text, the filter switch and the counts all belong to the parent, so nothing here changes until
 * new props arrive. Optional parts, such as the title and the camera button, are drawn only when
 * their prop is given.
 */
import { cn } from '@velmora/ui';
import { Camera, ListFilter, Search, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { DebouncedInput } from './debounced-input';
import { ToolbarButton } from './menu';

export interface TableToolbarProps {
  title?: ReactNode;
  /**
   * The search in force, handed to `DebouncedInput` as its value; a scan or a clear reaches the
   * box through this prop.
   */
  search: string;
  onSearch: (search: string) => void;
  searchPlaceholder?: string;
  /**
   * Its presence decides whether the camera button exists, and with it the extra right padding
   * that keeps typed text from running under that button.
   */
  onScan?: () => void;
  /** The page's own controls, right after the search box. */
  extra?: ReactNode;
  /** A search or a filter is set. */
  narrowed: boolean;
  /**
   * Reachable only while `narrowed` is true, as the Clear button isn't drawn otherwise.
   */
  onClear: () => void;
  showFilters: boolean;
  onToggleFilters: () => void;
  /**
   * Shown as a badge when above zero, whether or not the filters are on display, so filters still
   * at work can be noticed while `showFilters` is false.
   */
  activeFilters: number;
  /** The columns and export menus, at the far end. */
  menus: ReactNode;
}

/** Title, search (with the camera), the page's controls, then clear, filters and the menus. */
export function TableToolbar({
  title,
  search,
  onSearch,
  searchPlaceholder = 'Search…',
  onScan,
  extra,
  narrowed,
  onClear,
  showFilters,
  onToggleFilters,
  activeFilters,
  menus,
}: TableToolbarProps) {
  // The search box grows and wraps with the row, up to a maximum width on wider screens; `ml-auto`
  // pushes the last group to the far end. Both states of the Filters button are given twice, as a
  // colour through `active` and to assistive technology through `aria-pressed`.
  return (
    <div className="flex flex-wrap items-center gap-2 border-b border-border px-3 py-3 sm:px-4">
      {title ? (
        <h2 className="mr-2 font-display text-base font-semibold text-foreground">{title}</h2>
      ) : null}
      <div className="relative min-w-0 flex-1 basis-64 sm:max-w-md">
        <Search
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
        />
        <DebouncedInput
          type="search"
          aria-label="Search"
          placeholder={searchPlaceholder}
          value={search}
          onChange={onSearch}
          className={cn('h-9 pl-9', onScan && 'pr-10')}
        />
        {onScan ? (
          <button
            type="button"
            aria-label="Scan a barcode with the camera"
            title="Scan a barcode with the camera"
            onClick={onScan}
            className="absolute top-1/2 right-1.5 grid size-7 -translate-y-1/2 cursor-pointer place-items-center rounded-md text-muted-foreground hover:bg-muted hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <Camera aria-hidden="true" className="size-4" />
          </button>
        ) : null}
      </div>
      {extra}
      <div className="ml-auto flex flex-wrap items-center gap-2">
        {narrowed ? (
          <ToolbarButton icon={<X />} onClick={onClear}>
            Clear
          </ToolbarButton>
        ) : null}
        <ToolbarButton
          icon={<ListFilter />}
          active={showFilters}
          aria-pressed={showFilters}
          title="Show or hide the column filters"
          onClick={onToggleFilters}
        >
          Filters
          {activeFilters > 0 ? (
            <span className="grid h-5 min-w-5 place-items-center rounded-full bg-brand px-1 text-[11px] leading-none font-semibold text-brand-foreground">
              {activeFilters}
            </span>
          ) : null}
        </ToolbarButton>
        {menus}
      </div>
    </div>
  );
}
