/*
 * Frames a chart: a heading row with the title, an optional subtitle below it and an optional
 * action at its right, then the chart itself. The row wraps, so on a narrow card the action drops
 * below the title.
 */
import { Card } from '@velmora/ui';
import type { ReactNode } from 'react';

export interface ChartCardProps {
  title: string;
  subtitle?: string;
  /** Shown at the right of the title: a legend, a switch. */
  action?: ReactNode;
  children: ReactNode;
}

export function ChartCard({ title, subtitle, action, children }: ChartCardProps) {
  return (
    <Card className="flex min-w-0 flex-col gap-4 p-5">
      <div className="flex flex-wrap items-start justify-between gap-x-4 gap-y-2">
        <div className="min-w-0">
          <h2 className="text-sm font-semibold text-foreground">{title}</h2>
          {subtitle ? <p className="mt-0.5 text-xs text-muted-foreground">{subtitle}</p> : null}
        </div>
        {action}
      </div>
      {children}
    </Card>
  );
}
