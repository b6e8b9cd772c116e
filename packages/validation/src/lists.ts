/*
 * Builds the query schemas for paged lists. A shared builder takes the largest and the default
 * page size, and the product query extends the plain one with a status. Numbers may come as text,
 * and absent fields either take a default or stay unset.
 */
import { z } from 'zod';
import { columnFilters } from './filters';
import { numeric } from './pieces';

const PAGE_MESSAGE = 'The page must be a whole number from 1';

/**
 * The message is passed twice so that unreadable text and an out-of-range number read the same.
 * The fallback covers only an absent size: empty text becomes 0 and is refused.
 */
function pageSize(max: number, fallback: number) {
  const message = `The page size must be a whole number from 1 to ${max}`;
  return numeric(
    message,
    z.number({ error: message }).int(message).min(1, message).max(max, message),
  ).default(fallback);
}

function listQuery(maxPageSize: number, defaultPageSize: number) {
  // sort allows one leading minus, so '-createdAt' passes and '--name' does not; the minus counts
  // towards the 40 characters.
  return z.object({
    page: numeric(
      PAGE_MESSAGE,
      z.number({ error: PAGE_MESSAGE }).int(PAGE_MESSAGE).min(1, PAGE_MESSAGE),
    ).default(1),
    pageSize: pageSize(maxPageSize, defaultPageSize),
    search: z.string().trim().max(100, 'Search for at most 100 characters').optional(),
    sort: z
      .string()
      .max(40, 'Sort by a known column')
      .regex(/^-?[A-Za-z][A-Za-z0-9_.]*$/, 'Sort by a known column')
      .optional(),
    filters: columnFilters,
  });
}

/** The query of every paged list, read from URL query text or from an object. */
export const listQuerySchema = listQuery(100, 20);

/**
 * Extending keeps the page size limits of the plain query, 100 at most and 20 by default.
 */
export const productListQuerySchema = listQuerySchema.extend({
  status: z
    .enum(['all', 'active', 'inactive'], { error: 'Status is all, active or inactive' })
    .default('all'),
});

export const variantListQuerySchema = listQuery(200, 50);

/**
 * The output type is what parsing returns, with defaults filled; the Raw type is what a caller may
 * send.
 */
export type ListQueryInput = z.output<typeof listQuerySchema>;
export type ListQueryInputRaw = z.input<typeof listQuerySchema>;
export type ProductListQueryInput = z.output<typeof productListQuerySchema>;
export type ProductListQueryInputRaw = z.input<typeof productListQuerySchema>;
export type VariantListQueryInput = z.output<typeof variantListQuerySchema>;
export type VariantListQueryInputRaw = z.input<typeof variantListQuerySchema>;
