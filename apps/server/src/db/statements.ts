import { CompiledQuery, sql, type QueryResult, type RawBuilder, type SqlBool } from 'kysely';
import type { Dialect } from './connection.js';
import { prepareOnPostgres } from './prepared.js';
import type { Db } from './schema.js';

// SQL written once as text, for the paths a till waits on (a sale and its roll-ups): the query
// builder takes longer to build and compile most of these statements than SQLite takes to run
// them. Values are always bound, never written into the text: "?" stands for each (these texts
// use no operator spelled "?"), and PostgreSQL's numbered placeholders are filled in once per text.

/** A statement's text with "?" for every value, and its PostgreSQL form, prepared there. */
export class Statement {
  readonly #text: Record<Dialect, string>;

  constructor(text: string) {
    let n = 0;
    this.#text = { sqlite: text, postgres: text.replace(/\?/g, () => `$${(n += 1)}`) };
    prepareOnPostgres(this.#text.postgres);
  }

  text(dialect: Dialect): string {
    return this.#text[dialect];
  }

  /** Runs it in `db` or a transaction. */
  run<R>(db: Db, dialect: Dialect, values: readonly unknown[]): Promise<QueryResult<R>> {
    return db.executeQuery<R>(CompiledQuery.raw(this.#text[dialect], [...values]));
  }
}

/**
 * Statements whose text depends on a count (rows of an insert, values of an "in" list), each
 * written once per count.
 */
export function sized(write: (count: number) => string): (count: number) => Statement {
  const made = new Map<number, Statement>();
  return (count) => {
    let statement = made.get(count);
    if (!statement) {
      statement = new Statement(write(count));
      made.set(count, statement);
    }
    return statement;
  };
}

/** "?, ?, ?": `count` placeholders. */
export const placeholders = (count: number): string => Array(count).fill('?').join(', ');

/** "(?, ?), (?, ?)": `rows` tuples of `width` placeholders. */
export const tuples = (rows: number, width: number): string =>
  Array(rows)
    .fill(`(${placeholders(width)})`)
    .join(', ');

/** The rows' values in the order of `columns`, one after another. */
export function valuesOf<T>(rows: readonly T[], columns: readonly (keyof T)[]): unknown[] {
  const values: unknown[] = [];
  for (const row of rows) for (const column of columns) values.push(row[column]);
  return values;
}

/**
 * Every column of a table, in the order given: a column the table gains and the list lacks is a
 * type error.
 */
export const allColumns =
  <T>() =>
  <const C extends readonly (keyof T & string)[]>(
    columns: C &
      ([Exclude<keyof T, C[number]>] extends [never]
        ? unknown
        : { missing: Exclude<keyof T, C[number]> }),
  ): C =>
    columns;

/** An insert of rows with the given columns; one text per number of rows. */
export function insertInto<T>(
  table: string,
  columns: readonly (keyof T & string)[],
  tail = '',
): (rows: number) => Statement {
  return sized(
    (rows) =>
      `insert into ${table} (${columns.join(', ')}) values ${tuples(rows, columns.length)}${tail && ` ${tail}`}`,
  );
}

/**
 * A row count for LIMIT or OFFSET, written into the text: given "limit ?", SQLite plans the sort
 * without knowing how few rows are wanted, and an item lookup took ten times as long. Only whole
 * numbers pass, so nothing from outside can change the statement.
 */
export function rowCount(n: number): RawBuilder<number> {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`Not a row count: ${n}`);
  return sql.lit(n);
}

/** A piece of SQL text with "?" for each value, and the values in order. */
export interface SqlText {
  text: string;
  values: unknown[];
}

/** Both conditions. */
export const allOf = (a: SqlText, b: SqlText): SqlText => ({
  text: `(${a.text} and ${b.text})`,
  values: [...a.values, ...b.values],
});

/** A condition written as text, for the query builder (its values still bound). */
export function condition(piece: SqlText): RawBuilder<SqlBool> {
  const parts = piece.text.split('?');
  if (parts.length !== piece.values.length + 1) {
    throw new Error('A condition needs one value for each "?".');
  }
  const joined = parts.flatMap((part, i) =>
    i < piece.values.length ? [sql.raw(part), sql.val(piece.values[i])] : [sql.raw(part)],
  );
  return sql<SqlBool>`(${sql.join(joined, sql.raw(''))})`;
}
