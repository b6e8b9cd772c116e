import { z } from 'zod';
import { customerInputSchema } from './customers';
import { money, pairingCode, strictWhole } from './pieces';

export const startSessionSchema = z.object({
  storeId: z.string({ error: 'Choose a store' }).min(1, 'Choose a store'),
  /** An earlier billing session of this terminal, continued when it is still open. */
  resumeId: z.string().optional(),
});

/** A phone joining a till with the code shown on the billing screen. */
export const pairScannerSchema = z.object({ code: pairingCode });

/** One code scanned by a paired phone. */
export const phoneScanSchema = z.object({
  code: pairingCode,
  barcode: z
    .string({ error: 'Scan or type a barcode' })
    .trim()
    .min(1, 'Scan or type a barcode')
    .max(64, 'Scan or type a barcode'),
});

/** What the till did with a phone's scan, for the phone to show. */
export const scanOutcomeSchema = z.object({
  outcome: z.enum(['added', 'refused'], { error: 'Say whether the scan was added or refused' }),
  /** With "refused": the till's sentence. */
  message: z
    .string({ error: 'The message must be text' })
    .trim()
    .max(200, 'The message can be at most 200 characters long')
    .optional(),
});

const saleLineSchema = z.object({
  variantId: z.string({ error: 'Choose an item' }).min(1, 'Choose an item'),
  quantity: strictWhole(1, 999, 'The quantity must be a whole number from 1 to 999'),
});

export const saleInputSchema = z.object({
  sessionId: z.string({ error: 'Start a billing session' }).min(1, 'Start a billing session'),
  /** Made by the billing screen; the same reference sent twice makes one sale. */
  clientRef: z
    .string({ error: 'The bill reference is missing' })
    .min(8, 'The bill reference is not valid')
    .max(64, 'The bill reference is not valid'),
  lines: z
    .array(saleLineSchema, { error: 'Add at least one item' })
    .min(1, 'Add at least one item')
    .max(300, 'A bill can hold at most 300 items'),
  payment: z.object({
    method: z.literal('cash', { error: 'Only cash payments can be taken' }),
    tendered: money,
  }),
  /** Absent for walk-in sales. */
  customer: customerInputSchema.optional(),
});

export type StartSessionInput = z.output<typeof startSessionSchema>;
export type StartSessionInputRaw = z.input<typeof startSessionSchema>;
export type PairScannerInput = z.output<typeof pairScannerSchema>;
export type PairScannerInputRaw = z.input<typeof pairScannerSchema>;
export type PhoneScanInput = z.output<typeof phoneScanSchema>;
export type PhoneScanInputRaw = z.input<typeof phoneScanSchema>;
export type ScanOutcomeInput = z.output<typeof scanOutcomeSchema>;
export type ScanOutcomeInputRaw = z.input<typeof scanOutcomeSchema>;
export type SaleInput = z.output<typeof saleInputSchema>;
export type SaleInputRaw = z.input<typeof saleInputSchema>;
