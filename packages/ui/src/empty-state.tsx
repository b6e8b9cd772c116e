/*
 * Draws a centred placeholder for a place with nothing to show. A title is required, while icon,
 * text and action each bring their own wrapper and spacing, so leaving one out leaves no gap.
 */
import type { ReactNode } from 'react';
import { cn } from './cn';

export interface EmptyStateProps {
  /**
   * The wrapper sizes a nested svg through its own class.
   */
  icon?: ReactNode;
  title: ReactNode;
  body?: ReactNode;
  action?: ReactNode;
  className?: string;
}

export function EmptyState({ icon, title, body, action, className }: EmptyStateProps) {
  return (
    <div
      className={cn('flex flex-col items-center justify-center px-6 py-12 text-center', className)}
    >
      {icon ? (
        <div className="mb-4 grid size-12 place-items-center rounded-xl bg-brand-50 text-brand [&_svg]:size-6">
          {icon}
        </div>
      ) : null}
      <p className="text-base font-semibold text-foreground">{title}</p>
      {body ? <p className="mt-1.5 max-w-sm text-sm text-muted-foreground">{body}</p> : null}
      {action ? <div className="mt-5">{action}</div> : null}
    </div>
  );
}
