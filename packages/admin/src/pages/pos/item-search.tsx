import { getErrorMessage } from '@velmora/api-client';
import { formatMoney } from '@velmora/pos-core';
import type { PosItem } from '@velmora/types';
import { cn, useAnnounce, useToast } from '@velmora/ui';
import { LoaderCircle, ScanBarcode } from 'lucide-react';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useAdmin } from '../../lib/admin-context';
import { variantLook } from './cart';

/** Pause after the last keystroke before the box searches as you type. */
export const SEARCH_DELAY_MS = 250;

export interface ItemSearchProps {
  inputRef: RefObject<HTMLInputElement | null>;
  /** Takes the picked item into the bill; returns whether it was added. */
  onPick: (item: PosItem) => boolean;
}

/**
 * The till's search box. Names and SKUs are searched as you type; Enter looks the text up at
 * once, which is how a USB or Bluetooth scanner (typing like a keyboard) adds an item.
 */
export function ItemSearch({ inputRef, onPick }: ItemSearchProps) {
  const { api } = useAdmin();
  const toast = useToast();
  const announce = useAnnounce();
  // A failed lookup is shown, and said at once to a screen reader, in the same sentence.
  const refuse = (message: string) => {
    toast(message, 'error');
    announce(message, 'assertive');
  };
  const listId = useId();
  const [text, setText] = useState('');
  const [results, setResults] = useState<PosItem[] | null>(null);
  // The query the shown list answers; Enter picks from the list only while the text still reads so.
  const [resultsFor, setResultsFor] = useState('');
  const [highlight, setHighlight] = useState(0);
  const [busy, setBusy] = useState(0);
  const latest = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const textRef = useRef('');

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  // The till is idle whenever it shows, so the box starts with the focus.
  useEffect(() => {
    inputRef.current?.focus();
  }, [inputRef]);

  const showResults = (query: string, items: PosItem[]) => {
    setResultsFor(query);
    setResults(items);
    setHighlight(0);
  };

  const pick = (item: PosItem, query?: string) => {
    onPick(item);
    // A scanner may already be typing the next code: only the text that was looked up goes.
    if (query === undefined || textRef.current.trim() === query) {
      textRef.current = '';
      setText('');
    }
    latest.current = '';
    setResults(null);
    inputRef.current?.focus();
  };

  const change = (value: string) => {
    textRef.current = value;
    setText(value);
    cancelTimer();
    const query = value.trim();
    if (query.length < 2) {
      latest.current = '';
      setResults(null);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current = query;
      api.pos.items(query).then(
        (items) => {
          if (latest.current === query) showResults(query, items);
        },
        () => undefined,
      );
    }, SEARCH_DELAY_MS);
  };

  const lookUp = (query: string) => {
    cancelTimer();
    latest.current = query;
    // The box is free at once: a scanner may type the next code before this answer comes.
    textRef.current = '';
    setText('');
    setBusy((n) => n + 1);
    api.pos
      .items(query)
      .then(
        (items) => {
          const [only] = items;
          if (items.length === 1 && only) pick(only, query);
          else if (items.length === 0) refuse(`No item found for "${query}"`);
          else if (latest.current === query) {
            // Several matches: the text comes back, so Enter can pick from the list.
            if (textRef.current === '') {
              textRef.current = query;
              setText(query);
            }
            showResults(query, items);
          }
        },
        (error: unknown) => refuse(getErrorMessage(error)),
      )
      .finally(() => setBusy((n) => n - 1));
  };

  const open = results !== null && results.length > 0;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      const query = event.currentTarget.value.trim();
      if (!query) return;
      const chosen = open && resultsFor === query ? results[highlight] : undefined;
      if (chosen) pick(chosen);
      else lookUp(query);
      return;
    }
    if (!open) return;
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      setHighlight((i) => Math.min(i + 1, results.length - 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setHighlight((i) => Math.max(i - 1, 0));
    } else if (event.key === 'Escape') {
      setResults(null);
    }
  };

  const optionId = (index: number) => `${listId}-${index}`;

  return (
    <div className="relative">
      <ScanBarcode
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3.5 size-5 -translate-y-1/2 text-muted-foreground"
      />
      <input
        ref={inputRef}
        role="combobox"
        aria-label="Scan or search items"
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={open ? optionId(highlight) : undefined}
        autoComplete="off"
        spellCheck={false}
        placeholder="Scan a barcode, or search by name / SKU   (F2)"
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => setResults(null)}
        className="h-12 w-full rounded-xl border border-input bg-card pr-11 pl-11 text-base text-foreground shadow-sm outline-none placeholder:whitespace-pre placeholder:text-muted-foreground focus-visible:border-brand-400 focus-visible:ring-2 focus-visible:ring-ring/30"
      />
      {busy > 0 ? (
        <LoaderCircle
          role="status"
          aria-label="Looking up"
          className="absolute top-1/2 right-3.5 size-5 -translate-y-1/2 animate-spin text-brand"
        />
      ) : null}
      {open ? (
        <ul
          id={listId}
          role="listbox"
          aria-label="Matching items"
          className="absolute inset-x-0 top-full z-30 mt-1.5 max-h-80 overflow-y-auto rounded-xl border border-border bg-card py-1 shadow-xl"
        >
          {results.map((item, index) => {
            const out = item.stock <= 0;
            return (
              <li
                key={item.variantId}
                id={optionId(index)}
                role="option"
                aria-selected={index === highlight}
                title={out ? "Out of stock: can't be added to the bill" : undefined}
                // Keeps the focus in the box, so the click lands before the list closes.
                onMouseDown={(event) => event.preventDefault()}
                onMouseEnter={() => setHighlight(index)}
                onClick={() => pick(item)}
                className={cn(
                  'flex cursor-pointer items-center justify-between gap-4 px-4 py-2.5',
                  index === highlight && 'bg-brand-50',
                  out && 'opacity-55',
                )}
              >
                <div className="min-w-0">
                  <div className="truncate text-sm font-medium text-foreground">
                    {item.productName}
                  </div>
                  <div className="truncate text-xs text-muted-foreground">
                    {variantLook(item)} · {item.sku} ·{' '}
                    {out ? (
                      <span className="font-medium text-destructive">Out of stock</span>
                    ) : (
                      `${item.stock} in stock`
                    )}
                  </div>
                </div>
                <span className="shrink-0 text-sm font-semibold tabular-nums">
                  {formatMoney(item.price)}
                </span>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
