/*
 * Holds the buttons of the table's toolbar and pager, and the drop-down built on them. `Menu`
 * keeps its own open state, draws its trigger as a `ToolbarButton`, and while open renders
 * whatever its `children` function returns, handing it a `close` action. Entries inside the panel
 * don't close it by themselves: their handlers have to call that action.
 */
import { cn } from '@velmora/ui';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';

export interface ToolbarButtonProps extends ComponentProps<'button'> {
  icon?: ReactNode;
  /**
   * Changes the look alone; callers pass `aria-expanded` or `aria-pressed` themselves to announce
   * the state.
   */
  active?: boolean;
}

/** A compact toolbar button with an icon and a label. */
export function ToolbarButton({ icon, active, className, children, ...props }: ToolbarButtonProps) {
  // `className` is taken out of `props` and merged, so a caller adds to the base classes instead
  // of replacing them. The remaining props are spread last and win over the `type` set here.
  return (
    <button
      type="button"
      className={cn(
        'inline-flex h-9 shrink-0 cursor-pointer items-center gap-1.5 rounded-lg border border-border bg-card px-3 text-sm font-medium text-foreground transition-colors',
        'hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        'disabled:pointer-events-none disabled:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0',
        active && 'border-brand-200 bg-brand-50 text-brand-700',
        className,
      )}
      {...props}
    >
      {icon}
      {children}
    </button>
  );
}

export interface PageButtonProps extends Omit<ComponentProps<'button'>, 'children'> {
  label: string;
  icon: ReactNode;
}

/** A square icon button named, and explained on hover, by its label. */
export function PageButton({ label, icon, className, ...props }: PageButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className={cn(
        'grid size-8 cursor-pointer place-items-center rounded-lg border border-border bg-card text-foreground transition-colors',
        'hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        'disabled:pointer-events-none disabled:opacity-40 [&_svg]:size-4',
        className,
      )}
      {...props}
    >
      {icon}
    </button>
  );
}

export interface MenuProps {
  label: ReactNode;
  icon?: ReactNode;
  /** Shown as a badge when above zero. */
  count?: number;
  disabled?: boolean;
  title?: string;
  /** Which edge of the button the panel lines up with. */
  align?: 'start' | 'end';
  /** The panel's content, given the action that closes the menu. */
  children: (close: () => void) => ReactNode;
}

/** A toolbar button that opens a drop-down panel; a press outside or Escape closes it. */
export function Menu({ label, icon, count, disabled, title, align = 'end', children }: MenuProps) {
  const [open, setOpen] = useState(false);
  // Wraps the trigger as well as the panel. If it covered the panel alone, a press on the trigger
  // of an open menu would close it on mousedown, and the click that follows would toggle it open
  // again.
  const root = useRef<HTMLDivElement>(null);

  // The document listeners exist only while the menu is open. The cleanup runs on closing and on
  // unmounting, and must remove the same function objects that were added.
  useEffect(() => {
    if (!open) return undefined;
    const onPointer = (event: MouseEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', onPointer);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPointer);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // The `children` function runs only while open, so state kept by components in the panel is lost
  // on closing. A `count` of 0 is falsy and takes the null branch, so no "0" is drawn.
  return (
    <div ref={root} className="relative">
      <ToolbarButton
        icon={icon}
        active={open}
        disabled={disabled}
        title={title}
        aria-haspopup="true"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {label}
        {count ? (
          <span className="grid h-5 min-w-5 place-items-center rounded-full bg-brand px-1 text-[11px] leading-none font-semibold text-brand-foreground">
            {count}
          </span>
        ) : null}
      </ToolbarButton>
      {open ? (
        <div
          className={cn(
            'absolute top-full z-30 mt-1.5 w-64 max-w-[calc(100vw-2rem)] rounded-xl border border-border bg-card p-1.5 shadow-lg',
            align === 'end' ? 'right-0' : 'left-0',
          )}
        >
          {children(() => setOpen(false))}
        </div>
      ) : null}
    </div>
  );
}

export interface MenuItemProps extends ComponentProps<'button'> {
  icon?: ReactNode;
}

/** A full-width entry of a menu panel. */
export function MenuItem({ icon, className, children, ...props }: MenuItemProps) {
  // `type="button"` keeps an entry from submitting a form the menu may sit in.
  return (
    <button
      type="button"
      className={cn(
        'flex w-full cursor-pointer items-center gap-2.5 rounded-lg px-2.5 py-2 text-left text-sm text-foreground transition-colors',
        'hover:bg-muted focus-visible:bg-muted focus-visible:outline-none disabled:pointer-events-none disabled:opacity-50',
        '[&_svg]:size-4 [&_svg]:shrink-0 [&_svg]:text-muted-foreground',
        className,
      )}
      {...props}
    >
      {icon}
      {children}
    </button>
  );
}
