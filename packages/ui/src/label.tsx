import type { ComponentProps } from 'react';
import { cn } from './cn';

/** A text label tied to its control through `htmlFor`. */
export function Label({ className, ...props }: ComponentProps<'label'>) {
  return (
    <label
      className={cn('text-sm leading-none font-medium text-foreground select-none', className)}
      {...props}
    />
  );
}
