import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

/** "polite" waits for the screen reader to finish; "assertive" interrupts it. */
export type Politeness = 'polite' | 'assertive';

export type Announce = (message: string, politeness?: Politeness) => void;

interface Said {
  id: number;
  message: string;
}

const AnnounceContext = createContext<Announce | null>(null);

/**
 * Tells a screen reader what just happened on the screen. Its two live regions are drawn from the
 * start, because a region that appears at the moment it speaks is often not heard; each message
 * replaces the region's content with a new node, so the same sentence twice is heard twice. They
 * carry no status or alert role: those name what the eye sees too, and these are heard only.
 */
export function AnnouncerProvider({ children }: { children: ReactNode }) {
  const [polite, setPolite] = useState<Said | null>(null);
  const [assertive, setAssertive] = useState<Said | null>(null);
  const nextId = useRef(1);

  const announce = useCallback<Announce>((message, politeness = 'polite') => {
    const said = { id: nextId.current++, message };
    if (politeness === 'assertive') setAssertive(said);
    else setPolite(said);
  }, []);

  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      <div aria-live="polite" aria-atomic="true" data-testid="announce-polite" className="sr-only">
        {polite ? <span key={polite.id}>{polite.message}</span> : null}
      </div>
      <div
        aria-live="assertive"
        aria-atomic="true"
        data-testid="announce-assertive"
        className="sr-only"
      >
        {assertive ? <span key={assertive.id}>{assertive.message}</span> : null}
      </div>
    </AnnounceContext.Provider>
  );
}

/** The announce function of the surrounding announcer. */
export function useAnnounce(): Announce {
  const announce = useContext(AnnounceContext);
  if (!announce) throw new Error('useAnnounce must be used inside <AnnouncerProvider>');
  return announce;
}
