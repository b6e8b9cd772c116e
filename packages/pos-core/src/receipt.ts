import type { Sale, SaleLine } from '@velmora/types';
import { money, toPaise, toRupees } from './money';

const ENTITIES: Record<string, string> = {
  '&': '&#38;',
  '<': '&#60;',
  '>': '&#62;',
  '"': '&#34;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attributes of the receipt document. */
export function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

export interface ReceiptOptions {
  /** Marks a reprint with a "DUPLICATE" box. */
  duplicate?: boolean;
  /** Vector markup of the invoice barcode, placed under the footer; empty draws none. */
  barcodeSvg?: string;
}

/** One row of the receipt's GST summary: the lines of one HSN code at one rate. */
export interface GstGroup {
  hsnCode: string;
  gstRate: number;
  /** Rupees. */
  taxable: number;
  /** Rupees: CGST and SGST together. */
  tax: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

const clocks = new Map<string, Intl.DateTimeFormat>();

/** The calendar and clock of a time zone, made once per zone. */
function clock(timeZone: string): Intl.DateTimeFormat {
  let format = clocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    clocks.set(timeZone, format);
  }
  return format;
}

/**
 * "05 Nov 2026 03:07 pm": the moment as the shop's clock showed it, in the shop's time zone
 * rather than the till computer's; empty for a time that can't be read.
 */
export function receiptDate(iso: string, timeZone: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const parts: Record<string, number> = {};
  for (const part of clock(timeZone).formatToParts(d)) parts[part.type] = Number(part.value);
  const { year = 0, month = 1, day = 0, hour = 0, minute = 0 } = parts;
  const hours = `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)}`;
  return `${two(day)} ${MONTHS[month - 1]} ${year} ${hours} ${hour < 12 ? 'am' : 'pm'}`;
}

/** Colour and size, then that and the SKU, leaving out empty parts. */
function variantText(line: SaleLine): string {
  const look = [line.colour, line.size].filter(Boolean).join(' / ');
  return [look, line.sku].filter(Boolean).join(' · ');
}

/** Lines grouped by HSN code and rate, in the order each pair first occurs; sums in paise. */
export function gstSummary(lines: readonly SaleLine[]): GstGroup[] {
  const groups = new Map<
    string,
    { hsnCode: string; gstRate: number; taxable: number; tax: number }
  >();
  for (const line of lines) {
    const key = `${line.hsnCode}\u0000${line.gstRate}`;
    let group = groups.get(key);
    if (!group) {
      group = { hsnCode: line.hsnCode, gstRate: line.gstRate, taxable: 0, tax: 0 };
      groups.set(key, group);
    }
    group.taxable += toPaise(line.taxable);
    group.tax += toPaise(line.tax);
  }
  return [...groups.values()].map((g) => ({
    hsnCode: g.hsnCode,
    gstRate: g.gstRate,
    taxable: toRupees(g.taxable),
    tax: toRupees(g.tax),
  }));
}

/** Width of the thermal roll, and the margin the printer leaves on every side. */
const ROLL_MM = 80;
const MARGIN_MM = 4;
/** The page length used until the receipt has been measured: longer than most bills. */
const UNMEASURED_MM = 297;

const MM_PER_PX = 25.4 / 96;

/**
 * The page rule for a receipt whose content measures `contentPx` CSS pixels high when laid out
 * at the roll's printable width: one 80 mm page as long as the receipt, so the printer feeds no
 * blank paper and the bill never breaks onto a second page. Chromium needs both lengths of a
 * page size; "auto" for one of them is not valid CSS.
 */
export function receiptPageRule(contentPx?: number): string {
  const length =
    contentPx === undefined || !Number.isFinite(contentPx) || contentPx <= 0
      ? UNMEASURED_MM
      : // A millimetre to spare, so rounding never pushes the last line onto a page of its own.
        Math.ceil(contentPx * MM_PER_PX) + 2 * MARGIN_MM + 1;
  return `@page { size: ${ROLL_MM}mm ${length}mm; margin: ${MARGIN_MM}mm; }`;
}

const STYLE = `
${receiptPageRule()}
* { box-sizing: border-box; }
html, body { margin: 0; background: #fff; color: #111; }
body { padding: 12px; font: 12px/1.4 ui-monospace, "DejaVu Sans Mono", Menlo, Consolas, "Courier New", monospace; }
@media print { body { padding: 0; } }
.receipt { max-width: 72mm; margin: 0 auto; overflow-wrap: anywhere; }
.c { text-align: center; }
.muted { color: #555; }
.store { font-size: 15px; font-weight: 700; margin: 0 0 2px; }
.title { font-weight: 600; margin-top: 4px; }
.dup { display: inline-block; margin-top: 4px; padding: 1px 8px; border: 1px solid #111; font-weight: 700; }
hr { border: 0; border-top: 1px dashed #111; margin: 6px 0; }
.row { display: flex; justify-content: space-between; gap: 8px; }
.row > span:first-child { flex: none; }
.row > .v { min-width: 0; text-align: right; }
.total { font-size: 15px; font-weight: 700; }
table { width: 100%; border-collapse: collapse; }
td, th { padding: 0; vertical-align: top; }
.r { text-align: right; white-space: nowrap; }
.items .name { font-weight: 600; padding-top: 2px; }
.items .meta td { font-size: 11px; color: #555; padding-left: 0; }
.items .meta td + td { padding-left: 6px; }
.gst { font-size: 10px; }
.gst th { font-weight: 600; text-align: right; }
.gst th:first-child, .gst td:first-child { text-align: left; }
.gst td + td, .gst th + th { padding-left: 4px; }
.barcode { margin-top: 6px; text-align: center; }
.barcode svg { display: inline-block; width: 60%; height: 34px; }
.note { font-size: 10px; margin-top: 4px; }
`;

function row(label: string, value: string, className = ''): string {
  return `<div class="row${className ? ` ${className}` : ''}"><span>${label}</span><span class="v">${value}</span></div>`;
}

/**
 * The printable GST tax invoice of a stored sale: one self-contained HTML document for an 80 mm
 * thermal roll. Every text taken from the sale is escaped; amounts are receipt money texts.
 */
export function receiptHtml(sale: Sale, options: ReceiptOptions = {}): string {
  const { duplicate = false, barcodeSvg = '' } = options;
  const { store, totals, payment } = sale;
  const hr = '<hr>';
  const out: string[] = [];

  out.push(`<div class="c store">${escape(store.name)}</div>`);
  if (store.address) out.push(`<div class="c muted">${escape(store.address)}</div>`);
  if (store.phone) out.push(`<div class="c muted">Ph: ${escape(store.phone)}</div>`);
  if (store.gstin) out.push(`<div class="c">GSTIN: ${escape(store.gstin)}</div>`);
  out.push('<div class="c title">TAX INVOICE</div>');
  if (duplicate) out.push('<div class="c"><span class="dup">DUPLICATE</span></div>');
  out.push(hr);

  out.push(row('Invoice No:', escape(sale.invoiceNo)));
  out.push(row('Date:', escape(receiptDate(sale.createdAt, sale.timeZone))));
  out.push(row('Cashier:', escape(sale.cashier.name)));
  if (sale.customer?.name) out.push(row('Customer:', escape(sale.customer.name)));
  if (sale.customer?.phone) out.push(row('Phone:', escape(sale.customer.phone)));
  out.push(hr);

  const items = sale.lines.map(
    (line) =>
      `<tr><td class="name" colspan="3">${escape(line.productName)}</td></tr>` +
      `<tr class="meta"><td>${escape(variantText(line))}</td>` +
      `<td class="r">${line.quantity} × ${money(line.price)}</td>` +
      `<td class="r">${money(line.amount)}</td></tr>`,
  );
  out.push(`<table class="items"><tbody>${items.join('')}</tbody></table>`);
  out.push(hr);

  out.push(row(`Items: ${totals.lines} · Qty: ${totals.quantity}`, ''));
  if (totals.savings > 0) {
    out.push(row('MRP total', money(totals.mrpTotal)));
    out.push(row('You saved', money(totals.savings)));
  }
  out.push(row('Taxable value', money(totals.taxable)));
  out.push(row('CGST', money(totals.cgst)));
  out.push(row('SGST', money(totals.sgst)));
  if (toPaise(totals.roundOff) !== 0) {
    out.push(row('Round off', `${totals.roundOff > 0 ? '+' : ''}${money(totals.roundOff)}`));
  }
  out.push(hr);

  out.push(row('TOTAL', `Rs ${money(totals.total)}`, 'total'));
  out.push(hr);

  const method = payment.method === 'cash' ? 'Cash' : escape(String(payment.method).toUpperCase());
  out.push(row(`Paid by ${method}`, money(payment.tendered)));
  if (payment.change > 0) out.push(row('Change', money(payment.change)));
  out.push(hr);

  const groups = gstSummary(sale.lines).map((g) => {
    const half = money(toRupees(Math.round(toPaise(g.tax) / 2)));
    return (
      `<tr><td>${g.hsnCode ? escape(g.hsnCode) : '—'}</td><td class="r">${g.gstRate}%</td>` +
      `<td class="r">${money(g.taxable)}</td><td class="r">${half}</td><td class="r">${half}</td></tr>`
    );
  });
  out.push(
    '<table class="gst"><thead><tr><th>HSN</th><th>GST</th><th>Taxable</th><th>CGST</th><th>SGST</th></tr></thead>' +
      `<tbody>${groups.join('')}</tbody></table>`,
  );
  out.push(hr);

  out.push(
    `<div class="c">${store.receiptFooter ? escape(store.receiptFooter) : 'Thank you for shopping with us!'}</div>`,
  );
  if (barcodeSvg) out.push(`<div class="barcode">${barcodeSvg}</div>`);
  out.push('<div class="c muted note">Prices include GST</div>');

  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    `<title>${escape(sale.invoiceNo)}</title><style>${STYLE}</style></head>` +
    `<body><div class="receipt">${out.join('')}</div></body></html>`
  );
}
