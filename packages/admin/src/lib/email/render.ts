/*
 * Turns a promotional design into the text of an HTML e-mail. `renderEmail` first passes the
 * design through `safeDesign`, then hands one shared bundle to small builders that each return a
 * fragment of markup, or an empty string when there is nothing to show. Texts are escaped where
 * they are inserted, but colours and photo addresses are written as they are, so the builders
 * depend on that first step. The layout decides which fragments appear and in what order, and
 * composing adds dashed places for missing photos.
 */
import type { EmailDesign, EmailTheme } from './design';
import { safeDesign } from './safe';

/** Font stacks every mail program has, shared with the poster drawing. */
export const SERIF = "Georgia, 'Times New Roman', serif";
/**
 * Font names are in single quotes because the stacks are inserted into `style` attributes
 * delimited by double quotes.
 */
export const SANS = "'Helvetica Neue', Helvetica, Arial, sans-serif";
const MONO = "'Courier New',monospace";

const REFERENCES: Record<string, string> = {
  '&': '&#38;',
  '<': '&#60;',
  '>': '&#62;',
  '"': '&#34;',
  "'": '&#39;',
};

/** The text with the five characters that could open markup or end an attribute escaped. */
export function esc(text: string): string {
  // The keys of `REFERENCES` must cover every character of this class, or "undefined" would be
  // written. Everything is replaced in one pass, so the "&" of an inserted reference is not
  // escaped again.
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c]!);
}

/** True for a web, e-mail or telephone link, whatever its letter case and surrounding spaces. */
export function isSafeUrl(url: string): boolean {
  // The scheme must open the trimmed text, so "shop.example" and "//shop.example" are both
  // refused.
  return /^(?:https?|mailto|tel):/i.test(url.trim());
}

/**
 * A dashed place where a photo can go, drawn only while composing. The border is dimmed, not
 * the label, so the label keeps the contrast of the muted text (a dimmed label fell to 2:1).
 */
export function photoSlot(height: number, label: string, muted: string): string {
  // A line height equal to the height centres a one-line label vertically. Label and colour are
  // inserted unescaped, so callers must pass fixed words and a checked colour.
  return (
    `<div style="height:${height}px;border:2px dashed color-mix(in srgb, ${muted} 55%, transparent);` +
    `border-radius:8px;` +
    `text-align:center;font-family:${SANS};font-size:14px;color:${muted};line-height:${height}px">` +
    `${label}</div>`
  );
}

/** A layout table: mail programs lay these out alike, where they differ on everything else. */
function table(inner: string, attributes = '', style = ''): string {
  // `attributes` is appended directly after `border="0"`, so it has to start with a space.
  const styled = style ? ` style="${style}"` : '';
  return (
    `<table role="presentation" cellpadding="0" cellspacing="0" border="0"${attributes}${styled}>` +
    `${inner}</table>`
  );
}

/** Blank lines divide paragraphs; a single line break stays one inside its paragraph. */
export function paragraphs(body: string): string[] {
  // Escaping comes before the breaks are inserted; the other way round, `<br>` would be shown as
  // text. For example, "x < y", a line break and "z" become "x &#60; y<br>z".
  return body
    .split(/\r?\n\s*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => esc(piece).replace(/\r?\n/g, '<br>'));
}

/**
 * What the fragment builders share for one rendering. The design here is the result of
 * `safeDesign`, and `theme` is that design's own theme.
 */
interface Pieces {
  design: EmailDesign;
  theme: EmailTheme;
  /**
   * The font stack for headings, not the headline's text.
   */
  heading: string;
  editing: boolean;
}

function eyebrow({ design, theme }: Pieces): string {
  // The banner layout shows the eyebrow in its coloured strip, so it is not repeated above the
  // headline.
  if (design.eyebrow === '' || theme.layout === 'banner') return '';
  const ornament = esc(theme.ornament);
  return (
    `<p style="margin:0 0 10px;font-family:${SANS};font-weight:600;font-size:12px;line-height:1;` +
    `letter-spacing:3px;text-transform:uppercase;color:${theme.accent}">` +
    `${ornament}&nbsp; ${esc(design.eyebrow)} &nbsp;${ornament}</p>`
  );
}

function headline({ design, theme, heading }: Pieces): string {
  const size = theme.layout === 'banner' ? 34 : 30;
  return (
    `<h1 style="margin:0 0 18px;font-family:${heading};font-weight:bold;font-size:${size}px;` +
    `line-height:1.2;color:${theme.text}">${esc(design.headline)}</h1>`
  );
}

/**
 * The paragraphs arrive escaped and with their `<br>` marks, so escaping them again here would
 * make both visible as text.
 */
function bodyText({ design, theme }: Pieces): string {
  return paragraphs(design.body)
    .map(
      (p) =>
        `<p style="margin:0 0 16px;font-family:${SANS};font-size:16px;line-height:1.65;` +
        `color:${theme.text}">${p}</p>`,
    )
    .join('');
}

