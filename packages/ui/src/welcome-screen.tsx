/*
 * Shows the start screen with a live clock, a greeting, the server's status and the way on to
 * signing in. One hook re-renders the screen each second with the current time, another repeats
 * the caller's reachability check, and a window listener turns Enter into the same onContinue call
 * as the button. The callbacks are kept in refs that are refreshed after every render, so timers
 * and listener are set up once and still call the newest function. All of them are removed when
 * the screen unmounts.
 */
import { ArrowRight, Printer, ScanBarcode, Server, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BrandBackdrop } from './brand-backdrop';
import { Button } from './button';
import { cn } from './cn';
import { CopyrightFooter } from './copyright-footer';
import { greeting } from './greeting';
import { Logo } from './logo';
import { ShopFrontIllustration } from './shop-front-illustration';

/** How often the clock ticks and the service is checked while the screen is shown. */
export const CLOCK_TICK_MS = 1000;
/**
 * A server that comes back is noticed by the next check, so within 15 seconds plus the time it
 * takes to answer.
 */
export const SERVER_CHECK_MS = 15_000;

/**
 * pending holds only until the first check settles. Later checks leave the last result showing
 * until they have one of their own, so the status doesn't flicker.
 */
export type ServerStatus = 'pending' | 'reachable' | 'unreachable';

export interface WelcomeScreenProps {
  /** Called by "Sign in to start" and by the Enter key. */
  onContinue: () => void;
  /** One reachability check of the service; settles when it answers or fails. */
  checkServer: () => Promise<unknown>;
}

/**
 * The titles serve as React keys in the list and must stay different from one another.
 */
const highlights: ReadonlyArray<{ icon: ReactNode; title: string; text: string }> = [
  { icon: <ScanBarcode />, title: 'Scan & bill', text: 'USB and Bluetooth barcode scanners' },
  { icon: <Printer />, title: 'Print instantly', text: 'Thermal receipts and barcode labels' },
  // Bills need the service; what holds is that a dropped connection loses or doubles no sale.
  {
    icon: <ShieldCheck />,
    title: 'Every sale counted once',
    text: 'No sale lost or doubled if the connection drops',
  },
];

/**
 * Typed over every ServerStatus, so a new status won't compile until it has a dot and a text here.
 */
const STATUS: Record<ServerStatus, { dot: string; text: string }> = {
  pending: { dot: 'bg-amber-400', text: 'Checking server…' },
  reachable: { dot: 'bg-emerald-400', text: 'Connected to server' },
  unreachable: { dot: 'bg-red-400', text: 'Server unreachable' },
};

