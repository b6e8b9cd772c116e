import { Card, EmptyState, buttonVariants } from '@velmora/ui';
import { Lock } from 'lucide-react';
import { Link } from './link';

/** Shown instead of a page whose permission the user's role lacks. */
export function NoAccessCard() {
  return (
    <Card>
      <EmptyState
        icon={<Lock />}
        title="You don't have access to this page"
        body="Ask a Super Admin to add this permission to your role."
        action={
          <Link to="" className={buttonVariants({ variant: 'outline' })}>
            Go to overview
          </Link>
        }
      />
    </Card>
  );
}