function hero({ design, theme, editing }: Pieces): string {
  if (design.heroImage) {
    // The `width` attribute serves mail programs that ignore the style; the style lets the photo
    // shrink on narrow screens.
    return (
      `<img src="${design.heroImage}" alt="" width="600" ` +
      `style="display:block;width:100%;height:auto;border:0">`
    );
  }
  if (editing)
    return `<div style="padding:16px">${photoSlot(260, 'Main photo', theme.muted)}</div>`;
  return '';
}

function offerBox({ design, theme, heading }: Pieces): string {
  const { offer } = design;
  if (!offer.show) return '';
  const on = theme.accentText;
  const valueSize = theme.layout === 'banner' ? 40 : 30;
  const label = offer.label
    ? `<p style="margin:0 0 4px;font-family:${SANS};font-weight:600;font-size:12px;line-height:1;` +
      `letter-spacing:2px;text-transform:uppercase;color:${on};opacity:0.85">${esc(offer.label)}</p>`
    : '';
  // Unlike label, code and note, the value has no empty case, so a shown offer without a value
  // still draws its coloured box.
  const value =
    `<p style="margin:0;font-family:${heading};font-weight:bold;font-size:${valueSize}px;` +
    `line-height:1.15;color:${on}">${esc(offer.value)}</p>`;
  const code = offer.code
    ? `<p style="margin:12px 0 0"><span style="display:inline-block;border:1.5px dashed ${on};` +
      `border-radius:6px;padding:6px 14px;font-family:${MONO};font-weight:bold;font-size:15px;` +
      `line-height:1;letter-spacing:2px;color:${on}">${esc(offer.code)}</span></p>`
    : '';
  const note = offer.note
    ? `<p style="margin:12px 0 0;font-family:${SANS};font-size:12px;line-height:1.4;color:${on};` +
      `opacity:0.85">${esc(offer.note)}</p>`
    : '';
  return table(
    `<tr><td align="center" style="background:${theme.accent};border-radius:12px;padding:22px 16px">` +
      `${label}${value}${code}${note}</td></tr>`,
    ' width="100%"',
    'margin:8px 0 24px',
  );
}

function button({ design, theme }: Pieces): string {
  const { cta } = design;
  // A button without words or with an unaccepted link is left out entirely, so "shop.example"
  // without a scheme gives no button.
  if (cta.text === '' || !isSafeUrl(cta.url)) return '';
  // The centred text of the minimal layout does not move a table, so the button's table needs its
  // own alignment.
  const align = theme.layout === 'minimal' ? ' align="center"' : '';
  return table(
    `<tr><td style="background:${theme.accent};border-radius:999px">` +
      `<a href="${esc(cta.url)}" style="display:inline-block;padding:14px 30px;font-family:${SANS};` +
      `font-weight:600;font-size:15px;line-height:1;color:${theme.accentText};text-decoration:none">` +
      `${esc(cta.text)} →</a></td></tr>`,
    align,
    'margin:6px 0 8px',
  );
}

/** The photos of the gallery; null is an empty place shown while composing. */
function galleryPlaces({ design, theme, editing }: Pieces): (string | null)[] {
  // Photos beyond the fourth are not drawn, even if the design holds more.
  if (design.gallery.length > 0) return design.gallery.slice(0, 4);
  if (editing && theme.layout !== 'minimal') return [null, null];
  return [];
}

function gallery(pieces: Pieces): string {
  const places = galleryPlaces(pieces);
  if (places.length === 0) return '';
  // There is at least one place here, so the division is defined. Rounding down keeps the sum
  // within 100: three places give 33% each, 99% together.
  const width = Math.floor(100 / places.length);
  const cells = places
    .map((photo, i) => {
      const padding = i === 0 ? '' : ';padding-left:8px';
      const content = photo
        ? `<img src="${photo}" alt="" style="display:block;width:100%;height:auto;border-radius:8px;border:0">`
        : photoSlot(140, 'Photo', pieces.theme.muted);
      return `<td width="${width}%" valign="top" style="width:${width}%${padding}">${content}</td>`;
    })
    .join('');
  return table(`<tr>${cells}</tr>`, ' width="100%"', 'margin-top:24px');
}

/**
 * An empty eyebrow is replaced by fixed words, so the strip never consists of ornaments alone.
 */
function bannerStrip({ design, theme }: Pieces): string {
  const ornament = esc(theme.ornament);
  return (
    `<tr><td align="center" style="background:${theme.accent};padding:10px 16px;font-family:${SANS};` +
    `font-weight:bold;font-size:12px;line-height:1;letter-spacing:3px;text-transform:uppercase;` +
    `color:${theme.accentText}">${ornament} ${esc(design.eyebrow || 'Limited time')} ${ornament}</td></tr>`
  );
}

/**
 * Call this only with a main photo or while composing. It does not look at `editing` itself and
 * would otherwise draw the dashed place into a finished e-mail.
 */
