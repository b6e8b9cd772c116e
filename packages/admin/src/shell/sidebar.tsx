/*
 * Draws the admin menu for the current user and path, with the logo above it and the user's name,
 * role and logout button below. The values come from the admin context, so the fixed column and
 * the drawer can each hold a copy without passing them in. On each render the menu is filtered by
 * permission, and each remaining item is compared with the route to find the current one. Choosing
 * an item also calls the optional callback, by which the drawer closes itself.
 */
import { Button, Logo, cn } from '@velmora/ui';
import { LogOut } from 'lucide-react';
import { useAdmin } from '../lib/admin-context';
import { initials } from '../lib/initials';
import { splitPath } from '../lib/paths';
import { NAV } from './nav';
import { Link } from '../components/link';

export interface SidebarProps {
  /** Called when a navigation item is chosen (the drawer closes on it). */
  onNavigate?: () => void;
  className?: string;
}

/**
 * Compares whole path segments: 'products' is current on 'products' and 'products/new', but
 * 'sales' is not on 'salesreport', because the prefix must end in a slash. The empty target is the
 * overview, which has no routes below it and so matches only the empty route.
 */
function isCurrent(route: string, target: string): boolean {
  if (target === '') return route === '';
  return route === target || route.startsWith(`${target}/`);
}

export function Sidebar({ onNavigate, className }: SidebarProps) {
  const { user, path, platform, can, onLogout } = useAdmin();
  // The query is dropped first, so 'products?hsnCode=(blank)' still marks 'products'.
  const { route } = splitPath(path);
  // Items without a permission stay for everyone. The second filter must follow the first, as it
  // removes sections left empty: a user with only 'pos.bill' keeps the untitled section and
  // 'Sales', and the other titles vanish. The spread makes new section objects, so the shared NAV
  // stays unchanged.
  const sections = NAV.map((section) => ({
    ...section,
    items: section.items.filter((item) => !item.permission || can(item.permission)),
  })).filter((section) => section.items.length > 0);

  return (
    <div className={cn('flex h-full flex-col bg-card', className)}>
      <div className="px-5 pt-6 pb-5">
        <Logo tagline={platform === 'desktop' ? 'Desktop admin' : 'Admin'} />
      </div>
      <nav aria-label="Admin" className="flex-1 overflow-y-auto px-3 pb-4">
        {sections.map((section, index) => (
          <div key={section.title ?? index} className={cn(index > 0 && 'mt-5')}>
            {section.title ? (
              <p className="px-3 pb-1.5 text-[0.68rem] font-semibold tracking-[0.14em] text-muted-foreground uppercase">
                {section.title}
              </p>
            ) : null}
            <ul className="flex flex-col gap-0.5">
              {section.items.map((item) => {
                // Drives both the highlight and aria-current, so what is seen and what a screen
                // reader announces agree.
                const current = isCurrent(route, item.to);
                // JSX takes a lower-case tag for an HTML element, so the component needs a
                // capitalised name to be drawn.
                const Icon = item.icon;
                return (
                  <li key={item.to}>
                    <Link
                      to={item.to}
                      onClick={onNavigate}
                      aria-current={current ? 'page' : undefined}
                      className={cn(
                        'flex items-center gap-3 rounded-lg px-3 py-2 text-sm font-medium transition-colors',
                        'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                        current
                          ? 'bg-brand-50 text-brand-700 shadow-[inset_3px_0_0_var(--color-gold)]'
                          : 'text-muted-foreground hover:bg-muted hover:text-foreground',
                      )}
                    >
                      <Icon
                        aria-hidden="true"
                        className={cn('size-4 shrink-0', current && 'text-brand')}
                      />
                      <span className="truncate">{item.label}</span>
                    </Link>
                  </li>
                );
              })}
            </ul>
          </div>
        ))}
      </nav>
      <div className="flex items-center gap-3 border-t border-border px-4 py-4">
        <span
          aria-hidden="true"
          className="grid size-9 shrink-0 place-items-center rounded-full bg-gold-100 text-xs font-semibold text-gold-700 ring-1 ring-gold-200"
        >
          {initials(user.name)}
        </span>
        <div className="min-w-0 flex-1 leading-tight">
          <p className="truncate text-sm font-semibold text-foreground">{user.name}</p>
          <p className="truncate text-xs text-muted-foreground">{user.roleName}</p>
        </div>
        <Button
          variant="muted"
          size="icon-sm"
          aria-label="Log out"
          title="Log out"
          onClick={onLogout}
        >
          <LogOut aria-hidden="true" />
        </Button>
      </div>
    </div>
  );
}
