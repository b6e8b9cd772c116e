import { z } from 'zod';
import type { EmailDesign } from './design';
import { safeDesign } from './safe';

// The shape is checked field by field; the values that reach the document unescaped (colours,
// layout, photos) are checked by `safeDesign`, which falls back to the template's.
const DRAFT = z.object({
  templateId: z.string(),
  brandName: z.string(),
  subject: z.string(),
  preheader: z.string(),
  eyebrow: z.string(),
  headline: z.string(),
  body: z.string(),
  offer: z.object({
    show: z.boolean(),
    label: z.string(),
    value: z.string(),
    code: z.string(),
    note: z.string(),
  }),
  cta: z.object({ text: z.string(), url: z.string() }),
  footer: z.string(),
  theme: z.object({
    layout: z.string(),
    headingFont: z.string(),
    accent: z.string(),
    accentText: z.string(),
    background: z.string(),
    surface: z.string(),
    text: z.string(),
    muted: z.string(),
    ornament: z.string(),
  }),
  heroImage: z.string().nullable(),
  gallery: z.array(z.string()),
});

/**
 * The design kept in the stored text, or null when there is none to use: nothing stored, text
 * that is not JSON, or JSON of another shape (an older format, a hand-edited value).
 */
export function parseDraft(stored: string | null): EmailDesign | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  const draft = DRAFT.safeParse(value);
  return draft.success ? safeDesign(draft.data as EmailDesign) : null;
}
