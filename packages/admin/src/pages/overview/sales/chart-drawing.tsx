import type { SalesAnalytics } from '@velmora/types';
import { cn } from '@velmora/ui';
import { Suspense, useDeferredValue, type ReactNode } from 'react';

/**
 * The figures a chart is drawn from, a step behind the ones it is given. Drawing a chart takes
 * far longer than the rest of the page, so the figures, titles and tables show as soon as they
 * arrive and the drawing follows in a render that gives way to the browser; on the first render
 * there is nothing drawn yet.
 */
export function useDrawn(analytics: SalesAnalytics): SalesAnalytics | undefined {
  return useDeferredValue<SalesAnalytics | undefined>(analytics, undefined);
}

export interface ChartDrawingProps {
  height: number;
  /** True while the drawing still shows figures other than the card's. */
  stale: boolean;
  children: ReactNode;
}

/**
 * The drawn chart, hidden from screen readers (its table tells them the figures). Its place is
 * kept while the chart kit arrives.
 */
export function ChartDrawing({ height, stale, children }: ChartDrawingProps) {
  return (
    <div
      aria-hidden="true"
      style={{ minHeight: height }}
      className={cn('transition-opacity', stale && 'opacity-70')}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}
