import { useToast } from '@velmora/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DEFAULT_BRAND, DRAFT_KEY, type EmailDesign } from '../../lib/email/design';
import { parseDraft } from '../../lib/email/draft';
import { EMAIL_TEMPLATES, designFromTemplate } from '../../lib/email/templates';

/** Quiet time after the last change before the draft is written. */
export const DRAFT_SAVE_MS = 600;

export const DRAFT_TOO_LARGE =
  'The photos are too large to keep this draft in the browser. Download it to keep a copy.';

function storedDesign(): EmailDesign {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(DRAFT_KEY);
  } catch {
    // Storage the browser refuses to open is no draft.
  }
  return parseDraft(stored) ?? designFromTemplate(EMAIL_TEMPLATES[0]!, DEFAULT_BRAND);
}

/**
 * The design of the page, read from the draft and written back 600 ms after the last change. A
 * change still waiting is written when the page closes or is hidden, so it is never lost.
 */
export function useEmailDraft() {
  const toast = useToast();
  const [design, setDesign] = useState(storedDesign);
  const loaded = useRef(design);
  const pending = useRef<EmailDesign | null>(null);
  const warned = useRef(false);

  const save = useCallback(
    (value: EmailDesign) => {
      try {
        localStorage.setItem(DRAFT_KEY, JSON.stringify(value));
      } catch {
        // Usually the storage is full of photos; once a visit is enough to say so.
        if (warned.current) return;
        warned.current = true;
        toast(DRAFT_TOO_LARGE, 'error');
      }
    },
    [toast],
  );

  useEffect(() => {
    if (design === loaded.current) return;
    pending.current = design;
    const timer = setTimeout(() => {
      pending.current = null;
      save(design);
    }, DRAFT_SAVE_MS);
    return () => clearTimeout(timer);
  }, [design, save]);

  useEffect(() => {
    const flush = () => {
      const waiting = pending.current;
      if (!waiting) return;
      pending.current = null;
      save(waiting);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
      flush();
    };
  }, [save]);

  return [design, setDesign] as const;
}
