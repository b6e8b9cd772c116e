import type { ReactNode } from 'react';

export interface SectionProps {
  title: string;
  /** A control at the right of the title. */
  control?: ReactNode;
  children?: ReactNode;
}

/** A bordered group of the form with an upper-case title. */
export function Section({ title, control, children }: SectionProps) {
  return (
    <section
      aria-label={title}
      className="flex flex-col gap-4 rounded-xl border border-border bg-card p-4"
    >
      <div className="flex items-center justify-between gap-3">
        <h2 className="text-xs font-semibold tracking-wider text-muted-foreground uppercase">
          {title}
        </h2>
        {control}
      </div>
      {children}
    </section>
  );
}
