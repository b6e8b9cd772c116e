import { createRequire } from 'node:module';
import bwipjs from 'bwip-js/node';
import PDFDocument from 'pdfkit';
import { formatMoney } from '@velmora/pos-core';
import type { LabelTemplate, VariantRow } from '@velmora/types';

const require = createRequire(import.meta.url);
// A font with the rupee sign; the PDF's standard fonts have none.
const REGULAR = require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf');
const BOLD = require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf');

const MM = 72 / 25.4;

/** What a label shows of an item. */
export type LabelItem = Pick<
  VariantRow,
  'productName' | 'colour' | 'size' | 'barcode' | 'barcodeFormat' | 'mrp' | 'sellingPrice'
>;

interface Sheet {
  /** Page size in points. */
  page: [number, number];
  /** Label size in points. */
  label: [number, number];
  columns: number;
  rows: number;
  /** Top-left corner of the first label. */
  origin: [number, number];
  /** Inner margin of a label. */
  padding: number;
  /** Type sizes: name, colour and size, code under the bars, prices. */
  type: { name: number; detail: number; code: number; price: number };
}

/** Each layout; a thermal roll has one label per page of exactly the label's size. */
export const SHEETS: Record<LabelTemplate, Sheet> = {
  // 3 × 70 mm fill the A4 width; 8 × 37 mm leave half a millimetre above and below.
  a4: {
    page: [210 * MM, 297 * MM],
    label: [70 * MM, 37 * MM],
    columns: 3,
    rows: 8,
    origin: [0, 0.5 * MM],
    padding: 3 * MM,
    type: { name: 9, detail: 7.5, code: 7, price: 7.5 },
  },
  '50x25': {
    page: [50 * MM, 25 * MM],
    label: [50 * MM, 25 * MM],
    columns: 1,
    rows: 1,
    origin: [0, 0],
    padding: 1.5 * MM,
    type: { name: 7, detail: 6, code: 5.5, price: 6 },
  },
  '38x25': {
    page: [38 * MM, 25 * MM],
    label: [38 * MM, 25 * MM],
    columns: 1,
    rows: 1,
    origin: [0, 0],
    padding: 1.2 * MM,
    type: { name: 6, detail: 5, code: 5, price: 5 },
  },
};

/** Labels on one page of a template. */
export const labelsPerPage = (template: LabelTemplate) =>
  SHEETS[template].columns * SHEETS[template].rows;

// Control characters have no glyph and would only print as boxes.
// eslint-disable-next-line no-control-regex
const printable = (text: string) => text.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();

type Doc = PDFKit.PDFDocument;

// Widths of single characters at a type size of 1, per font: laying a text out through the
// font to measure it costs far more than adding up its characters, and kerning hardly matters
// for where a line is cut.
const advances = new Map<string, Map<string, number>>();

function widthOf(doc: Doc, font: string, size: number, text: string): number {
  let table = advances.get(font);
  if (!table) advances.set(font, (table = new Map()));
  let width = 0;
  for (const char of text) {
    let advance = table.get(char);
    if (advance === undefined) {
      advance = doc.font(font).fontSize(1).widthOfString(char);
      table.set(char, advance);
    }
    width += advance;
  }
  return width * size;
}

/** `text` cut with an ellipsis so that it fits `width` in `font` at `size`. */
export function fitText(doc: Doc, font: string, size: number, text: string, width: number): string {
  if (widthOf(doc, font, size, text) <= width) return text;
  let low = 0;
  let high = text.length;
  // The longest start of the text that fits with the ellipsis after it.
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (widthOf(doc, font, size, `${text.slice(0, mid).trimEnd()}…`) <= width) low = mid;
    else high = mid - 1;
  }
  return `${text.slice(0, low).trimEnd()}…`;
}

interface Bars {
  /** Bar and space widths in modules, bar first. */
  widths: number[];
  modules: number;
  /** Quiet zone each side, in modules. */
  quiet: number;
}

function barsOf(item: LabelItem): Bars {
  const ean = item.barcodeFormat === 'EAN13';
  const [symbol] = bwipjs.raw(ean ? 'ean13' : 'code128', item.barcode, {});
  const widths = symbol && 'sbs' in symbol ? symbol.sbs : [];
  return {
    widths,
    modules: widths.reduce((a: number, b: number) => a + b, 0),
    quiet: ean ? 9 : 10,
  };
}

