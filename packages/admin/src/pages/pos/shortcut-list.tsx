/*
 * Shows a toggle button and, while it is open, a panel with one row for each entry of the key
 * table. The open state lives in the component and starts closed. The table is display text: the
 * till hands its key handlers to useTillShortcuts without it, so an edit here changes the words
 * shown and not what a key does.
 */
import { Button } from '@velmora/ui';
import { Keyboard } from 'lucide-react';
import { useId, useRef, useState } from 'react';

/** The till's keys, in the order a bill uses them. */
export const TILL_KEYS: readonly { key: string; does: string }[] = [
  { key: 'F2', does: 'Go to the search box' },
  { key: 'Enter', does: 'Look up the code or name typed in the search box' },
  { key: 'F3', does: 'Add or edit the customer' },
  { key: 'F4', does: 'Open or close the camera' },
  { key: 'F9', does: 'Take a cash payment' },
  { key: 'Esc', does: 'Close the open dialog or form' },
];

/** A button that shows and hides the list of the till's shortcut keys. */
export function ShortcutList() {
  const [open, setOpen] = useState(false);
  // Ties the button's aria-controls to the list's id, and stays unique if the component is drawn
  // more than once.
  const listId = useId();
  const button = useRef<HTMLButtonElement>(null);

  return (
    <div
      className="relative"
      onKeyDown={(event) => {
        // Key presses bubble up from the button to this wrapper. While the list is closed, Escape
        // passes through untouched.
        if (event.key === 'Escape' && open) {
          event.preventDefault();
          setOpen(false);
          button.current?.focus();
        }
      }}
    >
      <Button
        ref={button}
        variant="ghost"
        size="sm"
        className="max-lg:h-11"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((now) => !now)}
      >
        <Keyboard aria-hidden="true" />
        Keyboard shortcuts
      </Button>
      {open ? (
        <ul
          id={listId}
          aria-label="Keyboard shortcuts"
          className="absolute right-0 bottom-full z-30 mb-2 flex w-80 flex-col gap-1.5 rounded-xl border border-border bg-card p-4 text-sm text-card-foreground shadow-xl"
        >
          {TILL_KEYS.map(({ key, does }) => (
            <li key={key} className="flex items-baseline gap-3">
              <kbd className="w-12 shrink-0 rounded border border-border bg-muted px-1.5 py-0.5 text-center font-mono text-xs font-semibold">
                {key}
              </kbd>
              <span>{does}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
