/*
 * Holds the built-in starting points for an email and turns one into a design that can be edited.
 * Each entry carries its texts, an offer, a button and a theme, whose colours are spread in from a
 * named palette once, when the module loads. A caller finds an entry by id, and designFromTemplate
 * then copies it and adds the fields that a template leaves out. The list is shared by the whole
 * program, and safeDesign also takes its fallback theme values from it, so entries must be copied
 * before they are changed.
 */
import { paletteColours, type EmailDesign } from './design';

/** What a template sets: everything but the template id, the brand name and the photos. */
export type TemplateDesign = Omit<
  EmailDesign,
  'templateId' | 'brandName' | 'heroImage' | 'gallery'
>;

/**
 * A required field added to EmailDesign becomes required in each entry's design too, unless
 * TemplateDesign omits it; in that case designFromTemplate has to supply it.
 */
export interface EmailTemplate {
  /**
   * Stored in a design as templateId and looked up again later. After an id is renamed, designs
   * that hold the old one resolve to the first template, and safeDesign then takes its fallback
   * colours from there.
   */
  id: string;
  name: string;
  /** Tooltip and second line of the template's card. */
  description: string;
  /**
   * Treat as read-only. The list's readonly type stops entries from being added or replaced, but
   * not a write to a nested value such as design.theme.accent.
   */
  design: TemplateDesign;
}

/**
 * Button target of the four templates that send readers to a map; the vip and wedding entries use
 * mailto and tel addresses instead.
 */
const MAPS_URL = 'https://www.openstreetmap.org/';
/**
 * Used by every template except vip, which has its own wording but keeps the same STOP
 * instruction.
 */
const FOOTER = 'You are receiving this because you shopped with us. Reply STOP to unsubscribe.';
/**
 * A hidden offer still has all its text fields, so switching show on in a design gives blank
 * fields to fill in instead of missing ones.
 */
const NO_OFFER = { show: false, label: '', value: '', code: '', note: '' };

/**
 * Order matters at the top: the first entry is what templateById returns for an unknown id, so the
 * list must not be empty and moving another entry there changes that fallback. Ids must be unique,
 * because a lookup stops at the first match and a second entry with the same id could not be
 * reached. In the body texts a blank line, written as two newlines, separates the paragraphs. An
 * offer without a code, as in vip and wedding, has an empty string there.
 */
