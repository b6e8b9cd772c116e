import { Users } from 'lucide-react';
import { Link } from '../../components/link';

const count = new Intl.NumberFormat('en-IN');

export interface AudienceNoteProps {
  /** Customers who agreed to offers and gave an e-mail address. */
  audience: number;
  /** All customers, once the figures are loaded. */
  total: number | undefined;
}

/** Who the e-mail is for. */
export function AudienceNote({ audience, total }: AudienceNoteProps) {
  return (
    <div className="flex gap-3 rounded-xl bg-brand-50 p-4 text-sm text-foreground">
      <Users aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-brand-700" />
      <div>
        <p>
          <strong>{count.format(audience)} customers</strong> will get this email
        </p>
        <p className="mt-0.5 text-muted-foreground">
          Those who agreed to offers and gave an email at the till
          {total !== undefined ? ` · ${count.format(total)} customers in total` : ''}.{' '}
          <Link
            to="customers"
            className="font-medium text-brand-700 underline-offset-2 hover:underline"
          >
            View customers
          </Link>
        </p>
      </div>
    </div>
  );
}
