import { Button, QrCode, cn, useToast } from '@velmora/ui';
import { Copy, QrCode as QrIcon, Smartphone, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAdmin } from '../../lib/admin-context';
import type { FeedState } from './phone-feed';

export interface ScannerPairingProps {
  code: string;
  feedState: FeedState;
  phoneSeen: boolean;
}

const DOT: Record<FeedState, string> = {
  live: 'bg-success',
  connecting: 'bg-warning',
  offline: 'bg-destructive',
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
  const link = pairingLink(scannerUrl, code);

  useEffect(() => {
    if (!open) return undefined;
    const onDown = (event: MouseEvent) => {
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [open]);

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
        type="button"
        title="Phone scanner code"
        aria-expanded={open}
        onClick={() => setOpen((now) => !now)}
        className="inline-flex h-10 cursor-pointer items-center gap-2 rounded-lg border border-border bg-background px-3 text-sm font-medium text-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <span
          data-testid="feed-dot"
          data-state={feedState}
          aria-hidden="true"
          className={cn('size-2 rounded-full', DOT[feedState])}
        />
        <Smartphone aria-hidden="true" className="size-4" />
        <span>Scanner code</span>
        <span className="font-mono tracking-[0.2em] uppercase">{code}</span>
        <QrIcon aria-hidden="true" className="size-3.5 text-muted-foreground" />
      </button>
      {open ? (
        <div
          role="dialog"
          aria-label="Scan with a phone"
          className="absolute top-full right-0 z-40 mt-2 w-80 rounded-2xl border border-border bg-card p-5 text-card-foreground shadow-xl"
        >
          <div className="flex items-center justify-between gap-3">
            <h3 className="text-base font-semibold">Scan with a phone</h3>
            <Button
              variant="muted"
              size="icon-sm"
              aria-label="Close"
              onClick={() => setOpen(false)}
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
                className="mt-3 flex w-full cursor-pointer items-center gap-2 rounded-lg border border-border bg-muted/40 px-3 py-2 text-left text-xs text-foreground hover:bg-muted"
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
