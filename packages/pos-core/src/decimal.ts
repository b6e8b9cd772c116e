/**
 * Exact decimal rounding and Indian digit grouping, done on the shortest decimal form of a double
 * (the digits `String(n)` prints) so results never depend on the ICU data of the runtime and never
 * show binary noise: 0.1 + 0.2 rounds as 0.3, 1.0005 to three places as 1.001.
 */

export interface DecimalParts {
  negative: boolean;
  /** Whole part, digits only, at least "0". */
  int: string;
  /** Fraction, exactly as many digits as asked for. */
  frac: string;
}

/**
 * |n| ÷ 10^shift rounded half away from zero to `fractionDigits` places. `negative` is false when
 * the rounded result is zero, so callers never print "-0". `n` must be finite.
 */
export function roundDecimal(n: number, fractionDigits: number, shift = 0): DecimalParts {
  const text = String(Math.abs(n));
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  // Digits that stand before the decimal point of |n| ÷ 10^shift.
  const point = (dot < 0 ? mantissa.length : dot) + exponent - shift;
  const keep = point + fractionDigits;
  let scaled: bigint;
  if (keep < 0) scaled = 0n;
  else if (keep >= digits.length) scaled = BigInt(digits + '0'.repeat(keep - digits.length));
  else {
    scaled = BigInt(digits.slice(0, keep) || '0');
    if (digits.charCodeAt(keep) >= 53 /* '5' */) scaled += 1n;
  }
  const s = scaled.toString().padStart(fractionDigits + 1, '0');
  const cut = s.length - fractionDigits;
  return { negative: n < 0 && scaled !== 0n, int: s.slice(0, cut), frac: s.slice(cut) };
}

/** Groups whole-number digits the Indian way: the last three, then pairs (12,34,567). */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs: string[] = [];
  const lead = head.length % 2;
  if (lead) pairs.push(head.slice(0, lead));
  for (let i = lead; i < head.length; i += 2) pairs.push(head.slice(i, i + 2));
  return `${pairs.join(',')},${digits.slice(-3)}`;
}

/** Text of a number that is not finite, in the form Intl would give. */
export function nonFiniteText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  return n > 0 ? '∞' : '-∞';
}

/**
 * A number with Indian grouping and at most `maxFractionDigits` decimals (trailing zeros dropped).
 */
export function groupedNumber(n: number, maxFractionDigits: number): string {
  if (!Number.isFinite(n)) return nonFiniteText(n);
  const { negative, int, frac } = roundDecimal(n, maxFractionDigits);
  const fraction = frac.replace(/0+$/, '');
  return `${negative ? '-' : ''}${groupIndian(int)}${fraction ? `.${fraction}` : ''}`;
}
