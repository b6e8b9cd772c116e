/*
 * Restyles the native select and passes its ordinary props through.
 */
import { ChevronDown } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from './cn';
import { fieldControlClass } from './field-styles';

/** The platform's own drop-down list, with a chevron drawn at its right end. */
export function Select({ className, children, ...props }: ComponentProps<'select'>) {
  // appearance-none removes the native arrow, pr-9 keeps text clear of the drawn one, and
  // pointer-events-none lets clicks on the chevron reach the select.
  return (
    <div className="relative w-full">
      <select
        className={cn(fieldControlClass, 'h-10 cursor-pointer appearance-none pr-9', className)}
        {...props}
      >
        {children}
      </select>
      <ChevronDown
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 right-3 size-4 -translate-y-1/2 text-muted-foreground"
      />
    </div>
  );
}
