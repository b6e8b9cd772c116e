/**
 * Where the host keeps the admin path. The web host keeps it in the address after "#/", so a
 * reload, the browser's Back and Forward and a shared link all see it; the desktop window keeps it
 * in memory, so every start opens the overview.
 */
export interface AdminLocation {
  /** The current admin path: a route, optionally "?" and a query. */
  read(): string;
  /** Moves to the path as a new step of the history. */
  push(to: string): void;
  /** Moves to the path in place of the current step (a sign-out leaves no step to go back to). */
  replace(to: string): void;
  /** Calls back after every change of the path; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** The address an in-section link to the target path carries; the hash location reads it back. */
export const adminHref = (to: string) => `#/${to}`;

export function memoryLocation(start = ''): AdminLocation {
  let path = start;
  const listeners = new Set<() => void>();
  const set = (to: string) => {
    if (to === path) return;
    path = to;
    listeners.forEach((listener) => listener());
  };
  return {
    read: () => path,
    push: set,
    replace: set,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

/** The admin path written in a hash such as "#/products?q=kurta" (with or without the "/"). */
export function pathOfHash(hash: string): string {
  return hash.replace(/^#/, '').replace(/^\/+/, '');
}

export function hashLocation(win: Window = window): AdminLocation {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const write = (to: string, how: 'pushState' | 'replaceState') => {
    const { pathname, search } = win.location;
    // The overview keeps a bare address rather than a lone "#/".
    win.history[how](
      null,
      '',
      to === '' ? `${pathname}${search}` : `${pathname}${search}${adminHref(to)}`,
    );
    notify();
  };
  return {
    read: () => pathOfHash(win.location.hash),
    push(to) {
      if (to === pathOfHash(win.location.hash)) return;
      write(to, 'pushState');
    },
    replace(to) {
      if (to === pathOfHash(win.location.hash)) return;
      write(to, 'replaceState');
    },
    subscribe(onChange) {
      listeners.add(onChange);
      // Back, Forward, a typed address and an edited hash arrive as these events.
      win.addEventListener('popstate', onChange);
      win.addEventListener('hashchange', onChange);
      return () => {
        listeners.delete(onChange);
        win.removeEventListener('popstate', onChange);
        win.removeEventListener('hashchange', onChange);
      };
    },
  };
}
