import { useEffect, useRef } from 'react';

export interface TillShortcuts {
  /** F2: to the item search. */
  search: () => void;
  /** F3: edit the customer. */
  customer: () => void;
  /** F4: open or close the camera. */
  camera: () => void;
  /** F9: take the payment. */
  pay: () => void;
  /** True when F9 has a bill to take payment for. */
  canPay: () => boolean;
}

/**
 * The till's function keys. While a payment or receipt dialog is open only F2 works: the others
 * would act on a bill that the dialog holds.
 */
export function useTillShortcuts(shortcuts: TillShortcuts, dialogOpen: boolean) {
  // The latest handlers, read when a key arrives, so the listener is added once per dialog state.
  const latest = useRef(shortcuts);
  useEffect(() => {
    latest.current = shortcuts;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const keys = latest.current;
      if (event.key === 'F2') {
        event.preventDefault();
        keys.search();
      } else if (event.key === 'F3' && !dialogOpen) {
        event.preventDefault();
        keys.customer();
      } else if (event.key === 'F4' && !dialogOpen) {
        event.preventDefault();
        keys.camera();
      } else if (event.key === 'F9' && !dialogOpen && keys.canPay()) {
        event.preventDefault();
        keys.pay();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialogOpen]);
}
