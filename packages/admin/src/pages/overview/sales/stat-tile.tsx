/*
 * Draws one small card with a label, a value the caller has already formatted, a comparison line
 * and an optional hint.
 */
import { Card } from '@velmora/ui';
import type { ReactNode } from 'react';

export interface StatTileProps {
  label: string;
  value: string;
  /** The comparison line, usually a `Delta`. */
  comparison: ReactNode;
  /**
   * Left out or empty, it draws no paragraph, so no blank line is added.
   */
  hint?: string;
}

export function StatTile({ label, value, comparison, hint }: StatTileProps) {
  return (
    <Card className="flex h-full flex-col gap-1.5 p-4">
      <h3 className="text-xs font-medium text-muted-foreground">{label}</h3>
      <p className="font-display text-2xl font-semibold tracking-tight text-foreground tabular-nums">
        {value}
      </p>
      {comparison}
      {hint ? <p className="text-xs text-muted-foreground">{hint}</p> : null}
    </Card>
  );
}
