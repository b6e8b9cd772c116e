/*
 * Draws a small pill-shaped label coloured by its tone. badgeVariants maps the tone to classes,
 * neutral when none is given, and Badge puts them on a span.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import type { ComponentProps } from 'react';
import { cn } from './cn';

export const badgeVariants = cva(
  'inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-medium whitespace-nowrap ring-1 ring-inset',
  {
    variants: {
      tone: {
        neutral: 'bg-muted text-muted-foreground ring-border',
        brand: 'bg-brand-50 text-brand-700 ring-brand-200',
        success: 'bg-success-soft text-success ring-success/20',
        warning: 'bg-warning-soft text-warning ring-warning/20',
        danger: 'bg-destructive-soft text-destructive ring-destructive/20',
        info: 'bg-info-soft text-info ring-info/20',
      },
    },
    defaultVariants: { tone: 'neutral' },
  },
);

export type BadgeProps = ComponentProps<'span'> & VariantProps<typeof badgeVariants>;

/**
 * The tone is taken out of the props so that it only picks classes and never reaches the span as
 * an attribute.
 */
export function Badge({ className, tone, ...props }: BadgeProps) {
  return <span className={cn(badgeVariants({ tone }), className)} {...props} />;
}
