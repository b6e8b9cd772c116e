/*
 * Loads the stores the cashier may bill at, settles on one and hands it to a billing session. The
 * choice is kept in storage per user and in state, so it outlasts a reload and takes effect at
 * once.
 */
import { getErrorMessage } from '@velmora/api-client';
import { EmptyState, ErrorBanner, Loading, PageHeader } from '@velmora/ui';
import { TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { usePosStores } from '../../hooks/pos';
import { useAdmin } from '../../lib/admin-context';
import { BillingSession } from './billing-session';
import { storage, storeKey } from './storage';

/** The till: picks the store the cashier bills at, then runs its billing session. */
export function PosPage() {
  const { user } = useAdmin();
  const stores = usePosStores();
  // Typed unknown because stored content can be anything; it is only compared with store ids.
  const [picked, setPicked] = useState<unknown>(() => storage.get(storeKey(user.id)));

  if (stores.isPending) return <Loading label="Opening the till…" />;
  if (stores.isError) return <ErrorBanner message={getErrorMessage(stores.error)} />;

  const list = stores.data;
  // A remembered store no longer in the list gives way to the first; an empty list leaves
  // undefined.
  const store = list.find((s) => s.id === picked) ?? list[0];
  if (!store) {
    return (
      <>
        <PageHeader title="Billing" />
        <EmptyState
          icon={<TriangleAlert aria-hidden="true" />}
          title="No store to bill at"
          body="Ask an admin to create a store or assign you to one."
        />
      </>
    );
  }

  const changeStore = (storeId: string) => {
    storage.set(storeKey(user.id), storeId);
    setPicked(storeId);
  };

  // The key remounts the session when the store changes, so no state carries over from the
  // previous store.
  return <BillingSession key={store.id} store={store} stores={list} onStoreChange={changeStore} />;
}
