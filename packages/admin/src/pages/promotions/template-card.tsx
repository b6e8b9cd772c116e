/*
 * Shows one e-mail template as a button with a scaled-down live preview, and hands the whole
 * template to onApply when clicked. The preview is real e-mail HTML, built from the template and
 * the brand name, not a stored picture.
 */
import { cn } from '@velmora/ui';
import { useMemo } from 'react';
import { EmailPreview } from '../../components/email-preview';
import { renderEmail } from '../../lib/email/render';
import { designFromTemplate, type EmailTemplate } from '../../lib/email/templates';

export interface TemplateCardProps {
  template: EmailTemplate;
  brandName: string;
  active: boolean;
  onApply: (template: EmailTemplate) => void;
}

/** A template drawn small: its e-mail at a quarter of a 640 px preview, with its name. */
export function TemplateCard({ template, brandName, active, onApply }: TemplateCardProps) {
  // Rendered again only when the template or brand name changes, so switching active costs no new
  // render of the e-mail. The parent should pass the same template object each time, as a fresh
  // copy would defeat this.
  const html = useMemo(
    () => renderEmail(designFromTemplate(template, brandName), { editing: true }),
    [template, brandName],
  );
  return (
    <button
      type="button"
      title={template.description}
      aria-pressed={active}
      onClick={() => onApply(template)}
      className={cn(
        'flex w-40 shrink-0 cursor-pointer flex-col overflow-hidden rounded-xl border border-border bg-card text-left',
        'transition-shadow hover:shadow-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        active && 'border-brand ring-2 ring-brand',
      )}
    >
      <div aria-hidden="true" className="pointer-events-none h-28 w-full overflow-hidden">
        <EmailPreview html={html} className="w-[640px] origin-top-left scale-25" />
      </div>
      <div className="border-t border-border px-3 py-2">
        <p className="truncate text-sm font-medium text-foreground">{template.name}</p>
        <p className="truncate text-xs text-muted-foreground">{template.description}</p>
      </div>
    </button>
  );
}