export const EMAIL_TEMPLATES: readonly EmailTemplate[] = [
  {
    id: 'festive',
    name: 'Festive Glow',
    description: 'Maroon and gold for Diwali, Durga Puja and festive sales',
    design: {
      subject: '✨ The Festive Edit is here: up to 40% off',
      preheader: 'Handpicked sarees, suits and lehengas for the season of lights.',
      eyebrow: 'The Festive Edit',
      headline: 'Celebrate in colour, drape in tradition',
      body:
        'Our festive collection has arrived: rich silks, hand-finished zari and colours made for celebration.\n\n' +
        'Come in this week to try them on. Our team will help you find the look for every occasion.',
      offer: {
        show: true,
        label: 'Festive offer',
        value: 'Up to 40% off',
        code: 'FESTIVE40',
        note: 'On selected sarees and suits. Valid till stocks last.',
      },
      cta: { text: 'Visit the store', url: MAPS_URL },
      footer: FOOTER,
      theme: {
        layout: 'hero',
        headingFont: 'serif',
        ornament: '✦',
        ...paletteColours('Maroon & gold'),
      },
    },
  },
  {
    id: 'arrivals',
    name: 'New Arrivals',
    description: 'Clean and editorial, lets your photos do the talking',
    design: {
      subject: "New in: this week's arrivals",
      preheader: 'Fresh pieces just landed, and there are only a few of each.',
      eyebrow: 'Just landed',
      headline: 'New arrivals, one of a kind',
      body:
        'This week brings new kurtas, dupattas and everyday sarees in fabrics we chose piece by piece.\n\n' +
        'Drop by the store to see them first, before they find their new homes.',
      offer: NO_OFFER,
      cta: { text: "See what's new", url: MAPS_URL },
      footer: FOOTER,
      theme: { layout: 'split', headingFont: 'serif', ornament: '—', ...paletteColours('Ink') },
    },
  },
  {
    id: 'flash',
    name: 'Flash Sale',
    description: 'Bold and urgent, built around a big offer',
    design: {
      subject: '⏰ 48-hour flash sale starts now',
      preheader: 'Two days only: flat 30% off across the store.',
      eyebrow: 'This weekend only',
      headline: 'Flash sale: 48 hours',
      body:
        'For two days only, take a flat 30% off our bestselling suits, kurtis and sarees.\n\n' +
        'Come in early for the best choice of sizes and colours.',
      offer: {
        show: true,
        label: 'Flat',
        value: '30% OFF',
        code: 'FLASH30',
        note: 'Saturday & Sunday only. Cannot be combined with other offers.',
      },
      cta: { text: 'Shop the sale in store', url: MAPS_URL },
      footer: FOOTER,
      theme: { layout: 'banner', headingFont: 'sans', ornament: '●', ...paletteColours('Coral') },
    },
  },
  {
    id: 'vip',
    name: 'VIP Preview',
    description: 'Dark and gold, for loyal customers and private previews',
    design: {
      subject: "You're invited: a private preview",
      preheader: 'An evening to see our new collection before anyone else.',
      eyebrow: 'By invitation',
      headline: 'A private preview, just for you',
      body:
        'Before our new collection reaches the floor, we would love for you to see it first, with tea and time to browse.\n\n' +
        'Join us at the store for a quiet evening of first looks and personal styling.',
      offer: {
        show: true,
        label: 'Preview evening',
        value: 'Saturday · 5–8 pm',
        code: '',
        note: 'Kindly reply to reserve your visit.',
      },
      cta: { text: 'Reserve my visit', url: 'mailto:hello@example.com' },
      footer: 'Sent to our valued customers. Reply STOP to unsubscribe.',
      theme: {
        layout: 'minimal',
        headingFont: 'serif',
        ornament: '❖',
        ...paletteColours('Night & gold'),
      },
    },
  },
  {
    id: 'wedding',
    name: 'Wedding Season',
    description: 'Soft blush and rose for bridal and trousseau shopping',
    design: {
      subject: 'Your wedding season wardrobe 💐',
      preheader: 'Bridal silks, trousseau sets and outfits for every ceremony.',
      eyebrow: 'Wedding season',
      headline: 'For every ceremony, a story in silk',
      body:
        'From the haldi to the reception, our wedding collection has something for the bride and everyone celebrating with her.\n\n' +
        'Book a styling visit and let us put together your looks for every ceremony.',
      offer: {
        show: true,
        label: 'Trousseau offer',
        value: 'Free blouse stitching',
        code: '',
        note: 'On purchases above ₹10,000.',
      },
      cta: { text: 'Book a styling visit', url: 'tel:+910000000000' },
      footer: FOOTER,
      theme: { layout: 'hero', headingFont: 'serif', ornament: '❀', ...paletteColours('Blush') },
    },
  },
  {
    id: 'monsoon',
    name: 'Monsoon Edit',
    description: 'Fresh teal and mint for seasonal cottons and linens',
    design: {
      subject: 'The Monsoon Edit: breezy cottons are in',
      preheader: 'Light cottons and linens that dry fast and feel cool.',
      eyebrow: 'Season of rain',
      headline: 'Light layers for rainy days',
      body:
        'Our monsoon edit is all soft cottons and airy linens in fresh greens and blues, made for damp days.\n\n' +
        'Visit the store to feel the fabrics and find your favourite for the season.',
      offer: {
        show: true,
        label: 'Monsoon special',
        value: 'Buy 2, get 10% off',
        code: 'RAIN10',
        note: 'On cotton suits and kurtis.',
      },
      cta: { text: 'Find us', url: MAPS_URL },
      footer: FOOTER,
      theme: { layout: 'split', headingFont: 'sans', ornament: '≈', ...paletteColours('Teal') },
    },
  },
];

/** The template of this id, or the first one. */
export function templateById(id: string): EmailTemplate {
  // An unmatched id such as 'autumn' makes find return undefined, and the entry at index 0,
  // 'festive', is returned in its place. The caller gets no sign of this, so one that needs to
  // know must compare the returned id with the id it asked for. The exclamation mark holds only
  // while the list has at least one entry.
  return EMAIL_TEMPLATES.find((t) => t.id === id) ?? EMAIL_TEMPLATES[0]!;
}

/** A new design from a template: its texts and style, the brand name, and no photos. */
export function designFromTemplate(template: EmailTemplate, brandName: string): EmailDesign {
  // The copy has to be deep. Spreading the template's design alone would leave offer, cta and
  // theme shared, so a new accent colour in one email would also change the template and every
  // design started from it later. The gallery is a fresh array on each call for the same reason.
  // Template designs must stay plain data, because structuredClone throws on a function.
  return {
    ...structuredClone(template.design),
    templateId: template.id,
    brandName,
    heroImage: null,
    gallery: [],
  };
}