/**
 * Built once at load because creating a formatter costs far more than using it, and the screen
 * formats every second. undefined picks the runtime's default locale.
 */
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
const dateFormat = new Intl.DateTimeFormat(undefined, {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Reads the clock afresh on each tick instead of adding a second, so a late or skipped tick
    // corrects itself with the next one.
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function useServerStatus(checkServer: () => Promise<unknown>): ServerStatus {
  const [status, setStatus] = useState<ServerStatus>('pending');
  const check = useRef(checkServer);
  // Has no dependency list on purpose: it runs after every render. The screen renders each second
  // and callers may pass a new function each time; as a dependency of the effect below, that would
  // restart the interval and check at once on each change.
  useEffect(() => {
    check.current = checkServer;
  });
  useEffect(() => {
    // Numbers the checks. If check 1 is still open when check 2 starts after 15 s, latest is 2 and
    // whatever check 1 brings is ignored.
    let latest = 0;
    let active = true;
    const run = () => {
      const mine = ++latest;
      // Only the newest check may set the status: a slow old answer must not overwrite it.
      const settle = (next: ServerStatus) => {
        if (active && mine === latest) setStatus(next);
      };
      // Only the outcome counts: any fulfilled value means reachable and any rejection
      // unreachable.
      check.current().then(
        () => settle('reachable'),
        () => settle('unreachable'),
      );
    };
    // The first check runs at once, as the interval would leave the status pending for 15 seconds.
    run();
    const timer = setInterval(run, SERVER_CHECK_MS);
    return () => {
      // Clearing the interval doesn't stop a check already under way; this flag drops its answer.
      active = false;
      clearInterval(timer);
    };
  }, []);
  return status;
}

export function WelcomeScreen({ onContinue, checkServer }: WelcomeScreenProps) {
  const now = useNow();
  const status = useServerStatus(checkServer);
  const continueRef = useRef(onContinue);
  // Keeps the listener below, which is registered only once, from calling the onContinue of the
  // first render.
  useEffect(() => {
    continueRef.current = onContinue;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key sends repeated events and would continue many times, and an Enter that confirms
      // text in an input method belongs to that input.
      if (event.key !== 'Enter' || event.repeat || event.isComposing) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      // Keeps a focused button from also turning the same key press into a click.
      event.preventDefault();
      continueRef.current();
    };
    // Listening on the window catches Enter even when nothing has focus. It also means that Enter
    // on any other control added to this screen would continue rather than activate that control.
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  const { dot, text } = STATUS[status];

  // Greeting, time and date all come from the same now, so they change in the same render: at
  // 12:00:00 the clock and "Good afternoon" appear together.
  return (
    <div className="grid min-h-screen bg-background md:grid-cols-[minmax(380px,0.85fr)_1fr]">
      <aside className="relative flex min-h-[32rem] flex-col overflow-hidden bg-brand px-10 py-10 text-brand-foreground">
        <BrandBackdrop />
        <p className="relative text-xs font-semibold tracking-[0.22em] text-brand-foreground/80 uppercase">
          Counter terminal
        </p>
        <div className="relative flex min-h-0 flex-1 items-center justify-center py-6">
          <ShopFrontIllustration className="h-full max-h-[27rem] w-auto max-w-full text-brand-foreground" />
        </div>
        <div className="relative">
          <p className="font-display text-2xl font-medium text-gold-200">
            {greeting(now.getHours())}
          </p>
          <p
            className="mt-1 font-display text-6xl font-semibold tracking-tight tabular-nums"
            data-testid="welcome-time"
          >
            {timeFormat.format(now)}
          </p>
          <p className="mt-2 text-sm text-brand-foreground/80">{dateFormat.format(now)}</p>
          <p
            className="mt-6 flex items-center gap-2 text-sm text-brand-foreground/85"
            role="status"
          >
            <Server aria-hidden="true" className="size-4 text-brand-foreground/70" />
            <span aria-hidden="true" className={cn('size-2 rounded-full', dot)} />
            {text}
          </p>
        </div>
      </aside>

      <div className="flex min-h-screen flex-col px-8 py-8 sm:px-12 lg:px-16">
        <Logo tagline="Desktop POS" />

        <main className="flex flex-1 flex-col justify-center py-12">
          <h1 className="font-display text-5xl font-semibold tracking-tight text-foreground">
            Ready when you are.
          </h1>
          <p className="mt-3 text-base text-muted-foreground">
            Sign in to open your counter and start billing.
          </p>

          <div className="mt-10 flex flex-wrap items-center gap-4">
            <Button
              variant="brand"
              size="lg"
              autoFocus
              onClick={() => onContinue()}
              className="px-8"
            >
              Sign in to start
              <ArrowRight aria-hidden="true" />
            </Button>
            <span className="flex items-center gap-2 text-sm text-muted-foreground">
              or press
              <kbd className="rounded-md border border-border border-b-2 bg-card px-2 py-0.5 font-sans text-xs font-semibold text-foreground shadow-sm">
                Enter
              </kbd>
            </span>
          </div>

          <ul className="mt-14 grid gap-4 sm:grid-cols-3">
            {highlights.map((item) => (
              <li key={item.title} className="rounded-2xl border border-border bg-card p-5">
                <div className="grid size-10 place-items-center rounded-xl bg-brand-50 text-brand [&_svg]:size-5">
                  {item.icon}
                </div>
                <p className="mt-4 text-sm font-semibold text-foreground">{item.title}</p>
                <p className="mt-1 text-xs leading-relaxed text-muted-foreground">{item.text}</p>
              </li>
            ))}
          </ul>
        </main>

        <CopyrightFooter />
      </div>
    </div>
  );
}