function drawBars(doc: Doc, bars: Bars, x: number, y: number, width: number, height: number) {
  const module = width / (bars.modules + 2 * bars.quiet);
  let at = x + bars.quiet * module;
  bars.widths.forEach((w, i) => {
    if (i % 2 === 0) doc.rect(at, y, w * module, height);
    at += w * module;
  });
  doc.fill('#000000');
}

function drawLabel(doc: Doc, sheet: Sheet, item: LabelItem, left: number, top: number) {
  const [labelWidth, labelHeight] = sheet.label;
  const { padding, type } = sheet;
  const x = left + padding;
  const width = labelWidth - 2 * padding;
  let y = top + padding * 0.8;
  const line = (font: string, size: number, text: string, align: 'left' | 'center' = 'left') => {
    const shown = fitText(doc, font, size, printable(text), width);
    // Placed by hand rather than in a text box: pdfkit's line wrapper costs more than the rest
    // of a label together, and a line that already fits needs none.
    const left = align === 'center' ? x + (width - widthOf(doc, font, size, shown)) / 2 : x;
    doc.font(font).fontSize(size);
    doc.text(shown, left, y, { lineBreak: false });
    y += size * 1.2;
  };

  doc.fillColor('#000000');
  line(BOLD, type.name, item.productName);
  const detail = [item.colour, item.size].map(printable).filter(Boolean).join(' · ');
  if (detail) line(REGULAR, type.detail, detail);

  const lower = item.sellingPrice < item.mrp;
  const below = type.code * 1.2 + type.price * 1.25 * (lower ? 2 : 1);
  const barsHeight = top + labelHeight - padding * 0.8 - below - y - 1;
  const bars = barsOf(item);
  drawBars(doc, bars, x, y + 1, width, Math.max(barsHeight, 4 * MM));
  y += Math.max(barsHeight, 4 * MM) + 1.5;
  line(REGULAR, type.code, item.barcode, 'center');
  line(REGULAR, type.price, `MRP ${formatMoney(item.mrp)} (incl. of all taxes)`);
  if (lower) line(BOLD, type.price, `Our price ${formatMoney(item.sellingPrice)}`);
}

// pdfkit keeps the laid-out glyphs of every word it has set, for as long as the document
// lives; with a code and a name of its own on every label that grows with the labels. Dropping
// that store every few hundred labels keeps the writer's memory flat, and the words that recur
// (MRP, the prices, colours) are laid out again at once.
const FORGET_EVERY = 10;
interface FontWithLayouts {
  layoutCache?: Record<string, unknown>;
}

function forgetLayouts(doc: Doc): void {
  const families = (doc as unknown as { _fontFamilies?: Record<string, FontWithLayouts> })
    ._fontFamilies;
  for (const font of Object.values(families ?? {})) {
    if (font.layoutCache) font.layoutCache = Object.create(null) as Record<string, unknown>;
  }
}

/** The label document of a template; labels are added in order, pages as they fill. */
export function labelDocument(template: LabelTemplate) {
  const sheet = SHEETS[template];
  const perPage = sheet.columns * sheet.rows;
  const doc = new PDFDocument({
    size: sheet.page,
    margin: 0,
    autoFirstPage: false,
    info: { Title: 'Barcode labels', Producer: 'Velmora POS', Creator: 'Velmora POS' },
  });
  doc.registerFont(REGULAR, REGULAR);
  doc.registerFont(BOLD, BOLD);
  let placed = 0;
  return {
    doc,
    add(item: LabelItem) {
      const slot = placed % perPage;
      if (slot === 0) {
        if (placed % (perPage * FORGET_EVERY) === 0) forgetLayouts(doc);
        doc.addPage({ size: sheet.page, margin: 0 });
      }
      const column = slot % sheet.columns;
      const row = Math.floor(slot / sheet.columns);
      drawLabel(
        doc,
        sheet,
        item,
        sheet.origin[0] + column * sheet.label[0],
        sheet.origin[1] + row * sheet.label[1],
      );
      placed += 1;
    },
    get pages() {
      return Math.ceil(placed / perPage);
    },
  };
}
