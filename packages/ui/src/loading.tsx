/*
 * Shows a spinner beside a label in a status region, so assistive technology can announce the
 * wait; the decorative icon is hidden from it.
 */
import { LoaderCircle } from 'lucide-react';
import { cn } from './cn';

export interface LoadingProps {
  label?: string;
  className?: string;
}

export function Loading({ label = 'Loading…', className }: LoadingProps) {
  return (
    <div
      role="status"
      className={cn(
        'flex items-center justify-center gap-2.5 py-10 text-sm text-muted-foreground',
        className,
      )}
    >
      <LoaderCircle aria-hidden="true" className="size-4 animate-spin text-brand" />
      <span>{label}</span>
    </div>
  );
}
