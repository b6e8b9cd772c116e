import { Card, EmptyState, PageHeader, buttonVariants } from '@velmora/ui';
import { Hourglass } from 'lucide-react';
import { Link } from '../../components/link';

export interface PendingPageProps {
  title: string;
}

/** Stands in for a page that this release does not have yet. */
export function PendingPage({ title }: PendingPageProps) {
  return (
    <>
      <PageHeader title={title} />
      <Card>
        <EmptyState
          icon={<Hourglass />}
          title="This page is not available yet"
          body="It will arrive with a coming update of Velmora POS."
          action={
            <Link to="" className={buttonVariants({ variant: 'outline' })}>
              Go to overview
            </Link>
          }
        />
      </Card>
    </>
  );
}
