// Each label, printed as a scanner sees it: the page rasterised by poppler, then read by ZXing.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { execFileSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import type { LabelTemplate } from '@velmora/types';
import { afterAll, describe, expect, it } from 'vitest';
import { labelDocument, type LabelItem } from './labels.js';

const dir = mkdtempSync(join(tmpdir(), 'velmora-scan-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The first page of a PDF as grey pixels at `dpi`, from poppler's PGM output. */
function greyPage(pdf: string, dpi: number) {
  const base = join(dir, 'page');
  execFileSync('pdftoppm', [
    '-r',
    String(dpi),
    '-gray',
    '-singlefile',
    '-f',
    '1',
    '-l',
    '1',
    pdf,
    base,
  ]);
  const bytes = readFileSync(`${base}.pgm`);
  // "P5", width, height, maximum value, each followed by one white-space byte, then the pixels.
  const header = bytes.toString('latin1', 0, 40).match(/^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/);
  if (!header) throw new Error('not a PGM file');
  const [head, width, height] = header;
  return {
    width: Number(width),
    height: Number(height),
    pixels: new Uint8ClampedArray(bytes.subarray(head.length)),
  };
}

function decode(grey: ReturnType<typeof greyPage>) {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.EAN_13, BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const source = new RGBLuminanceSource(grey.pixels, grey.width, grey.height);
  const result = reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints);
  return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] };
}

const item = (barcode: string, barcodeFormat: 'EAN13' | 'CODE128'): LabelItem => ({
  productName: 'Handloom cotton kurta with mirror work and long sleeves',
  colour: 'Maroon',
  size: 'XL',
  barcode,
  barcodeFormat,
  mrp: 1299,
  sellingPrice: 999,
});

describe('printed labels scan back to the item code', () => {
  const templates: LabelTemplate[] = ['a4', '50x25', '38x25'];
  const cases = templates.flatMap((template) => [
    [template, '4006381333931', item('4006381333931', 'EAN13'), 'EAN_13'] as const,
    [template, 'KUR-MAROON-XL', item('KUR-MAROON-XL', 'CODE128'), 'CODE_128'] as const,
  ]);

  it.each(cases)('%s: %s reads back as %s', async (template, _, label, format) => {
    const file = join(dir, `${template}.pdf`);
    const labels = labelDocument(template);
    const out = createWriteStream(file);
    labels.doc.pipe(out);
    labels.add(label);
    labels.doc.end();
    await finished(out);
    // 300 dpi is what an office printer and a thermal head of 12 dots a millimetre give.
    expect(decode(greyPage(file, 300))).toEqual({ text: label.barcode, format });
  });
});
