/*
 * Gives a phone what it needs to join this till: a link with the session's code, drawn as a QR
 * code and as text, or the bare code when no scanner address is known. The link prefers the
 * address the service reports over the one from the admin context, while the hints rest on the
 * service's report alone. A single open flag drives the panel; effects tied to it move the focus
 * in and watch for clicks outside, and closing by key or button hands the focus back.
 */
import type { ScannerLink } from '@velmora/types';
import { Button, QrCode, cn, keepFocusWithin, useToast } from '@velmora/ui';
import { Copy, QrCode as QrIcon, Smartphone, WifiOff, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useScannerLink } from '../../hooks/pos';
import { useAdmin } from '../../lib/admin-context';
import type { FeedState } from './phone-feed';

export interface ScannerPairingProps {
  code: string;
  feedState: FeedState;
  /**
   * Matters only while the feed is live; see statusLine.
   */
  phoneSeen: boolean;
}

// Each state has its own shape and name as well as its colour: a full dot, a ring, a struck mark.
const FEED: Record<FeedState, { label: string; mark: string }> = {
  live: { label: 'Phone feed live', mark: 'size-2 rounded-full bg-success' },
  connecting: {
    label: 'Phone feed connecting',
    mark: 'size-2 rounded-full border-2 border-warning',
  },
  offline: { label: 'Phone feed offline', mark: 'text-destructive' },
};

/** The address a phone opens to scan for this till, when there is a scanner page. */
export function pairingLink(scannerUrl: string | undefined, code: string): string | null {
  return scannerUrl ? `${scannerUrl}?code=${encodeURIComponent(code)}` : null;
}

/** What the cashier needs to know about the link before a phone can use it. */
export function linkHints(link: ScannerLink | undefined): string[] {
  // Without an answer nothing is known about the address, so no warning is given even if a link
  // from the host is shown.
  if (!link) return [];
  // The checks run from the most to the least blocking and each returns, so there is at most one
  // hint. An address that is both unreachable and plain http gets only this one: camera advice is
  // of no use while the page can't be opened.
  if (!link.reachable) {
    return [
      "Phones can't open this address: the service listens on this computer only. Start it with HOST=0.0.0.0, or set VELMORA_PUBLIC_URL, so phones on the shop's Wi-Fi reach it.",
    ];
  }
  if (!link.secure) {
    return [
      'Phones open their camera only on an https address; here they can type codes. Start the service with VELMORA_TLS=self-signed to scan with the camera.',
    ];
  }
  // Reached only for a reachable https address, where a certificate made by the till is the one
  // remaining hurdle.
  return link.selfSigned
    ? [
        'The first time, the phone warns that the connection is not private: this till uses its own certificate. Tap Advanced, then Proceed (Continue on an iPhone) to accept it once.',
      ]
    : [];
}

function statusLine(feedState: FeedState, phoneSeen: boolean): string {
  // The feed's state comes first: a phone seen earlier doesn't count while this screen is cut off,
  // since its scans would not arrive. The line is the same for connecting and offline; the mark on
  // the button tells them apart.
  if (feedState !== 'live') return 'Connecting this screen…';
  return phoneSeen ? 'A phone is connected. Scans appear in the bill.' : 'Waiting for a phone…';
}

