import type { ReactNode } from 'react';
import { cn } from './cn';
import { Label } from './label';

export interface FieldProps {
  label: ReactNode;
  /** The id of the control, which the label names. */
  id: string;
  error?: string | null | undefined;
  hint?: ReactNode;
  className?: string;
  children: ReactNode;
}

/** Ids of the texts under a field, for the control's `aria-describedby`. */
export function fieldErrorId(id: string): string {
  return `${id}-error`;
}

export function fieldHintId(id: string): string {
  return `${id}-hint`;
}

/** Label, control, then the error in the alert colour or else the hint. */
export function Field({ label, id, error, hint, className, children }: FieldProps) {
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <Label htmlFor={id}>{label}</Label>
      {children}
      {error ? (
        <p id={fieldErrorId(id)} className="text-xs font-medium text-destructive">
          {error}
        </p>
      ) : hint ? (
        <p id={fieldHintId(id)} className="text-xs text-muted-foreground">
          {hint}
        </p>
      ) : null}
    </div>
  );
}
