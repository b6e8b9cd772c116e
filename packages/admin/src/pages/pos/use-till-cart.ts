import type { PosItem } from '@velmora/types';
import { useAnnounce, useToast } from '@velmora/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { addedAnnouncement } from './announcements';
import { addToCart, cartBill, fitToStock, readCart, setCartQuantity } from './cart';
import { readCustomer } from './customer';
import { cartKey, customerKey, pendingSaleKey, storage } from './storage';
import type { CartLine } from './cart';
import type { CustomerDraft } from './customer';

/** How long a line stays highlighted after an add. */
export const FLASH_MS = 900;

function storedCart(sessionId: string) {
  return fitToStock(readCart(storage.get(cartKey(sessionId))));
}

/**
 * The bill of one billing session: its lines and customer, kept in local storage so a reload or a
 * crash loses nothing, and the line last added, highlighted for a moment.
 */
export function useTillCart(sessionId: string) {
  const toast = useToast();
  const announce = useAnnounce();
  const [restored] = useState(() => storedCart(sessionId));
  const [cart, setCart] = useState<CartLine[]>(restored.lines);
  // Adds can come in faster than the screen redraws; every rule works on this, the latest cart.
  const cartRef = useRef<CartLine[]>(restored.lines);
  const [flash, setFlash] = useState<string | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [customer, setCustomer] = useState<CustomerDraft | null>(() =>
    readCustomer(storage.get(customerKey(sessionId))),
  );

  const commit = useCallback((next: CartLine[]) => {
    cartRef.current = next;
    setCart(next);
  }, []);

  const trimmedToast = useRef(false);
  useEffect(() => {
    if (trimmedToast.current || restored.changed.length === 0) return;
    trimmedToast.current = true;
    toast(`Removed from the bill (not enough stock): ${restored.changed.join(', ')}`, 'error');
  }, [restored, toast]);

  useEffect(() => {
    storage.set(cartKey(sessionId), cart.length > 0 ? cart : null);
    // An emptied bill leaves no reference of an earlier payment to be reused.
    if (cart.length === 0) storage.set(pendingSaleKey(sessionId), null);
  }, [cart, sessionId]);

  useEffect(() => {
    storage.set(customerKey(sessionId), customer);
  }, [customer, sessionId]);

  useEffect(
    () => () => {
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );

  // A refusal is shown, and said at once to a screen reader, in the same sentence.
  const refuse = useCallback(
    (message: string) => {
      toast(message, 'error');
      announce(message, 'assertive');
    },
    [toast, announce],
  );

  const addItem = useCallback(
    (item: PosItem): boolean => {
      const result = addToCart(cartRef.current, item);
      if (!result.added) {
        refuse(result.message);
        return false;
      }
      commit(result.cart);
      announce(addedAnnouncement(item, cartBill(result.cart).totals));
      setFlash(item.variantId);
      if (flashTimer.current) clearTimeout(flashTimer.current);
      flashTimer.current = setTimeout(() => {
        setFlash((now) => (now === item.variantId ? null : now));
      }, FLASH_MS);
      return true;
    },
    [commit, refuse, announce],
  );

  const setQuantity = useCallback(
    (variantId: string, quantity: number) => {
      const result = setCartQuantity(cartRef.current, variantId, quantity);
      if (result.message) refuse(result.message);
      commit(result.cart);
    },
    [commit, refuse],
  );

  const clear = useCallback(() => commit([]), [commit]);

  /** True while the bill has a line, read at the moment of the call. */
  const hasLines = useCallback(() => cartRef.current.length > 0, []);

  return { cart, flash, customer, setCustomer, addItem, setQuantity, clear, hasLines };
}
