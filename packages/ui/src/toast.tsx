import { CircleAlert, CircleCheck, X } from 'lucide-react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Button } from './button';

export type ToastTone = 'success' | 'error' | 'warning' | 'info';

export interface Toast {
  id: number;
  tone: ToastTone;
  message: string;
}

export type ShowToast = (message: string, tone?: ToastTone) => void;

/** How long a toast stays before it leaves by itself. */
export const TOAST_DURATION_MS = 4500;

/** At most this many toasts show at once; a newer one makes the oldest leave early. */
export const MAX_TOASTS = 3;

const ToastContext = createContext<ShowToast | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const nextId = useRef(1);
  // What shows, in the order it came: each toast's words and the timer that takes it away.
  const shown = useRef(new Map<number, { key: string; timer: ReturnType<typeof setTimeout> }>());

  const dismiss = useCallback((id: number) => {
    const entry = shown.current.get(id);
    if (entry) clearTimeout(entry.timer);
    shown.current.delete(id);
    setToasts((list) => list.filter((toast) => toast.id !== id));
  }, []);

  const show = useCallback<ShowToast>(
    (message, tone = 'success') => {
      const key = `${tone}\u0000${message}`;
      // The same words again (a label scanned once too often): the toast that says them stays
      // longer rather than a copy pushing the others out.
      for (const [id, entry] of shown.current) {
        if (entry.key !== key) continue;
        clearTimeout(entry.timer);
        entry.timer = setTimeout(() => dismiss(id), TOAST_DURATION_MS);
        return;
      }
      const id = nextId.current++;
      // The oldest leave early so that, with this one, no more than MAX_TOASTS show.
      const earlier = [...shown.current.keys()];
      for (const old of earlier.slice(0, Math.max(0, earlier.length - (MAX_TOASTS - 1)))) {
        clearTimeout(shown.current.get(old)?.timer);
        shown.current.delete(old);
      }
      shown.current.set(id, { key, timer: setTimeout(() => dismiss(id), TOAST_DURATION_MS) });
      const showing = new Set(shown.current.keys());
      setToasts((list) => [...list, { id, tone, message }].filter((t) => showing.has(t.id)));
    },
    [dismiss],
  );

  useEffect(() => {
    const pending = shown.current;
    return () => {
      for (const entry of pending.values()) clearTimeout(entry.timer);
      pending.clear();
    };
  }, []);

  return (
    <ToastContext.Provider value={show}>
      {children}
      {createPortal(
        <div
          aria-live="polite"
          aria-label="Notifications"
          role="region"
          className="pointer-events-none fixed top-4 right-4 z-[100] flex w-[min(24rem,calc(100vw-2rem))] flex-col gap-2"
        >
          {toasts.map((toast) => (
            <div
              key={toast.id}
              className="pointer-events-auto flex animate-toast-in items-start gap-3 rounded-xl border border-border bg-card px-4 py-3 text-sm text-card-foreground shadow-lg"
            >
              {toast.tone === 'success' ? (
                <CircleCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-success" />
              ) : (
                <CircleAlert
                  aria-hidden="true"
                  className="mt-0.5 size-4 shrink-0 text-destructive"
                />
              )}
              <p className="min-w-0 flex-1 break-words">{toast.message}</p>
              <Button
                variant="muted"
                size="icon-xs"
                aria-label="Dismiss"
                onClick={() => dismiss(toast.id)}
                className="-mt-0.5 -mr-1.5"
              >
                <X aria-hidden="true" className="size-3.5" />
              </Button>
            </div>
          ))}
        </div>,
        document.body,
      )}
    </ToastContext.Provider>
  );
}

/** The show function of the surrounding toast area. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast must be used inside <ToastProvider>');
  return show;
}
