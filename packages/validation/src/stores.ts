/*
 * Defines the form of a store and derives its types before and after parsing. Trimming and
 * capitalising run ahead of the patterns, so ' mr1 ' is tested and kept as 'MR1'.
 */
import { z } from 'zod';
import { flag, optionalText, requiredText } from './pieces';

const CODE_MESSAGE = '2–10 letters, digits or dashes';
/**
 * Also shown for a GSTIN that isn't text. An empty one passes, because the pattern's group of 15
 * is optional as a whole.
 */
const GSTIN_MESSAGE = 'GSTIN is 15 letters and digits';
const PREFIX_MESSAGE = '1–8 letters or digits';

export const storeSchema = z.object({
  code: z
    .string({ error: CODE_MESSAGE })
    .trim()
    .toUpperCase()
    .regex(/^[A-Z0-9-]{2,10}$/, CODE_MESSAGE),
  name: requiredText(80, 'Store name is required'),
  address: optionalText(300),
  phone: optionalText(30),
  gstin: z
    .string({ error: GSTIN_MESSAGE })
    .trim()
    .toUpperCase()
    .regex(/^(?:[0-9A-Z]{15})?$/, GSTIN_MESSAGE)
    .default(''),
  invoicePrefix: z
    .string({ error: PREFIX_MESSAGE })
    .trim()
    .toUpperCase()
    .regex(/^[A-Z0-9]{1,8}$/, PREFIX_MESSAGE),
  receiptFooter: optionalText(300),
  isActive: flag().default(true),
});

export type StoreInput = z.output<typeof storeSchema>;
export type StoreInputRaw = z.input<typeof storeSchema>;
