import { groupIndian, nonFiniteText, roundDecimal } from './decimal';

/**
 * Rupees to whole paise: rupees × 100 in double precision, then to the nearest integer with an exact
 * half going up. The product is not corrected first, so 1.005 gives 100 (its product lies just
 * below 100.5) while 19.99 gives 1999.
 */
export function toPaise(rupees: number): number {
  // `+ 0` turns the -0 that Math.round gives for (-0.5, 0) into 0.
  return Math.round(rupees * 100) + 0;
}

/** Whole paise to rupees. */
export function toRupees(paise: number): number {
  return paise / 100;
}

function paiseText(amount: number): { negative: boolean; text: string } {
  const { negative, int, frac } = roundDecimal(toPaise(amount), 2, 2);
  return { negative, text: `${groupIndian(int)}.${frac}` };
}

/**
 * Money text of tables, the till and dialogs: rupee sign, Indian grouping, always two decimals
 * (₹1,23,456.50). The amount is taken to the paisa first, so the noise of a difference of two
 * amounts never shows and a value that rounds to nothing never reads "-₹0.00".
 */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return `₹${nonFiniteText(amount)}`;
  const { negative, text } = paiseText(amount);
  return `${negative ? '-' : ''}₹${text}`;
}

/** Receipt form of an amount: Indian grouping, two decimals, no currency sign ('-0.25'). */
export function money(amount: number): string {
  if (!Number.isFinite(amount)) return nonFiniteText(amount);
  const { negative, text } = paiseText(amount);
  return `${negative ? '-' : ''}${text}`;
}
