/*
 * Offers the periods of RANGES as a group of buttons and marks the chosen one by colour and
 * aria-pressed. It holds no state: a press goes to onChange, and the mark moves once the parent
 * passes the new days back.
 */
import { cn } from '@velmora/ui';
import { RANGES, type Range } from './sales-figures';

export interface PeriodSwitchProps {
  days: Range;
  /**
   * Called on every press, that of the period already chosen included.
   */
  onChange: (days: Range) => void;
}

export function PeriodSwitch({ days, onChange }: PeriodSwitchProps) {
  return (
    <div
      role="group"
      aria-label="Period"
      className="inline-flex rounded-lg border border-border bg-card p-0.5"
    >
      {RANGES.map((range) => (
        <button
          key={range}
          type="button"
          aria-pressed={range === days}
          onClick={() => onChange(range)}
          className={cn(
            'h-8 cursor-pointer rounded-md px-3 text-xs font-medium whitespace-nowrap transition-colors',
            'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
            range === days
              ? 'bg-primary text-primary-foreground'
              : 'text-muted-foreground hover:bg-muted hover:text-foreground',
          )}
        >
          {`${range} days`}
        </button>
      ))}
    </div>
  );
}
