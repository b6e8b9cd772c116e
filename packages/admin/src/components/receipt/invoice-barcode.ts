import type * as BarcodeGenerator from 'bwip-js/browser';
import { receiptHtml as receiptDocument } from '@velmora/pos-core';
import type { Sale } from '@velmora/types';

type Generator = typeof BarcodeGenerator;

// The generator is large, so it is fetched the first time a receipt is shown, then kept.
let loading: Promise<Generator | null> | null = null;
let loaded: Generator | null = null;

/** Fetches the barcode generator once; resolves when it is ready (or could not be had). */
export function loadInvoiceBarcodes(): Promise<void> {
  loading ??= import('bwip-js/browser').then(
    (module) => (loaded = module),
    () => null,
  );
  return loading.then(() => undefined);
}

/** True once the generator has been fetched. */
export function invoiceBarcodesReady(): boolean {
  return loaded !== null;
}

/**
 * The invoice number as Code 128 vector markup (8 mm bars, no text under them), stretched to the
 * box the receipt gives it; empty when the generator refuses the value or is not loaded yet.
 */
export function invoiceBarcode(invoiceNo: string): string {
  if (!loaded || !invoiceNo) return '';
  try {
    const svg = loaded.toSVG({ bcid: 'code128', text: invoiceNo, height: 8, includetext: false });
    return svg.replace('<svg ', '<svg preserveAspectRatio="none" ');
  } catch {
    return '';
  }
}

export interface ReceiptHtmlOptions {
  duplicate?: boolean;
}

/** The receipt document of a sale with its invoice barcode. */
export function receiptHtml(sale: Sale, options: ReceiptHtmlOptions = {}): string {
  return receiptDocument(sale, {
    duplicate: options.duplicate ?? false,
    barcodeSvg: invoiceBarcode(sale.invoiceNo),
  });
}
