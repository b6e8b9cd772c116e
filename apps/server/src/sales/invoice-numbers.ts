/** "{prefix}-{year}-{number}", the number written with at least four digits. */
export function formatInvoiceNo(prefix: string, year: number, number: number): string {
  return `${prefix}-${year}-${String(number).padStart(4, '0')}`;
}
