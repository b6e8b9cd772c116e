/*
 * Shows where the current page lies in the whole list and passes changes of page size or page up
 * to the parent. It works from counts alone and never sees the rows; `pages` comes in ready-made
 * and has to agree with `total` and `pageSize`.
 */
import { groupDigits } from '../../lib/format';
import { Pagination } from './pagination';

export interface TableFooterProps {
  page: number;
  pageSize: number;
  /**
   * The select offers just these sizes, so `pageSize` has to be one of them to appear as chosen.
   */
  pageSizes: readonly number[];
  total: number;
  pages: number;
  selected: number;
  onPageSize: (pageSize: number) => void;
  onPage: (page: number) => void;
}

/** The rows per page, the range shown of the total, the selection count, and the page buttons. */
export function TableFooter({
  page,
  pageSize,
  pageSizes,
  total,
  pages,
  selected,
  onPageSize,
  onPage,
}: TableFooterProps) {
  // Counted from 1, as `page` is: page 3 of 120 rows at 50 a page gives 101–120, the end being
  // capped by the total. An empty list reads 0–0 instead of 1–0.
  const from = total === 0 ? 0 : (page - 1) * pageSize + 1;
  const to = Math.min(total, page * pageSize);
  return (
    <div className="flex flex-wrap items-center justify-between gap-x-4 gap-y-2 border-t border-border px-3 py-2.5 text-sm sm:px-4">
      <div className="flex flex-wrap items-center gap-x-4 gap-y-1 text-muted-foreground">
        <label className="flex items-center gap-2">
          Rows
          <select
            value={pageSize}
            onChange={(event) => onPageSize(Number(event.target.value))}
            className="h-8 cursor-pointer rounded-md border border-input bg-card px-2 text-sm text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            {pageSizes.map((size) => (
              <option key={size} value={size}>
                {size}
              </option>
            ))}
          </select>
        </label>
        <span className="tabular-nums">
          {groupDigits(from)}–{groupDigits(to)} of {groupDigits(total)}
        </span>
        {selected > 0 ? (
          <span className="font-medium text-foreground">{groupDigits(selected)} selected</span>
        ) : null}
      </div>
      <Pagination page={page} pages={pages} onPage={onPage} />
    </div>
  );
}