/** The "Scanner code" button of the till header and its panel telling how to pair a phone. */
export function ScannerPairing({ code, feedState, phoneSeen }: ScannerPairingProps) {
  const { scannerUrl } = useAdmin();
  // The service's own word on its address; the host's guess until it answers, or when it can't.
  const service = useScannerLink();
  const toast = useToast();
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the panel, so that a press on the button doesn't count as outside.
  const box = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Until the service answers, the QR code and the text show the context's address; both change
  // together once its url arrives, as they use this one value.
  const link = pairingLink(service.data?.url ?? scannerUrl, code);
  const hints = linkHints(service.data);

  // The listener exists only while the panel is open and is removed on closing or unmount.
  useEffect(() => {
    if (!open) return undefined;
    const onDown = (event: MouseEvent) => {
      // If the button counted as outside, the mouse press would close the panel and the click that
      // follows would toggle it open again. The focus is not sent back here, because the user has
      // just pointed at something else.
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [open]);

  // The panel takes the focus when it opens, so the keyboard and a screen reader are inside it.
  useEffect(() => {
    // This has to be an effect: the panel is rendered only when open, so its ref is still empty
    // while the click is handled. Its tabIndex of -1 lets it take the focus from code without
    // becoming a Tab stop.
    if (open) panel.current?.focus();
  }, [open]);

  // Used for Escape and the "Close" button. The focused element goes away with the panel, and
  // without this the keyboard user would lose their place on the page.
  const close = () => {
    setOpen(false);
    opener.current?.focus();
  };

  const copy = () => {
    // Browsers leave navigator.clipboard undefined on pages served over plain http from another
    // machine, so its absence is an ordinary case; the click then does nothing.
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!link || !clipboard) return;
    // The message waits for the write to succeed. A refused write is swallowed, and the link stays
    // on screen to be read or typed.
    clipboard.writeText(link).then(
      () => toast('Link copied', 'success'),
      () => undefined,
    );
  };

  return (
    <div ref={box} className="relative">
      <button
        ref={opener}
        type="button"
        title="Phone scanner code"
        aria-expanded={open}
        onClick={() => setOpen((now) => !now)}
        className="inline-flex h-11 cursor-pointer items-center gap-2 rounded-lg lg:h-10 border border-border bg-background px-3 text-sm font-medium text-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <span
          data-testid="feed-dot"
          data-state={feedState}
          role="img"
          aria-label={FEED[feedState].label}
          title={FEED[feedState].label}
          className={cn('grid place-items-center', FEED[feedState].mark)}
        >
          {feedState === 'offline' ? <WifiOff aria-hidden="true" className="size-3.5" /> : null}
        </span>
        <Smartphone aria-hidden="true" className="size-4" />
        {/* A phone's header has no room for the words; they still name the button. */}
        <span className="max-sm:sr-only">Scanner code</span>
        <span className="font-mono tracking-[0.2em] uppercase">{code}</span>
        <QrIcon aria-hidden="true" className="size-3.5 text-muted-foreground max-sm:hidden" />
      </button>
      {open ? (
        <div
          ref={panel}
          role="dialog"
          aria-label="Scan with a phone"
          tabIndex={-1}
          onKeyDown={(event) => {
            // Escape is dealt with first; any other key goes to keepFocusWithin together with the
            // panel, which keeps Tab and Shift+Tab circling among the panel's controls.
            if (event.key === 'Escape') {
              event.preventDefault();
              close();
            } else if (panel.current) keepFocusWithin(event, panel.current);
          }}
          className="absolute outline-none top-full right-0 z-40 mt-2 w-80 rounded-2xl border border-border bg-card p-5 text-card-foreground shadow-xl"
        >
          <div className="flex items-center justify-between gap-3">
            <h3 className="text-base font-semibold">Scan with a phone</h3>
            <Button
              variant="muted"
              size="icon-sm"
              aria-label="Close"
              onClick={close}
              className="-mr-1.5"
            >
              <X aria-hidden="true" />
            </Button>
          </div>
          {link ? (
            <>
              <p className="mt-2 text-sm text-muted-foreground">
                Point the phone camera at this QR code, or open the scanner page and type the code.
              </p>
              <div className="mt-3 flex justify-center">
                <QrCode value={link} className="size-40" />
              </div>
              <button
                type="button"
                onClick={copy}
                className="mt-3 flex w-full cursor-pointer items-center gap-2 rounded-lg border border-border bg-muted/40 px-3 py-2 text-left text-xs text-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                <Copy aria-hidden="true" className="size-3.5 shrink-0" />
                <span className="min-w-0 truncate font-mono">{link}</span>
              </button>
              {hints.map((hint) => (
                <p
                  key={hint}
                  className="mt-2 rounded-lg bg-warning-soft px-3 py-2 text-xs text-warning"
                >
                  {hint}
                </p>
              ))}
            </>
          ) : (
            <p className="mt-2 text-sm text-muted-foreground">
              On the phone, open the shop website, tap <strong>Phone scanner</strong> and type this
              code.
            </p>
          )}
          <p
            data-testid="pairing-code"
            className="mt-4 text-center font-mono text-3xl font-semibold tracking-[0.3em]"
          >
            {code}
          </p>
          <p role="status" className="mt-3 text-center text-sm text-muted-foreground">
            {statusLine(feedState, phoneSeen)}
          </p>
        </div>
      ) : null}
    </div>
  );
}
