/*
 * Draws the product's brand as a rounded tile with a hanger glyph and, in the full logo, the name
 * and an optional tagline beside it; colours come from theme classes.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';

/** The hanger glyph of the mark, drawn on a 32-unit square. */
export function HangerGlyph(props: ComponentProps<'path'>) {
  // The path has no fill and no stroke colour of its own, so a caller or parent must give it a
  // stroke to make it show. Props come last and override these defaults.
  return (
    <path
      d="M16 13.2v-1.1c0-.9.7-1.3 1.4-1.8a2.3 2.3 0 1 0-3.6-1.9M16 13.2 7.3 19.6c-.9.7-.4 2 .7 2h16c1.1 0 1.6-1.3.7-2L16 13.2Z"
      fill="none"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    />
  );
}

/**
 * className is taken out so that it joins the default size classes; left in the spread it would
 * replace them.
 */
export function LogoMark({ className, ...props }: ComponentProps<'svg'>) {
  return (
    <svg
      viewBox="0 0 32 32"
      aria-hidden="true"
      focusable="false"
      className={cn('size-9 shrink-0', className)}
      {...props}
    >
      <rect width="32" height="32" rx="9" className="fill-brand" />
      <HangerGlyph className="stroke-brand-foreground" />
    </svg>
  );
}

export interface LogoProps {
  /**
   * An absent or empty tagline leaves its line out.
   */
  tagline?: string;
  className?: string;
}

export function Logo({ tagline, className }: LogoProps) {
  return (
    <div className={cn('flex items-center gap-2.5', className)}>
      <LogoMark />
      <div className="flex flex-col leading-none">
        <span className="font-display text-lg font-semibold tracking-tight text-foreground">
          Velmora POS
        </span>
        {tagline ? (
          <span className="mt-1 text-[0.65rem] font-semibold tracking-[0.18em] text-muted-foreground uppercase">
            {tagline}
          </span>
        ) : null}
      </div>
    </div>
  );
}
