/**
 * Reduces a phone number to its digits, dropping the "91" country code or the trunk "0" of a
 * 10-digit Indian mobile number. Other lengths keep every digit, so a country code followed by
 * a leading zero (13 digits) stays as it is.
 */
export function normalizePhone(value: string): string {
  let digits = value.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}
