import type { Store } from '@velmora/types';

/**
 * GST invoices are numbered per financial year, 1 April to 31 March, named by the calendar year
 * in which it began; `dayKey` is today on the shop's calendar ("YYYY-MM-DD").
 */
export function financialYear(dayKey: string): number {
  const year = Number(dayKey.slice(0, 4));
  const month = Number(dayKey.slice(5, 7));
  return month >= 4 ? year : year - 1;
}

/** The first invoice number of a series: "PARK-2026-0001". */
export function firstInvoice(prefix: string, year: number): string {
  return `${prefix}-${year}-0001`;
}

export const DEFAULT_FOOTER = 'Thank you for shopping with us!';

/** The dialog's texts and flag, as typed. */
export type StoreDraft = Omit<Store, 'id'>;

export function storeDraft(store: Store | undefined): StoreDraft {
  if (!store) {
    return {
      code: '',
      name: '',
      address: '',
      phone: '',
      gstin: '',
      invoicePrefix: '',
      receiptFooter: DEFAULT_FOOTER,
      isActive: true,
    };
  }
  const { id: _id, ...fields } = store;
  // A footer the service never stored starts as the usual thank-you; an emptied one stays empty.
  const footer = (store as Partial<Store>).receiptFooter;
  return { ...fields, receiptFooter: footer ?? DEFAULT_FOOTER };
}

/** What is checked and sent: an empty prefix takes the code. */
export function storeBody(draft: StoreDraft): StoreDraft {
  return { ...draft, invoicePrefix: draft.invoicePrefix.trim() || draft.code };
}
