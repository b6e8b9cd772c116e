/*
 * Draws a labelled text box, with one line or several, plus an optional character counter and
 * hint. The parent owns the text: each edit goes out through onChange and shows once it comes back
 * as value.
 */
import { Input, Label, Textarea, cn, fieldHintId } from '@velmora/ui';
import { useId } from 'react';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shows "{length}/{limit}", in the warning colour past the limit; typing goes on. */
  limit?: number;
  hint?: string;
  multiline?: boolean;
  /**
   * Used only when multiline is set; the single-line input ignores it.
   */
  rows?: number;
  className?: string;
}

export function TextField({
  label,
  value,
  onChange,
  limit,
  hint,
  multiline = false,
  rows = 6,
  className,
}: TextFieldProps) {
  // Unique to each instance, so several fields on one page keep their labels and hints apart.
  const id = useId();
  // Counted in characters as a reader sees them, so an emoji counts once.
  const length = [...value].length;
  // Left undefined without a hint, so the input never refers to a paragraph that isn't drawn. An
  // empty hint counts as none.
  const describedBy = hint ? fieldHintId(id) : undefined;
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <div className="flex items-baseline justify-between gap-2">
        <Label htmlFor={id}>{label}</Label>
        {limit !== undefined ? (
          <span
            className={cn(
              'text-xs tabular-nums',
              length > limit ? 'font-medium text-warning' : 'text-muted-foreground',
            )}
          >
            {length}/{limit}
          </span>
        ) : null}
      </div>
      {multiline ? (
        <Textarea
          id={id}
          rows={rows}
          value={value}
          aria-describedby={describedBy}
          className="min-h-0"
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <Input
          id={id}
          value={value}
          aria-describedby={describedBy}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {hint ? (
        <p id={fieldHintId(id)} className="text-xs text-muted-foreground">
          {hint}
        </p>
      ) : null}
    </div>
  );
}
