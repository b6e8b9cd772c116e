import type { PosItem } from '@velmora/types';
import { useAnnounce, useToast } from '@velmora/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { addedAnnouncement } from './announcements';
import { addToCart, cartBill, fitToStock, learnStock, readCart, setCartQuantity } from './cart';
import { readCustomer } from './customer';
import { cartKey, customerKey, pendingSaleKey, storage } from './storage';
import type { CartLine } from './cart';
import type { CustomerDraft } from './customer';

/** How long a line stays highlighted after an add. */
export const FLASH_MS = 900;

/** The line last added to, marked for a moment; each add has its own serial number. */
export interface Flash {
  variantId: string;
  serial: number;
}

/** What became of an add: in the bill, or refused with the sentence the cashier is shown. */
export type TillAdd = { added: true } | { added: false; message: string };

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
  // Numbered, so a second add to the same line marks it (and brings it into view) again.
  const [flash, setFlash] = useState<Flash | null>(null);
  const flashes = useRef(0);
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

  /** The stock the till has just learnt for a variant, shown on its line. */
  const learn = useCallback(
    (variantId: string, stock: number) => {
      const next = learnStock(cartRef.current, variantId, stock);
      if (next !== cartRef.current) commit([...next]);
    },
    [commit],
  );

  const tryAdd = useCallback(
    (item: PosItem): TillAdd => {
      const result = addToCart(cartRef.current, item);
      if (!result.added) {
        // The lookup that was refused is the latest word on the stock: the line shows it.
        learn(item.variantId, item.stock);
        refuse(result.message);
        return { added: false, message: result.message };
      }
      commit(result.cart);
      announce(addedAnnouncement(item, cartBill(result.cart).totals));
      flashes.current += 1;
      const mark = { variantId: item.variantId, serial: flashes.current };
      setFlash(mark);
      if (flashTimer.current) clearTimeout(flashTimer.current);
      flashTimer.current = setTimeout(() => {
        setFlash((now) => (now === mark ? null : now));
      }, FLASH_MS);
      return { added: true };
    },
    [commit, learn, refuse, announce],
  );

  const addItem = useCallback((item: PosItem): boolean => tryAdd(item).added, [tryAdd]);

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

  return {
    cart,
    flash,
    customer,
    setCustomer,
    addItem,
    tryAdd,
    learn,
    setQuantity,
    clear,
    hasLines,
  };
}
