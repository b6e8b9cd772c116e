/*
 * Draws a fixed card with a title and no body text, whose single action is a `Link` to the empty
 * path, the overview.
 */
import { Card, EmptyState, buttonVariants } from '@velmora/ui';
import { Compass } from 'lucide-react';
import { Link } from './link';

/** Shown for a path that matches no route. */
export function NotFoundCard() {
  return (
    <Card>
      <EmptyState
        icon={<Compass />}
        title="Page not found"
        action={
          <Link to="" className={buttonVariants({ variant: 'outline' })}>
            Go to overview
          </Link>
        }
      />
    </Card>
  );
}
