/*
 * Draws a modal box over the page through a portal, with a header, an optional scrolling body and
 * an optional footer. While `open` is true, separate effects listen for Escape, lock the page's
 * scrolling, handle the focus and measure whether the body overflows; their cleanups run when
 * `open` turns false or the dialog unmounts. The close button, the backdrop and Escape do no more
 * than call `onClose`: the caller owns `open`, and the box stays until it passes false.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cva } from 'class-variance-authority';
import { Button } from './button';
import { cn } from './cn';
import { keepFocusWithin } from './focus-trap';

/**
 * The widths apply from the `sm` breakpoint up; below it the box fills the width and sits at the
 * bottom edge, hence the rounding at the top alone. The flex column with a height limit lets the
 * body shrink and scroll between header and footer.
 */
const dialogBoxVariants = cva(
  [
    'relative flex max-h-[92vh] w-full flex-col overflow-hidden bg-card text-card-foreground shadow-2xl outline-none',
    'rounded-t-2xl sm:rounded-2xl',
  ],
  {
    variants: {
      size: {
        sm: 'sm:max-w-sm',
        md: 'sm:max-w-lg',
        lg: 'sm:max-w-2xl',
        xl: 'sm:max-w-4xl',
      },
    },
    defaultVariants: { size: 'md' },
  },
);

/**
 * These names must match the keys of the `size` variants above.
 */
export type DialogSize = 'sm' | 'md' | 'lg' | 'xl';

export interface DialogProps {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  description?: ReactNode;
  /**
   * Without children the body and the line under the header are both left out.
   */
  children?: ReactNode;
  footer?: ReactNode;
  size?: DialogSize;
  className?: string;
}

/** A modal dialog: backdrop, header with title and "Close", scrolling body, optional footer. */
export function Dialog({
  open,
  onClose,
  title,
  description,
  children,
  footer,
  size,
  className,
}: DialogProps) {
  const titleId = useId();
  const descriptionId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [bodyScrolls, setBodyScrolls] = useState(false);
  const onCloseRef = useRef(onClose);
  // With no dependency list this runs after each render, so the Escape listener, bound once per
  // opening, reaches the latest `onClose` even when the caller passes a new inline function each
  // time.
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return undefined;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') onCloseRef.current();
    };
    // Listening on the document catches Escape even when the focus is outside the box.
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);

  useEffect(() => {
    if (!open) return undefined;
    const { body } = document;
    // The inline value is kept, empty or not, so closing puts back the page's own setting instead
    // of a fixed one.
    const previousOverflow = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = previousOverflow;
    };
  }, [open]);

  useEffect(() => {
    if (!open) return undefined;
    const previouslyFocused = document.activeElement;
    const box = boxRef.current;
    // A child that already took the focus, such as an `autoFocus` button, keeps it; otherwise the
    // box itself takes it, which its tabIndex of -1 allows.
    if (box && !box.contains(document.activeElement)) box.focus();
    return () => {
      // An element removed from the page in the meantime can no longer take the focus, so it is
      // passed over.
      if (previouslyFocused instanceof HTMLElement && previouslyFocused.isConnected) {
        previouslyFocused.focus();
      }
    };
  }, [open]);

  // A body taller than its room scrolls; it then takes the focus too, so that the keyboard can
  // scroll it (arrow keys, Page Down) even when it holds nothing else to focus, as a receipt.
  useEffect(() => {
    const body = bodyRef.current;
    if (!open || !body) return undefined;
    // The comparison is strict: content of 900 in a room of 300 scrolls, while 300 in 300 does not
    // and adds no extra Tab stop.
    const measure = () => setBodyScrolls(body.scrollHeight > body.clientHeight);
    measure();
    // Where the observer does not exist, the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    // Once the box has reached its height limit, growing content no longer resizes the body, so
    // the wrapper around the children is watched as well.
    if (body.firstElementChild) observer.observe(body.firstElementChild);
    return () => observer.disconnect();
  }, [open]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render, open or closed.
  if (!open) return null;

  // Tab and Shift+Tab wrap around inside the dialog so focus never falls behind the backdrop.
  const keepFocusInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (boxRef.current) keepFocusWithin(event, boxRef.current);
  };

  // Rendering into the body keeps the fixed overlay clear of clipping or transforms on the
  // caller's ancestors.
  return createPortal(
    <div className="fixed inset-0 z-50 flex items-end justify-center sm:items-center sm:p-4">
      <div
        data-testid="dialog-backdrop"
        aria-hidden="true"
        className="absolute inset-0 bg-brand-900/45 backdrop-blur-[2px]"
        onClick={() => onClose()}
      />
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={description ? descriptionId : undefined}
        tabIndex={-1}
        onKeyDown={keepFocusInside}
        className={cn(dialogBoxVariants({ size }), className)}
      >
        <div
          className={cn(
            'flex items-start justify-between gap-4 px-6 py-4',
            children ? 'border-b border-border' : null,
          )}
        >
          <div className="min-w-0">
            <h2 id={titleId} className="font-display text-lg font-semibold text-foreground">
              {title}
            </h2>
            {description ? (
              <p id={descriptionId} className="mt-1 text-sm text-muted-foreground">
                {description}
              </p>
            ) : null}
          </div>
          <Button
            variant="muted"
            size="icon-sm"
            aria-label="Close"
            onClick={() => onClose()}
            className="-mr-2"
          >
            <X aria-hidden="true" />
          </Button>
        </div>
        {/* A question with nothing but its title and description has no body to scroll. */}
        {children ? (
          <div
            ref={bodyRef}
            tabIndex={bodyScrolls ? 0 : undefined}
            className="min-h-0 flex-1 overflow-y-auto px-6 py-5 outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset"
          >
            <div>{children}</div>
          </div>
        ) : null}
        {footer ? (
          <div className="flex flex-wrap items-center justify-end gap-2 border-t border-border bg-muted/40 px-6 py-4">
            {footer}
          </div>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
