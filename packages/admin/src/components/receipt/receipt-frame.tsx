import { receiptPageRule } from '@velmora/pos-core';
import type { Sale } from '@velmora/types';
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { invoiceBarcodesReady, loadInvoiceBarcodes, receiptHtml } from './invoice-barcode';

export interface ReceiptFrameProps {
  sale: Sale;
  duplicate?: boolean;
  frameRef: RefObject<HTMLIFrameElement | null>;
  className?: string;
}

/** Marks the page rule the frame adds once it has measured the receipt. */
const PAGE_RULE_ID = 'receipt-page';

/**
 * Fits the frame to its document, so the whole receipt shows without an inner scroll, and gives
 * the document a page as long as the receipt it holds, so it prints on one 80 mm piece of roll.
 */
function fitFrame(frame: HTMLIFrameElement) {
  const doc = frame.contentDocument;
  if (!doc?.documentElement) return;
  frame.style.height = `${doc.documentElement.scrollHeight + 4}px`;
  const receipt = doc.querySelector('.receipt');
  if (!receipt || !doc.head) return;
  const height = receipt.getBoundingClientRect().height;
  // A frame not laid out (hidden, or a document without layout) measures nothing.
  if (height <= 0) return;
  let rule = doc.getElementById(PAGE_RULE_ID);
  if (!rule) {
    rule = doc.createElement('style');
    rule.id = PAGE_RULE_ID;
    doc.head.append(rule);
  }
  rule.textContent = receiptPageRule(height);
}

/** The receipt of a sale in an embedded document frame, ready for `printFrame`. */
export function ReceiptFrame({ sale, duplicate = false, frameRef, className }: ReceiptFrameProps) {
  const [ready, setReady] = useState(invoiceBarcodesReady);
  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    void loadInvoiceBarcodes().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);

  // Built once per sale and flag, after the barcode generator is in, so the frame loads once.
  const html = useMemo(
    () => (ready ? receiptHtml(sale, { duplicate }) : null),
    [ready, sale, duplicate],
  );

  return (
    <iframe
      ref={frameRef}
      title={`Receipt ${sale.invoiceNo}`}
      sandbox="allow-same-origin allow-modals"
      // The receipt holds nothing to press: the Tab key passes it by, and the keyboard scrolls
      // it with the dialog body around it.
      tabIndex={-1}
      srcDoc={html ?? ''}
      onLoad={(event) => fitFrame(event.currentTarget)}
      className={className}
    />
  );
}

/** Opens the platform's print dialog for the frame's document alone. */
export function printFrame(frame: HTMLIFrameElement | null | undefined): void {
  const view = frame?.contentWindow;
  if (!view) return;
  view.focus();
  view.print();
}
