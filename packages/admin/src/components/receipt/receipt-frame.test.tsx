/*
 * Checks the barcode markup, the frame that shows a receipt and the call that prints it, all
 * around one sample sale. The barcode generator is loaded once and kept in module state, so what
 * `invoiceBarcode` returns depends on whether `loadInvoiceBarcodes` has finished.
 */
import type { Sale } from '@velmora/types';
import { render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { invoiceBarcode, loadInvoiceBarcodes, receiptHtml } from './invoice-barcode';
import { ReceiptFrame, printFrame } from './receipt-frame';

const sale: Sale = {
  invoiceNo: 'PARK-2026-0042',
  createdAt: '2026-11-05T09:37:00.000Z',
  timeZone: 'Asia/Kolkata',
  store: { name: 'Park Street', address: '', phone: '', gstin: '', receiptFooter: '' },
  cashier: { name: 'Ravi' },
  lines: [],
  totals: {
    lines: 0,
    quantity: 0,
    mrpTotal: 0,
    savings: 0,
    taxable: 0,
    cgst: 0,
    sgst: 0,
    roundOff: 0,
    total: 0,
  },
  payment: { method: 'cash', tendered: 0, change: 0 },
};

describe('invoice barcode', () => {
  it('draws the invoice number as Code 128 once the generator is in, and nothing for a refused value', async () => {
    // Until this resolves, `invoiceBarcode` returns an empty string for every value and the match
    // below would fail.
    await loadInvoiceBarcodes();
    const svg = invoiceBarcode(sale.invoiceNo);
    expect(svg).toMatch(/^<svg preserveAspectRatio="none" /);
    expect(svg).not.toContain('<text');
    expect(invoiceBarcode('')).toBe('');
    // The generator throws on a value this long, and the catch turns that into an empty string.
    expect(invoiceBarcode('9'.repeat(5000))).toBe('');
    expect(receiptHtml(sale)).toContain(`<div class="barcode">${svg}</div>`);
    expect(receiptHtml(sale, { duplicate: true })).toContain('DUPLICATE');
  });
});

describe('ReceiptFrame', () => {
  it('shows the receipt document in a frame named after the invoice, passed by the Tab key', async () => {
    const frameRef = createRef<HTMLIFrameElement>();
    render(<ReceiptFrame sale={sale} frameRef={frameRef} />);
    const frame = screen.getByTitle('Receipt PARK-2026-0042');
    // `srcdoc` stays empty until the generator is ready, so the content is awaited while the title
    // can be read at once.
    await waitFor(() => expect(frame.getAttribute('srcdoc')).toContain('PARK-2026-0042'));
    expect(frameRef.current).toBe(frame);
    expect(frame).toHaveAttribute('tabindex', '-1');
  });

  it('prints the frame alone, and does nothing without one', () => {
    const focus = vi.fn();
    const print = vi.fn();
    // `printFrame` touches only these two members of the window, so a plain object can stand in
    // for a frame.
    const frame = { contentWindow: { focus, print } } as unknown as HTMLIFrameElement;
    printFrame(frame);
    expect(focus).toHaveBeenCalledOnce();
    expect(print).toHaveBeenCalledOnce();
    expect(() => printFrame(null)).not.toThrow();
  });
});
