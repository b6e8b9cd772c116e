// The PostgreSQL texts to run as named prepared statements. Kept apart from both the connection
// (which reads it) and the statements (which fill it), so neither imports the other.

const PREPARED = new Set<string>();

/**
 * Marks a PostgreSQL text to be prepared once per connection and run by name from then on, so it
 * is planned once instead of on every request (planning a lookup took longer than running it).
 * Only texts of a fixed shape belong here, their values always bound.
 */
export function prepareOnPostgres(text: string): void {
  PREPARED.add(text);
}

export function isPrepared(text: string): boolean {
  return PREPARED.has(text);
}
