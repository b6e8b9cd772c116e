/*
 * Opens a billing session for the signed-in user at the chosen store and hands it to `Till`. On
 * mount, or when the store or user changes, it tries to resume the session id remembered in
 * storage; ending or losing a session starts a fresh one. Each start passes through the "starting"
 * state, which takes the old till off the page. A shared run counter decides which answers may
 * still change the state.
 */
import { getErrorMessage } from '@velmora/api-client';
import type { BillingSessionRecord, Store } from '@velmora/types';
import { ErrorBanner, Loading, PageHeader, useToast } from '@velmora/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAdmin } from '../../lib/admin-context';
import { cartKey, customerKey, pendingSaleKey, sessionKey, storage } from './storage';
import { Till } from './till';

export interface BillingSessionProps {
  store: Store;
  stores: readonly Store[];
  onStoreChange: (storeId: string) => void;
}

type SessionState =
  | { status: 'starting' }
  | { status: 'open'; session: BillingSessionRecord }
  | { status: 'failed'; message: string };

/** Starts or resumes the cashier's billing session at a store and shows its till. */
export function BillingSession({ store, stores, onStoreChange }: BillingSessionProps) {
  const { api, user } = useAdmin();
  const toast = useToast();
  const [state, setState] = useState<SessionState>({ status: 'starting' });
  const [ending, setEnding] = useState(false);
  // Each start gets a number; an answer for an older one (or after the page closed) is dropped.
  const run = useRef(0);
  // One remembered session per user and store, so switching stores and back can resume the earlier
  // one.
  const rememberKey = sessionKey(user.id, store.id);

  const start = useCallback(
    (resume: boolean) => {
      // For example, the first start is run 1; a change of store bumps the counter to 2 in the
      // cleanup and to 3 in the next start, so a late answer to run 1 no longer matches.
      const mine = ++run.current;
      setState({ status: 'starting' });
      const remembered = resume ? storage.get(rememberKey) : null;
      // Storage can hold anything, so only a non-empty string is sent as `resumeId`.
      const body =
        typeof remembered === 'string' && remembered
          ? { storeId: store.id, resumeId: remembered }
          : { storeId: store.id };
      api.pos.startSession(body).then(
        (session) => {
          if (mine !== run.current) return;
          // Remembers the id from the answer, not the one that was sent, as the two may differ.
          storage.set(rememberKey, session.id);
          setState({ status: 'open', session });
        },
        (error: unknown) => {
          if (mine !== run.current) return;
          setState({ status: 'failed', message: getErrorMessage(error) });
        },
      );
    },
    [api, rememberKey, store.id],
  );

  useEffect(() => {
    start(true);
    // The ref object is copied, not its number, so the cleanup raises the live counter.
    const runs = run;
    return () => {
      runs.current++;
    };
  }, [start]);

  const session = state.status === 'open' ? state.session : null;

  const endSession = useCallback(() => {
    if (!session) return;
    setEnding(true);
    const mine = run.current;
    // Storage is cleared before the run check: the ended session's entries must go even if the
    // cashier has moved on, while the steps after the check touch only a page that is still on the
    // same run.
    const forget = () => {
      storage.set(cartKey(session.id), null);
      storage.set(customerKey(session.id), null);
      storage.set(pendingSaleKey(session.id), null);
      storage.set(rememberKey, null);
      if (mine !== run.current) return;
      setEnding(false);
      start(false);
      toast('Session ended. A new scanner code is ready.', 'success');
    };
    // A failed end request still leaves this terminal with a fresh session.
    api.pos.endSession(session.id).then(forget, forget);
  }, [api, rememberKey, session, start, toast]);

  // Clears only the remembered id; the cart, customer and pending sale stored under the lost
  // session's id are not touched here.
  const sessionLost = useCallback(() => {
    storage.set(rememberKey, null);
    start(false);
  }, [rememberKey, start]);

  // Keying the till by session id remounts it for another session, so no component state carries
  // over.
  if (state.status === 'open') {
    return (
      <Till
        key={state.session.id}
        session={state.session}
        store={store}
        stores={stores}
        onStoreChange={onStoreChange}
        onEnd={endSession}
        ending={ending}
        onSessionLost={sessionLost}
      />
    );
  }
  return (
    <>
      <PageHeader title="Billing" description={`${store.name} · ${user.name}`} />
      {state.status === 'starting' ? (
        <Loading label="Starting billing session…" />
      ) : (
        <ErrorBanner message={state.message} />
      )}
    </>
  );
}