function splitRows(pieces: Pieces): string {
  const { design, theme } = pieces;
  const photo = design.heroImage
    ? `<img src="${design.heroImage}" alt="" style="display:block;width:100%;height:auto;border-radius:6px;border:0">`
    : photoSlot(300, 'Main photo', theme.muted);
  // The `stack` class ties both cells to `WIDTH_RULE`, which puts the photo above the text on
  // narrow screens. The right padding of the photo cell is the gap between the columns.
  const columns = table(
    `<tr><td class="stack" width="46%" valign="top" style="width:46%;padding-right:20px">${photo}</td>` +
      `<td class="stack" valign="middle">${eyebrow(pieces)}${headline(pieces)}${bodyText(pieces)}</td></tr>`,
    ' width="100%"',
  );
  return (
    `<tr><td style="padding:32px 32px 8px">${columns}</td></tr>` +
    `<tr><td style="padding:8px 32px 32px">${offerBox(pieces)}${button(pieces)}${gallery(pieces)}</td></tr>`
  );
}

function singleColumnRows(pieces: Pieces): string {
  const { layout } = pieces.theme;
  const photo = hero(pieces);
  // Outside the banner layout this row is written even when there is no photo, so it may hold an
  // empty cell. In the banner layout the coloured strip takes its place as the first row.
  const top = layout === 'banner' ? '' : `<tr><td>${photo}</td></tr>`;
  const padding =
    layout === 'minimal' ? 'padding:48px 40px 40px;text-align:center' : 'padding:32px';
  // In the banner layout the offer leads and the photo follows the text.
  const below =
    layout === 'banner' && photo
      ? `<div style="margin-top:24px;border-radius:10px;overflow:hidden">${photo}</div>`
      : '';
  return (
    `${top}<tr><td style="${padding}">${eyebrow(pieces)}${headline(pieces)}${bodyText(pieces)}` +
    `${offerBox(pieces)}${button(pieces)}${below}${gallery(pieces)}</td></tr>`
  );
}

/**
 * The cells carry inline widths and paddings, which win over a style sheet unless its declarations
 * are `!important`.
 */
const WIDTH_RULE =
  '@media (max-width:480px){.stack{display:block!important;width:100%!important;' +
  'padding:0 0 18px!important}}';

export interface RenderOptions {
  /** Draw empty photo places, so the layout shows while composing. */
  editing?: boolean;
}

/** The design as one self-contained HTML e-mail: layout tables, inline styles, 600 px wide. */
export function renderEmail(input: EmailDesign, { editing = false }: RenderOptions = {}): string {
  // Has to come before anything is built. The code below reads `design`, not `input`, because the
  // builders write colours and photo addresses without escaping them.
  const design = safeDesign(input);
  const { theme } = design;
  const pieces: Pieces = {
    design,
    theme,
    heading: theme.headingFont === 'serif' ? SERIF : SANS,
    editing,
  };
  // Escaped once here and used in both the brand line and the footer.
  const brand = esc(design.brandName);
  // A column is 600 px wide at most and shrinks with the window. Extra style is appended to the
  // last declaration, so it must start with a semicolon.
  const column = (inner: string, style = '') =>
    table(inner, ' width="600" align="center"', `width:100%;max-width:600px${style}`);

  const brandLine = column(
    `<tr><td align="center" style="padding:6px 0 18px;font-family:${pieces.heading};font-weight:bold;` +
      `font-size:20px;line-height:1.2;letter-spacing:1px;` +
      `color:${theme.layout === 'minimal' ? theme.accent : theme.text}">${brand}</td></tr>`,
  );
  // A split design without a main photo falls back to the single column once it is no longer being
  // composed, as half the card would otherwise stay empty.
  const rows =
    (theme.layout === 'banner' ? bannerStrip(pieces) : '') +
    (theme.layout === 'split' && (design.heroImage || editing)
      ? splitRows(pieces)
      : singleColumnRows(pieces));
  // Hiding the overflow makes the rounded corners cut the photo or strip at the card's top edge.
  const card = column(rows, `;background:${theme.surface};border-radius:16px;overflow:hidden`);
  const footer = column(
    `<tr><td align="center" style="padding:20px 24px;font-family:${SANS};font-size:12px;` +
      `line-height:1.6;color:${theme.muted}"><strong style="color:${theme.text}">${brand}</strong>` +
      `<br>${esc(design.footer)}</td></tr>`,
  );

  // The hidden preheader comes first in the body so that inbox previews pick it up. The background
  // is set on the outer table as well as on the body because some mail programs discard the body's
  // style.
  return (
    '<!DOCTYPE html>' +
    '<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${esc(design.subject)}</title><style>${WIDTH_RULE}</style></head>` +
    `<body style="margin:0;padding:0;background:${theme.background}">` +
    `<div style="display:none;max-height:0;overflow:hidden;opacity:0">${esc(design.preheader)}</div>` +
    table(
      `<tr><td align="center" style="padding:24px 12px">${brandLine}${card}${footer}</td></tr>`,
      ' width="100%"',
      `background:${theme.background}`,
    ) +
    '</body></html>'
  );
}
