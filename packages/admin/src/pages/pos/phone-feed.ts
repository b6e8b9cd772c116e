import { ApiRequestError } from '@velmora/api-client';
import type { ShowToast } from '@velmora/ui';
import type { PosItem, ScanEvent } from '@velmora/types';
import { useEffect, useRef, useState } from 'react';
import type { AdminApi } from '@velmora/api-client';
import { stockMessage } from './cart';
import type { TillAdd } from './use-till-cart';

export type FeedState = 'connecting' | 'live' | 'offline';

/** After a connection attempt the feed counts as live once this has passed without a failure. */
export const FEED_LIVE_AFTER_MS = 800;
/** Pause before the feed reconnects after its stream closed or failed. */
export const FEED_RETRY_MS = 3000;

export interface PhoneFeedOptions {
  api: AdminApi;
  sessionId: string;
  /** Puts a phone's scan into the bill, or says why not; the phone is told either way. */
  addItem: (item: PosItem) => TillAdd;
  /** The stock of a variant, as a phone's scan of it found it. */
  onStockLearnt?: (variantId: string, stock: number) => void;
  toast: ShowToast;
  onSessionLost: () => void;
}

export interface PhoneFeed {
  state: FeedState;
  phoneSeen: boolean;
  /**
   * False from a failed or closed stream until the feed is live again: the service can't be
   * reached. The attempts in between don't count as back.
   */
  reachable: boolean;
}

/**
 * The session's phone scan feed: scans go into the bill, a closed stream reconnects after a
 * pause, and the session's end on the service hands over to a new session.
 */
export function usePhoneFeed({
  api,
  sessionId,
  addItem,
  onStockLearnt,
  toast,
  onSessionLost,
}: PhoneFeedOptions): PhoneFeed {
  const [state, setState] = useState<FeedState>('connecting');
  const [phoneSeen, setPhoneSeen] = useState(false);
  const [reachable, setReachable] = useState(true);
  // The latest handlers, so the stream need not reopen when the till draws again.
  const handlers = useRef({ addItem, onStockLearnt, toast, onSessionLost });
  useEffect(() => {
    handlers.current = { addItem, onStockLearnt, toast, onSessionLost };
  });

  useEffect(() => {
    const abort = new AbortController();
    const { signal } = abort;
    let timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers = timers.filter((t) => t !== timer);
        if (!signal.aborted) run();
      }, ms);
      timers.push(timer);
    };

    const live = () => {
      setState('live');
      setReachable(true);
    };

    const onEvent = (event: ScanEvent) => {
      if (signal.aborted) return;
      live();
      const { addItem: add, onStockLearnt: learnt, toast: show } = handlers.current;
      if (event.type === 'scan') {
        setPhoneSeen(true);
        if (!event.item) return;
        const answer = add(event.item);
        if (answer.added) show(`Phone: ${event.item.productName} added`, 'success');
        // The phone waits a moment for this word; without it, it says only that it sent the scan.
        if (event.scanId) {
          api.pos
            .answerScan(
              sessionId,
              event.scanId,
              answer.added ? 'added' : 'refused',
              answer.added ? undefined : answer.message,
            )
            .catch(() => undefined);
        }
      } else if (event.type === 'scan-out-of-stock') {
        setPhoneSeen(true);
        if (!event.item) return;
        learnt?.(event.item.variantId, event.item.stock);
        show(`Phone: ${stockMessage(event.item, 0)}`, 'error');
      } else if (event.type === 'scan-miss') {
        show(`Phone scanned ${event.barcode ?? ''}: no such item`, 'error');
      } else {
        setPhoneSeen(true);
        show('Phone scanner connected', 'success');
      }
    };

    const closed = () => {
      setState('offline');
      setReachable(false);
      later(FEED_RETRY_MS, connect);
    };

    function connect() {
      setState('connecting');
      let failed = false;
      later(FEED_LIVE_AFTER_MS, () => {
        if (!failed) live();
      });
      api.pos.events(sessionId, onEvent, signal).then(
        () => {
          failed = true;
          if (!signal.aborted) closed();
        },
        (error: unknown) => {
          failed = true;
          if (signal.aborted) return;
          if (error instanceof ApiRequestError && error.code === 'SESSION_ENDED') {
            handlers.current.onSessionLost();
          } else {
            closed();
          }
        },
      );
    }

    connect();
    return () => {
      abort.abort();
      for (const timer of timers) clearTimeout(timer);
      timers = [];
    };
  }, [api, sessionId]);

  return { state, phoneSeen, reachable };
}
