import type { BarcodeFormat } from '@velmora/types';

export type BarcodeCheck = { ok: true; format: BarcodeFormat } | { ok: false; message: string };

/** Codes scanners reliably type back: 1 to 40 of A–Z, a–z, 0–9 and - . space / + % $. */
export const CODE128_PATTERN = /^[A-Za-z0-9\-. /+%$]{1,40}$/;

export const EAN13_CHECK_MESSAGE = 'EAN-13 check digit is incorrect';
export const BARCODE_FORMAT_MESSAGE =
  'Use 13 digits (EAN-13) or letters, digits and - . / + % $ (Code 128)';

/** GS1 check digit of the first 12 digits of an EAN-13: weights 1, 3, 1, 3, … from the left. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) {
    const digit = first12.charCodeAt(i) - 48;
    sum += i % 2 === 0 ? digit : digit * 3;
  }
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code) === code.charCodeAt(12) - 48;
}

/**
 * Classifies a barcode exactly as typed (no trimming): 13 digits must be a valid EAN-13 and are
 * never taken as Code 128; anything else must fit `CODE128_PATTERN`.
 */
export function checkBarcode(code: string): BarcodeCheck {
  if (/^\d{13}$/.test(code)) {
    return isValidEan13(code)
      ? { ok: true, format: 'EAN13' }
      : { ok: false, message: EAN13_CHECK_MESSAGE };
  }
  if (CODE128_PATTERN.test(code)) return { ok: true, format: 'CODE128' };
  return { ok: false, message: BARCODE_FORMAT_MESSAGE };
}
