import { randomInt } from 'node:crypto';
import { sql, type RawBuilder } from 'kysely';

/**
 * Characters of new pairing codes: none that reads as another on a till screen or is typed for
 * another on a phone (O and 0, I, L and 1, S and 5, B and 8, Z and 2 are all left out).
 */
export const PAIRING_ALPHABET = 'ACDEFGHJKMNPQRTUVWXY34679';
export const PAIRING_CODE_LENGTH = 6;

/** Each look-alike and the one character it is read as. */
const LOOK_ALIKES: ReadonlyArray<readonly [string, string]> = [
  ['O', '0'],
  ['I', '1'],
  ['L', '1'],
  ['S', '5'],
  ['B', '8'],
  ['Z', '2'],
];
const FOLD = new Map(LOOK_ALIKES);

/** A random pairing code from the system's cryptographic generator. */
export function newPairingCode(): string {
  let code = '';
  for (let i = 0; i < PAIRING_CODE_LENGTH; i += 1) {
    code += PAIRING_ALPHABET[randomInt(PAIRING_ALPHABET.length)];
  }
  return code;
}

/**
 * A code as it is compared: upper case, each look-alike read as its partner. Codes made from
 * PAIRING_ALPHABET are their own folded form, so they are found by a plain equality.
 */
export function foldPairingCode(code: string): string {
  let folded = '';
  for (const c of code.trim().toUpperCase()) folded += FOLD.get(c) ?? c;
  return folded;
}

/** The same folding in SQL (both SQLite and PostgreSQL have replace()), for stored codes. */
export function foldedCodeSql(column: string): RawBuilder<string> {
  let folded: RawBuilder<string> = sql<string>`upper(${sql.ref(column)})`;
  for (const [from, to] of LOOK_ALIKES)
    folded = sql<string>`replace(${folded}, ${sql.lit(from)}, ${sql.lit(to)})`;
  return folded;
}
