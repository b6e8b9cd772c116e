/*
 * Turns the current page and the page count into four jump buttons and a label. It keeps no state:
 * each button reports the page wanted through `onPage`, and the view moves when the parent passes
 * a new `page`.
 */
import { ChevronLeft, ChevronRight, ChevronsLeft, ChevronsRight } from 'lucide-react';
import { groupDigits } from '../../lib/format';
import { PageButton } from './menu';

export interface PaginationProps {
  page: number;
  pages: number;
  onPage: (page: number) => void;
}

/** First, previous, "Page {page} of {pages}", next and last. */
export function Pagination({ page, pages, onPage }: PaginationProps) {
  // The comparisons are inequalities so that a page outside the range is handled too: on page 4 of
  // 3, next and last are disabled while previous leads to 3.
  const first = page <= 1;
  const last = page >= pages;
  return (
    <div className="flex items-center gap-1.5">
      <PageButton
        label="First page"
        icon={<ChevronsLeft />}
        disabled={first}
        onClick={() => onPage(1)}
      />
      <PageButton
        label="Previous page"
        icon={<ChevronLeft />}
        disabled={first}
        onClick={() => onPage(page - 1)}
      />
      <span className="px-1.5 text-sm whitespace-nowrap text-muted-foreground tabular-nums">
        Page {groupDigits(page)} of {groupDigits(pages)}
      </span>
      <PageButton
        label="Next page"
        icon={<ChevronRight />}
        disabled={last}
        onClick={() => onPage(page + 1)}
      />
      <PageButton
        label="Last page"
        icon={<ChevronsRight />}
        disabled={last}
        onClick={() => onPage(pages)}
      />
    </div>
  );
}
