import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { FilterKind, ParsedFilter } from '@velmora/pos-core';

const DAY_MS = 86_400_000;
const TRUE = sql<SqlBool>`1 = 1`;
const FALSE = sql<SqlBool>`1 = 0`;

/** Escapes LIKE's wildcards so a typed "%" or "_" matches itself ("!" is the escape character). */
export function likeContains(needle: string): string {
  return `%${needle.replace(/[!%_]/g, (c) => `!${c}`)}%`;
}

/** `lower(expr) LIKE '%needle%'`, needle already lower-cased; an absent value counts as "". */
export function containsSql(expr: RawBuilder<unknown>, needle: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`lower(coalesce(${expr}, '')) like ${likeContains(needle)} escape '!'`;
}

function isoDay(ms: number): string | undefined {
  const date = new Date(ms);
  const year = date.getUTCFullYear();
  if (!Number.isFinite(ms) || year < 1 || year > 9999) return undefined;
  return date.toISOString().slice(0, 10);
}

const floorDay = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;
const ceilDay = (ms: number) => Math.ceil(ms / DAY_MS) * DAY_MS;

/**
 * The instant at which a shop-calendar day begins, as the ISO text stored times are written in
 * (`toISOString`), so that stored times compare with it as texts.
 */
export type DayStart = (day: string) => string;

/**
 * A day bound, or the comparison's outcome when the day is out of range. Without `dayStart` the
 * value is a "YYYY-MM-DD" text (or an ISO time read by its first ten characters); with it the
 * value is an ISO instant, and its day is the shop-calendar day that the instant falls in.
 */
function dayBound(
  expr: RawBuilder<unknown>,
  op: '>=' | '<=',
  ms: number,
  dayStart?: DayStart,
): RawBuilder<SqlBool> {
  const day = isoDay(ms);
  if (day === undefined) {
    // Beyond year 9999 (or before year 1) every stored day is on one side of the bound.
    const aboveAll = ms > 0;
    const passes = op === '>=' ? !aboveAll : aboveAll;
    return passes ? sql<SqlBool>`${expr} is not null` : FALSE;
  }
  if (dayStart) {
    if (op === '>=') return sql<SqlBool>`${expr} >= ${dayStart(day)}`;
    const after = isoDay(ms + DAY_MS);
    return after === undefined
      ? sql<SqlBool>`${expr} is not null`
      : sql<SqlBool>`${expr} < ${dayStart(after)}`;
  }
  return op === '>='
    ? sql<SqlBool>`substr(${expr}, 1, 10) >= ${day}`
    : sql<SqlBool>`substr(${expr}, 1, 10) <= ${day}`;
}

/**
 * A date column's value is a day, compared as midnight UTC of that day. Every bound is turned
 * into a whole day, so the comparison runs on "YYYY-MM-DD" texts, or on the instants at which
 * those days begin in the shop's calendar (`dayStart`).
 */
function dateSql(
  expr: RawBuilder<unknown>,
  filter: ParsedFilter,
  dayStart?: DayStart,
): RawBuilder<SqlBool> {
  const bound = (op: '>=' | '<=', ms: number) => dayBound(expr, op, ms, dayStart);
  if (filter.type === 'range') {
    return sql<SqlBool>`(${bound('>=', ceilDay(filter.min))} and ${bound('<=', floorDay(filter.max))})`;
  }
  if (filter.type !== 'compare') return TRUE;
  const { op, operand } = filter;
  switch (op) {
    case '>':
      return bound('>=', floorDay(operand) + DAY_MS);
    case '>=':
      return bound('>=', ceilDay(operand));
    case '<':
      return bound('<=', ceilDay(operand) - DAY_MS);
    case '<=':
      return bound('<=', floorDay(operand));
    case '=': {
      const day = operand % DAY_MS === 0 ? isoDay(operand) : undefined;
      if (day === undefined) return FALSE;
      if (dayStart) return sql<SqlBool>`(${bound('>=', operand)} and ${bound('<=', operand)})`;
      return sql<SqlBool>`substr(${expr}, 1, 10) = ${day}`;
    }
  }
}

function numberSql(
  expr: RawBuilder<unknown>,
  filter: ParsedFilter,
  scale: number,
): RawBuilder<SqlBool> {
  // Parameters are cast so PostgreSQL compares an integer column with a fractional operand.
  const num = (n: number) => sql`cast(${n * scale} as double precision)`;
  if (filter.type === 'range') {
    return sql<SqlBool>`(${expr} >= ${num(filter.min)} and ${expr} <= ${num(filter.max)})`;
  }
  if (filter.type !== 'compare') return TRUE;
  const operand = num(filter.operand);
  switch (filter.op) {
    case '>':
      return sql<SqlBool>`${expr} > ${operand}`;
    case '>=':
      return sql<SqlBool>`${expr} >= ${operand}`;
    case '<':
      return sql<SqlBool>`${expr} < ${operand}`;
    case '<=':
      return sql<SqlBool>`${expr} <= ${operand}`;
    case '=':
      return sql<SqlBool>`${expr} = ${operand}`;
  }
}

/**
 * Compiles a parsed column filter into a parameterised condition on `expr`. Every typed value
 * travels as a bound parameter; nothing the user typed is spliced into the SQL text.
 * `scale` turns a typed number into stored units (100 for amounts kept in paise); `dayStart`
 * makes a date column's value an instant read by its shop-calendar day.
 */
export function filterSql(
  kind: FilterKind,
  expr: RawBuilder<unknown>,
  filter: ParsedFilter,
  scale = 1,
  dayStart?: DayStart,
): RawBuilder<SqlBool> {
  switch (filter.type) {
    case 'all':
      return TRUE;
    case 'blank':
      return sql<SqlBool>`trim(coalesce(${expr}, '')) = ''`;
    case 'contains':
      return containsSql(expr, filter.text);
    case 'equals':
      return sql<SqlBool>`coalesce(${expr}, '') = ${filter.text}`;
  }
  if (kind === 'number') return numberSql(expr, filter, scale);
  if (kind === 'date') return dateSql(expr, filter, dayStart);
  return TRUE;
}
