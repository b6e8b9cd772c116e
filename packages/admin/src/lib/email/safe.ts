import { HEADING_FONTS, LAYOUTS, type EmailDesign, type EmailTheme } from './design';
import { templateById } from './templates';

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
// Photos are written into the document unescaped, so only a base64 image address, whose
// characters cannot end an attribute or open an element, is let through.
const PHOTO = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** True for a colour written as #rgb or #rrggbb. */
export function isColour(value: unknown): value is string {
  return typeof value === 'string' && COLOUR.test(value);
}

/** True for a JPEG, PNG or WebP photo carried as a base64 data address. */
export function isPhotoSource(value: unknown): value is string {
  return typeof value === 'string' && PHOTO.test(value);
}

const COLOUR_FIELDS = ['accent', 'accentText', 'background', 'surface', 'text', 'muted'] as const;

/**
 * The design with every value that goes into the document unescaped made harmless: a colour,
 * layout or heading font that is not one falls back to its template's, and a photo that is not
 * an image address is left out.
 */
export function safeDesign(design: EmailDesign): EmailDesign {
  const fallback = templateById(design.templateId).design.theme;
  const theme: EmailTheme = { ...design.theme };
  for (const field of COLOUR_FIELDS) {
    if (!isColour(theme[field])) theme[field] = fallback[field];
  }
  if (!LAYOUTS.some((l) => l.id === theme.layout)) theme.layout = fallback.layout;
  if (!HEADING_FONTS.some((f) => f.id === theme.headingFont)) {
    theme.headingFont = fallback.headingFont;
  }
  return {
    ...design,
    theme,
    heroImage: isPhotoSource(design.heroImage) ? design.heroImage : null,
    gallery: design.gallery.filter(isPhotoSource),
  };
}
