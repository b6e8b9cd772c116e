// Barcode labels of 5,000 items × 1 copy on A4 sheets (209 pages), as the service writes them:
// a batch of 500 items at a time, the PDF read by the client as it is made. Set against a
// baseline measured in the same run: bwip-js encoding the same 5,000 barcodes plus a bare pdfkit
// document of the same pages. Target: at most 1.5× the baseline. The heap's growth while the
// document is written is printed too, next to the size of the file: it stays flat however many
// labels, because nothing keeps the pages once they are read.
import { Writable } from 'node:stream';
import { finished } from 'node:stream/promises';
import bwipjs from 'bwip-js/node';
import PDFDocument from 'pdfkit';
import { labelDocument, type LabelItem } from '../apps/server/src/barcodes/labels';
import { together } from './support/timing';

const ITEMS = 5_000;
const BATCH = 500;
const PER_PAGE = 24;
const TARGET_RATIO = 1.5;
const MM = 72 / 25.4;

/** A valid EAN-13 code of the internal range from a running number. */
function ean13(n: number): string {
  const body = `20${String(n).padStart(10, '0')}`;
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return `${body}${(10 - (sum % 10)) % 10}`;
}

const items: LabelItem[] = Array.from({ length: ITEMS }, (_, i) => ({
  productName: `Handloom cotton kurta with mirror work ${i}`,
  colour: ['Maroon', 'Indigo', 'Mustard'][i % 3]!,
  size: ['S', 'M', 'L', 'XL'][i % 4]!,
  barcode: i % 2 === 0 ? ean13(i) : `KUR-${i}-XL`,
  barcodeFormat: i % 2 === 0 ? 'EAN13' : 'CODE128',
  mrp: 1299,
  sellingPrice: i % 5 === 0 ? 999 : 1299,
}));

/** A reader that takes every chunk and keeps only the count of bytes. */
function sink() {
  let bytes = 0;
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      done();
    },
  });
  return { stream, bytes: () => bytes };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

let peakGrowth = 0;
let fileBytes = 0;

async function labels(): Promise<void> {
  const out = sink();
  const { doc, add } = labelDocument('a4');
  doc.pipe(out.stream);
  globalThis.gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let at = 0; at < ITEMS; at += BATCH) {
    for (const item of items.slice(at, at + BATCH)) add(item);
    await turn();
    // What the writer still holds, not garbage waiting for collection.
    globalThis.gc?.();
    peakGrowth = Math.max(peakGrowth, process.memoryUsage().heapUsed - before);
  }
  doc.end();
  await finished(out.stream);
  fileBytes = out.bytes();
}

async function baseline(): Promise<void> {
  for (const item of items)
    bwipjs.raw(item.barcodeFormat === 'EAN13' ? 'ean13' : 'code128', item.barcode, {});
  const out = sink();
  const doc = new PDFDocument({ size: [210 * MM, 297 * MM], margin: 0, autoFirstPage: false });
  doc.pipe(out.stream);
  for (let page = 0; page < Math.ceil(ITEMS / PER_PAGE); page++) {
    doc.addPage({ size: [210 * MM, 297 * MM], margin: 0 });
    if (page % (BATCH / PER_PAGE) === 0) await turn();
  }
  doc.end();
  await finished(out.stream);
}

const result = await together({ labels, baseline }, { warmup: 1, samples: 5 });
const ratio = result.labels.median / result.baseline.median;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
console.log(`labels, ${ITEMS} items on A4: median ${result.labels.median.toFixed(0)} ms`);
console.log(
  `baseline (bwip-js × ${ITEMS} + bare pdfkit of ${Math.ceil(ITEMS / PER_PAGE)} pages): median ${result.baseline.median.toFixed(0)} ms`,
);
console.log(`ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`);
console.log(`file ${mb(fileBytes)}; heap growth while writing at most ${mb(peakGrowth)}`);
if (ratio > TARGET_RATIO) process.exitCode = 1;
