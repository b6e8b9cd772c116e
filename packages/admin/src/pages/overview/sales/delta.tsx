import { cn } from '@velmora/ui';
import { ArrowDownRight, ArrowUpRight, Minus } from 'lucide-react';
import { change, changeText } from './sales-figures';

export interface DeltaProps {
  now: number;
  before: number;
  /** What `before` is: "previous 30 days", "yesterday". */
  comparison: string;
}

/** One line comparing a figure with the one before it. */
export function Delta({ now, before, comparison }: DeltaProps) {
  const text = changeText(change(now, before));
  // A non-breaking space keeps "vs" with the figure it follows.
  const against = <span className="text-muted-foreground">{`\u00a0vs ${comparison}`}</span>;
  if (text.direction === 'none') {
    return (
      <p className="text-xs text-muted-foreground">
        {now > 0 ? 'New' : '—'}
        {against}
      </p>
    );
  }
  if (text.direction === 'same') {
    return (
      <p className="text-xs text-muted-foreground">
        <Minus aria-hidden="true" className="mr-1 inline size-3.5 align-[-3px]" />
        No change
        {against}
      </p>
    );
  }
  const up = text.direction === 'up';
  const Icon = up ? ArrowUpRight : ArrowDownRight;
  return (
    // Plain text flow, not flex: on a narrow tile the comparison wraps word by word under the figure.
    <p className="text-xs">
      <span className={cn('font-medium', up ? 'text-success' : 'text-destructive')}>
        <Icon aria-hidden="true" className="mr-0.5 inline size-3.5 align-[-3px]" />
        {`${up ? '+' : '\u2212'}${text.size}%`}
      </span>
      {against}
    </p>
  );
}
