/*
 * Lays out the admin section and holds the state that outlives a single page: the header region's
 * element, the drawer and the scroll position. The current path comes from the admin context. Its
 * route part decides when the panel scrolls back to the top, while the whole path decides whether
 * the drawer is open. The header element is handed down through a context to the page inside the
 * main panel.
 */
import { Button, Logo, PageHeaderSlotContext } from '@velmora/ui';
import { Menu, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAdmin } from '../lib/admin-context';
import { splitPath } from '../lib/paths';
import { Sidebar } from './sidebar';

export interface AdminShellProps {
  children: ReactNode;
}

/**
 * The frame around every page: the sidebar (a drawer on narrow windows), the header region that
 * page headers are drawn into, and the main panel that scrolls by itself.
 */
export function AdminShell({ children }: AdminShellProps) {
  const { path } = useAdmin();
  const { route } = splitPath(path);
  // Kept in state and not in a ref, because the element exists only after the first commit:
  // setting it renders again, and the context value goes from null to the element.
  const [headerRegion, setHeaderRegion] = useState<HTMLElement | null>(null);
  // The drawer belongs to the path it was opened on, so any change of the path closes it.
  const [drawerPath, setDrawerPath] = useState<string | null>(null);
  // Closed is null and not '', since '' is itself a path, the overview's, on which the drawer must
  // be able to open.
  const drawerOpen = drawerPath === path;
  const closeDrawer = () => setDrawerPath(null);
  const main = useRef<HTMLElement>(null);

  // The main element stays mounted across pages, so without this a new page would open at the old
  // page's scroll position. Depending on the route alone leaves the position untouched when just
  // the query changes.
  useEffect(() => {
    if (main.current) main.current.scrollTop = 0;
  }, [route]);

  // The key listener exists only while the drawer is open. The cleanup removes it on closing and
  // on unmounting.
  useEffect(() => {
    if (!drawerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setDrawerPath(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [drawerOpen]);

  return (
    <div className="flex h-screen overflow-hidden bg-background text-foreground">
      <aside className="hidden w-64 shrink-0 border-r border-border lg:block">
        <Sidebar />
      </aside>

      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex items-center gap-3 border-b border-border bg-card px-4 py-3 lg:hidden">
          <Button
            variant="ghost"
            size="icon"
            aria-label="Open menu"
            aria-expanded={drawerOpen}
            onClick={() => setDrawerPath(path)}
          >
            <Menu aria-hidden="true" className="size-5" />
          </Button>
          <Logo />
        </div>

        <div
          ref={setHeaderRegion}
          className="border-b border-border bg-background/95 px-4 py-5 empty:hidden sm:px-8"
        />

        <main ref={main} className="flex flex-1 flex-col overflow-y-auto">
          <PageHeaderSlotContext.Provider value={headerRegion}>
            <div className="flex flex-1 flex-col px-4 py-6 sm:px-8">{children}</div>
          </PageHeaderSlotContext.Provider>
        </main>
      </div>

      {drawerOpen ? (
        <div className="fixed inset-0 z-50 lg:hidden">
          <div
            aria-hidden="true"
            data-testid="drawer-backdrop"
            onClick={closeDrawer}
            className="absolute inset-0 bg-foreground/40 backdrop-blur-[1px]"
          />
          <div
            role="dialog"
            aria-modal="true"
            aria-label="Menu"
            className="absolute inset-y-0 left-0 w-72 max-w-[85vw] shadow-2xl"
          >
            <Button
              variant="muted"
              size="icon-sm"
              aria-label="Close menu"
              autoFocus
              onClick={closeDrawer}
              className="absolute top-5 right-3 z-10"
            >
              <X aria-hidden="true" />
            </Button>
            <Sidebar onNavigate={closeDrawer} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
