import { z } from 'zod';

const MAX_TEXT = 4000;
const MAX_ENTRIES = 30;
const MAX_VALUE = 100;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function cleanFilters(map: Record<string, unknown>): Record<string, string> {
  const kept: [string, string][] = [];
  for (const [key, value] of Object.entries(map)) {
    if (kept.length === MAX_ENTRIES) break;
    if (typeof value !== 'string' || value.trim() === '') continue;
    kept.push([key, value.trim().slice(0, MAX_VALUE)]);
  }
  // fromEntries defines own properties, so a "__proto__" column id stays an ordinary key.
  return Object.fromEntries(kept);
}

/**
 * The per-column filters of a list query: the JSON text of a map from column id to filter
 * text (as it travels in a URL), or the map itself. Anything that is not a map of texts
 * reads as no filters; only over-long text is refused.
 */
export const columnFilters = z
  .unknown()
  .transform((input, ctx): Record<string, string> => {
    if (typeof input === 'string') {
      if (input.length > MAX_TEXT) {
        ctx.addIssue({ code: 'custom', message: 'The filters are too long' });
        return z.NEVER;
      }
      if (input.trim() === '') return {};
      let parsed: unknown;
      try {
        parsed = JSON.parse(input);
      } catch {
        return {};
      }
      return isPlainObject(parsed) ? cleanFilters(parsed) : {};
    }
    return isPlainObject(input) ? cleanFilters(input) : {};
  })
  .default({});

export type ColumnFilters = z.output<typeof columnFilters>;
