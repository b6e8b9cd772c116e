import { Card, EmptyState, buttonVariants } from '@velmora/ui';
import { Compass, Hourglass, Lock, type LucideIcon } from 'lucide-react';
import { Link } from './link';

export type PageNoticeKind = 'no-access' | 'not-found' | 'pending';

const NOTICES: Record<PageNoticeKind, { icon: LucideIcon; title: string; body?: string }> = {
  // Shown instead of a page whose permission the user's role lacks.
  'no-access': {
    icon: Lock,
    title: "You don't have access to this page",
    body: 'Ask a Super Admin to add this permission to your role.',
  },
  // Shown for a path that matches no route.
  'not-found': { icon: Compass, title: 'Page not found' },
  // Stands in for a page that this release does not have yet.
  pending: {
    icon: Hourglass,
    title: 'This page is not available yet',
    body: 'It will arrive with a coming update of Velmora POS.',
  },
};

export interface PageNoticeProps {
  kind: PageNoticeKind;
}

/** A card in place of a page that cannot be shown, with the way back to the overview. */
export function PageNotice({ kind }: PageNoticeProps) {
  const { icon: Icon, title, body } = NOTICES[kind];
  return (
    <Card>
      <EmptyState
        icon={<Icon />}
        title={title}
        body={body}
        action={
          <Link to="" className={buttonVariants({ variant: 'outline' })}>
            Go to overview
          </Link>
        }
      />
    </Card>
  );
}
