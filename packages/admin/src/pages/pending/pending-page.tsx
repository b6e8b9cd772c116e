import { PageHeader } from '@velmora/ui';
import { PageNotice } from '../../components/page-notice';

export interface PendingPageProps {
  title: string;
}

/** Stands in for a page that this release does not have yet. */
export function PendingPage({ title }: PendingPageProps) {
  return (
    <>
      <PageHeader title={title} />
      <PageNotice kind="pending" />
    </>
  );
}
