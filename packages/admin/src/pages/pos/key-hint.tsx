import type { ReactNode } from 'react';

/** The keyboard key of a shortcut, shown inside its button. */
export function KeyHint({ children }: { children: ReactNode }) {
  return (
    <kbd className="rounded border border-current/25 px-1 py-px font-mono text-[10px] leading-none font-semibold opacity-80">
      {children}
    </kbd>
  );
}
