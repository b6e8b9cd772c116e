/** How the card of the e-mail is arranged. */
export type EmailLayout = 'hero' | 'split' | 'banner' | 'minimal';

export type HeadingFont = 'serif' | 'sans';

export interface EmailTheme {
  layout: EmailLayout;
  headingFont: HeadingFont;
  /** Eyebrow, offer box, button and banner strip. */
  accent: string;
  /** Text drawn on the accent colour. */
  accentText: string;
  /** The page behind the card. */
  background: string;
  /** The card. */
  surface: string;
  text: string;
  /** Footer text and photo spots. */
  muted: string;
  /** One character around the eyebrow and in the banner strip. */
  ornament: string;
}

export interface EmailOffer {
  show: boolean;
  label: string;
  value: string;
  code: string;
  note: string;
}

export interface EmailButton {
  text: string;
  url: string;
}

/** A promotional e-mail in the making, kept whole as the draft. */
export interface EmailDesign {
  templateId: string;
  brandName: string;
  subject: string;
  preheader: string;
  eyebrow: string;
  headline: string;
  /** Paragraphs separated by blank lines. */
  body: string;
  offer: EmailOffer;
  cta: EmailButton;
  footer: string;
  theme: EmailTheme;
  /** A JPEG data address, or null. */
  heroImage: string | null;
  gallery: string[];
}

/** Photos the page lets a design hold besides the main one. */
export const MAX_GALLERY = 4;

/** Where the design in progress is kept between visits. */
export const DRAFT_KEY = 'promotions:draft';

/** The brand name of a new design until the store list says otherwise. */
export const DEFAULT_BRAND = 'Our Boutique';

export const SUBJECT_LIMIT = 70;
export const PREHEADER_LIMIT = 110;

export const LAYOUTS: readonly { id: EmailLayout; label: string }[] = [
  { id: 'hero', label: 'Photo on top' },
  { id: 'split', label: 'Photo beside text' },
  { id: 'banner', label: 'Offer banner' },
  { id: 'minimal', label: 'Centred invite' },
];

export const HEADING_FONTS: readonly { id: HeadingFont; label: string }[] = [
  { id: 'serif', label: 'Elegant serif' },
  { id: 'sans', label: 'Modern sans' },
];

export type PaletteColours = Pick<
  EmailTheme,
  'accent' | 'accentText' | 'background' | 'surface' | 'text' | 'muted'
>;

export interface Palette extends PaletteColours {
  name: string;
}

export const PALETTES: readonly Palette[] = [
  {
    name: 'Maroon & gold',
    accent: '#7A2E52',
    accentText: '#FFFFFF',
    background: '#F6EFE4',
    surface: '#FFFDF8',
    text: '#2B1B22',
    muted: '#7A6A70',
  },
  {
    name: 'Ink',
    accent: '#111111',
    accentText: '#FFFFFF',
    background: '#F2F2F0',
    surface: '#FFFFFF',
    text: '#111111',
    muted: '#6B6B6B',
  },
  {
    name: 'Coral',
    accent: '#E4572E',
    accentText: '#FFFFFF',
    background: '#FFF1EA',
    surface: '#FFFFFF',
    text: '#1F1A17',
    muted: '#6E625C',
  },
  {
    name: 'Night & gold',
    accent: '#C9A24D',
    accentText: '#1C1917',
    background: '#0F0D0C',
    surface: '#1C1917',
    text: '#F5EFE6',
    muted: '#B3A99B',
  },
  {
    name: 'Blush',
    accent: '#B5536B',
    accentText: '#FFFFFF',
    background: '#FBEDE8',
    surface: '#FFFFFF',
    text: '#3A2228',
    muted: '#8C7076',
  },
  {
    name: 'Teal',
    accent: '#1F6F6B',
    accentText: '#FFFFFF',
    background: '#E7F3F1',
    surface: '#FFFFFF',
    text: '#123734',
    muted: '#5E7B78',
  },
  {
    name: 'Royal blue',
    accent: '#2C4BA0',
    accentText: '#FFFFFF',
    background: '#EEF1FA',
    surface: '#FFFFFF',
    text: '#16203F',
    muted: '#5D6788',
  },
  {
    name: 'Saffron',
    accent: '#D9822B',
    accentText: '#FFFFFF',
    background: '#FFF6E8',
    surface: '#FFFFFF',
    text: '#33230F',
    muted: '#7D6A52',
  },
];

/** The six colours of the named palette. */
export function paletteColours(name: string): PaletteColours {
  const palette = PALETTES.find((p) => p.name === name);
  if (!palette) throw new Error(`No palette is named ${name}.`);
  const { accent, accentText, background, surface, text, muted } = palette;
  return { accent, accentText, background, surface, text, muted };
}
