/**
 * The rows in order, in pieces of at most `size`: one statement each, so a long list stays
 * inside the database's limit of bound values and other requests are served between pieces.
 */
export function* batches<T>(rows: readonly T[], size: number): Generator<T[]> {
  if (!Number.isSafeInteger(size) || size < 1) throw new Error(`Not a batch size: ${size}`);
  for (let i = 0; i < rows.length; i += size) yield rows.slice(i, i + size);
}
