/*
 * Shows an e-mail twice over: as a line in an inbox list and as the opened message. The inbox line
 * is built here from the design's brand name, subject, preview text and accent colours, while the
 * message arrives as finished HTML. Choosing a device changes only the width of the frame around
 * that HTML, so nothing is rendered anew and the design is not touched.
 */
import { Badge, cn } from '@velmora/ui';
import { Monitor, Smartphone } from 'lucide-react';
import { useState } from 'react';
import { EmailPreview } from '../../components/email-preview';
import type { EmailDesign } from '../../lib/email/design';

/**
 * Both props must describe the same design, or the inbox line and the message below it would
 * disagree.
 */
export interface PreviewPaneProps {
  design: EmailDesign;
  /** The design rendered for composing. */
  html: string;
}

/**
 * Kept as a closed set, so a new width needs an entry in `DEVICES` and a case in the frame's
 * class.
 */
type Device = 'desktop' | 'phone';

/**
 * The buttons appear in this order, and each `id` is what a click stores.
 */
const DEVICES: readonly { id: Device; label: string; icon: typeof Monitor }[] = [
  { id: 'desktop', label: 'Desktop', icon: Monitor },
  { id: 'phone', label: 'Phone', icon: Smartphone },
];

/** The e-mail as a mail program would list it and show it, at a desktop or a phone width. */
export function PreviewPane({ design, html }: PreviewPaneProps) {
  // Local to the pane, so the choice is not saved with the draft and starts at desktop on each
  // mount.
  const [device, setDevice] = useState<Device>('desktop');
  // Trimmed for the initial only, so a leading space cannot become the letter; the name itself is
  // shown as typed.
  const brand = design.brandName.trim();
  // " silk corner" gives "S". A name that is empty or all spaces has no first character, and the
  // letter falls back to "B".
  const initial = (brand[0] ?? 'B').toUpperCase();

  // Both widths are upper limits: the frame fills the space it has, up to 390 pixels for a phone
  // and 700 for a desktop. The pane scrolls inside itself, so a long message does not push the
  // heading and buttons away.
  return (
    <section
      aria-label="Preview"
      className="flex min-w-0 flex-col overflow-hidden rounded-xl border border-border bg-card lg:sticky lg:top-0 lg:max-h-[calc(100vh-8rem)]"
    >
      <div className="flex flex-wrap items-center gap-3 border-b border-border px-4 py-2.5">
        <h2 className="text-sm font-semibold text-foreground">Preview</h2>
        <Badge className="hidden md:inline-flex">
          Dashed boxes are empty photo spots; they won't be sent
        </Badge>
        <div
          role="group"
          aria-label="Preview width"
          className="ml-auto flex rounded-lg bg-muted p-0.5"
        >
          {DEVICES.map(({ id, label, icon: Icon }) => (
            <button
              key={id}
              type="button"
              aria-pressed={device === id}
              onClick={() => setDevice(id)}
              className={cn(
                'flex h-8 cursor-pointer items-center gap-1.5 rounded-md px-3 text-xs font-medium transition-colors',
                'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                device === id
                  ? 'bg-card text-foreground shadow-sm'
                  : 'text-muted-foreground hover:text-foreground',
              )}
            >
              <Icon aria-hidden="true" className="size-3.5" />
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="flex items-center gap-3 border-b border-border px-4 py-3 text-sm">
        <span
          aria-hidden="true"
          className="flex size-9 shrink-0 items-center justify-center rounded-full font-semibold"
          style={{ background: design.theme.accent, color: design.theme.accentText }}
        >
          {initial}
        </span>
        <div className="min-w-0">
          <p className="truncate font-semibold text-foreground">{design.brandName}</p>
          <p className="truncate">
            <span className="font-medium text-foreground">{design.subject || '(no subject)'}</span>
            <span className="text-muted-foreground"> — {design.preheader}</span>
          </p>
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-auto bg-muted/50 p-4">
        <EmailPreview
          html={html}
          className={cn(
            'mx-auto overflow-hidden rounded-lg shadow-sm',
            device === 'phone' ? 'w-full max-w-[390px]' : 'w-full max-w-[700px]',
          )}
        />
      </div>
    </section>
  );
}
