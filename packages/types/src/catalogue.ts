/** The GST rates (percent) a product may carry, lowest first. */
export const GST_RATES = [0, 5, 12, 18, 28] as const;

export type GstRate = (typeof GST_RATES)[number];

export function isGstRate(value: unknown): value is GstRate {
  return typeof value === 'number' && (GST_RATES as readonly number[]).includes(value);
}

/** Barcode label layouts the service can print, in the order the labels page offers them. */
export const LABEL_TEMPLATES = [
  { key: 'a4', name: 'A4 sheet · 24 labels (70 × 37 mm)' },
  { key: '50x25', name: 'Thermal roll · 50 × 25 mm' },
  { key: '38x25', name: 'Thermal roll · 38 × 25 mm' },
] as const;

export type LabelTemplate = (typeof LABEL_TEMPLATES)[number]['key'];

export const LABEL_TEMPLATE_KEYS: readonly LabelTemplate[] = LABEL_TEMPLATES.map((t) => t.key);

/** Payment methods in the order the till shows them; only available ones can be taken. */
export const PAYMENT_METHODS = [
  { key: 'cash', label: 'Cash', available: true },
  { key: 'upi', label: 'UPI', available: false },
] as const;

export type PaymentMethod = (typeof PAYMENT_METHODS)[number]['key'];

/** The label of a stored payment method, or the stored key itself when it is not known. */
export function paymentMethodLabel(method: string): string {
  return PAYMENT_METHODS.find((m) => m.key === method)?.label ?? method;
}
