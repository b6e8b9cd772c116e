import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from './cn';

/**
 * Where page headers go. No provider (undefined): drawn in place. A frame that is still creating
 * its header region provides null (nothing is drawn yet), then the region's element.
 */
export const PageHeaderSlotContext = createContext<HTMLElement | null | undefined>(undefined);

export interface PageHeaderProps {
  title: ReactNode;
  description?: ReactNode;
  actions?: ReactNode;
  back?: ReactNode;
  className?: string;
}

export function PageHeader({ title, description, actions, back, className }: PageHeaderProps) {
  const slot = useContext(PageHeaderSlotContext);
  if (slot === null) return null;

  const header = (
    <header
      className={cn(
        'flex flex-wrap items-end justify-between gap-x-6 gap-y-3',
        slot === undefined && 'mb-6',
        className,
      )}
    >
      <div className="min-w-0">
        {back ? <div className="mb-1.5">{back}</div> : null}
        <h1 className="font-display text-2xl font-semibold tracking-tight text-foreground">
          {title}
        </h1>
        {description ? (
          <p className="mt-1 max-w-2xl text-sm text-muted-foreground">{description}</p>
        ) : null}
      </div>
      {actions ? <div className="flex flex-wrap items-center gap-2">{actions}</div> : null}
    </header>
  );

  return slot === undefined ? header : createPortal(header, slot);
}
