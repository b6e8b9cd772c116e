/*
 * Draws a rounded, bordered container; the caller's classes join its own and other props reach the
 * div.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';

export function Card({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      className={cn(
        'rounded-2xl border border-border bg-card text-card-foreground shadow-[0_1px_2px_rgb(42_26_34/0.04)]',
        className,
      )}
      {...props}
    />
  );
}
