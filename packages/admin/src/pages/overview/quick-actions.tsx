/*
 * Draws the shortcuts the current user may follow, out of a fixed table of actions. The card
 * disappears as a whole when no action is left.
 */
import { Card } from '@velmora/ui';
import { ArrowRight } from 'lucide-react';
import { Link } from '../../components/link';
import { useAdmin } from '../../lib/admin-context';
import { QUICK_ACTIONS } from './quick-actions-table';

export function QuickActions() {
  const { can } = useAdmin();
  // Filtering keeps the table's order. A user with `users.view` and `products.import` is left with
  // "Import from Excel" alone.
  const actions = QUICK_ACTIONS.filter((action) => can(action.permission));
  // Returning null avoids a card with a heading and nothing under it.
  if (actions.length === 0) return null;
  return (
    <Card className="p-5">
      <h2 className="text-sm font-semibold text-foreground">Quick actions</h2>
      <ul className="mt-3 flex flex-col gap-1">
        {actions.map((action) => {
          // Needs the capital letter so that JSX renders the component and not an HTML tag called
          // "icon".
          const Icon = action.icon;
          return (
            <li key={action.to}>
              <Link
                to={action.to}
                className="group flex items-center gap-3 rounded-lg px-2.5 py-2 text-sm font-medium text-foreground transition-colors hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                <span className="grid size-8 shrink-0 place-items-center rounded-lg bg-brand-50 text-brand">
                  <Icon aria-hidden="true" className="size-4" />
                </span>
                <span className="flex-1">{action.label}</span>
                <ArrowRight
                  aria-hidden="true"
                  className="size-4 text-muted-foreground transition-transform group-hover:translate-x-0.5"
                />
              </Link>
            </li>
          );
        })}
      </ul>
    </Card>
  );
}
