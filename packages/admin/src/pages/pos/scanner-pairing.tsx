import { Button, QrCode, cn, keepFocusWithin, useToast } from '@velmora/ui';
import { Copy, QrCode as QrIcon, Smartphone, WifiOff, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAdmin } from '../../lib/admin-context';
import type { FeedState } from './phone-feed';

export interface ScannerPairingProps {
  code: string;
  feedState: FeedState;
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

/** The address a phone opens to scan for this till, when the host has a scanner page. */
export function pairingLink(scannerUrl: string | undefined, code: string): string | null {
  return scannerUrl ? `${scannerUrl}?code=${encodeURIComponent(code)}` : null;
}

function statusLine(feedState: FeedState, phoneSeen: boolean): string {
  if (feedState !== 'live') return 'Connecting this screen…';
  return phoneSeen ? 'A phone is connected. Scans appear in the bill.' : 'Waiting for a phone…';
}

/** The "Scanner code" button of the till header and its panel telling how to pair a phone. */
export function ScannerPairing({ code, feedState, phoneSeen }: ScannerPairingProps) {
  const { scannerUrl } = useAdmin();
  const toast = useToast();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const link = pairingLink(scannerUrl, code);

  useEffect(() => {
    if (!open) return undefined;
    const onDown = (event: MouseEvent) => {
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [open]);

  // The panel takes the focus when it opens, so the keyboard and a screen reader are inside it.
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);

  const close = () => {
    setOpen(false);
    opener.current?.focus();
  };

  const copy = () => {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!link || !clipboard) return;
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
        className="inline-flex h-10 cursor-pointer items-center gap-2 rounded-lg border border-border bg-background px-3 text-sm font-medium text-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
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
        <span>Scanner code</span>
        <span className="font-mono tracking-[0.2em] uppercase">{code}</span>
        <QrIcon aria-hidden="true" className="size-3.5 text-muted-foreground" />
      </button>
      {open ? (
        <div
          ref={panel}
          role="dialog"
          aria-label="Scan with a phone"
          tabIndex={-1}
          onKeyDown={(event) => {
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
