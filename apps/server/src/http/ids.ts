import { randomBytes } from 'node:crypto';
import { notFound } from './errors.js';

const ID = /^[0-9a-f]{24}$/;

/** A new record id: 24 lower-case hexadecimal characters (96 random bits). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** The `id` of a route's path; any other form names no record, so it is a 404. */
export function pathId(params: unknown, name = 'id'): string {
  const value = (params as Record<string, unknown> | null)?.[name];
  if (!isId(value)) throw notFound();
  return value;
}
