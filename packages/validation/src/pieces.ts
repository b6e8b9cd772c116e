import { z } from 'zod';
import { normalizePhone } from './phone';

const EMAIL_MESSAGE = 'Enter a valid email address';
const PHONE_MESSAGE = 'Enter a 10-digit mobile number';
const PAIRING_MESSAGE = 'Enter the 6-character code from the billing screen';

export const atMost = (max: number) => `Use at most ${max} characters`;

/** Text that must not be empty once trimmed; `required` is the message for empty or missing. */
export function requiredText(max: number, required: string) {
  return z.string({ error: required }).trim().min(1, required).max(max, atMost(max));
}

/** Trimmed text up to `max` characters, empty when absent. */
export function optionalText(max: number) {
  return z.string().trim().max(max, atMost(max)).default('');
}

export function flag() {
  return z.boolean({ error: 'Choose yes or no' });
}

/** Plain decimal writing: digits with an optional sign and decimal point, or nothing at all. */
const DECIMAL_TEXT = /^(?:[+-]?(?:\d+(?:\.\d*)?|\.\d+))?$/;

/**
 * A number, or text read as one when it is written in plain decimals: surrounding spaces are
 * ignored and the empty text is 0. Anything else (digit-group commas, hexadecimal, exponents,
 * "Infinity") is not a number and fails with `message`. `checks` is the number rule applied
 * afterwards.
 */
export function numeric<T extends z.ZodType<unknown, number>>(message: string, checks: T) {
  return z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(DECIMAL_TEXT)
          .transform((text) => Number(text)),
      ],
      { error: message },
    )
    .pipe(checks);
}

/** A whole number that has to arrive as a number, not as text. */
export function strictWhole(min: number, max: number, message?: string) {
  return z
    .number({ error: message ?? 'Enter a whole number' })
    .int(message ?? 'Use a whole number')
    .min(min, message ?? `Must be ${min} or more`)
    .max(max, message ?? `Must be ${max} or less`);
}

export const email = z.email({ error: EMAIL_MESSAGE }).trim().toLowerCase();

export const password = z
  .string({ error: 'Use at least 8 characters' })
  .min(8, 'Use at least 8 characters')
  .max(128, 'Use at most 128 characters');

/** Rupees, 0 to 1 crore. */
export const money = numeric(
  'Enter a number',
  z
    .number({ error: 'Enter a number' })
    .min(0, 'Must be 0 or more')
    .max(10_000_000, 'Must be 1,00,00,000 or less'),
);

export const optionalEmail = z
  .string({ error: EMAIL_MESSAGE })
  .trim()
  .toLowerCase()
  .max(120, atMost(120))
  .refine((value) => value === '' || z.regexes.email.test(value), EMAIL_MESSAGE)
  .default('');

export const phoneNumber = z
  .string({ error: PHONE_MESSAGE })
  .trim()
  .max(20, atMost(20))
  .transform(normalizePhone)
  .refine((digits) => digits === '' || /^\d{10,15}$/.test(digits), PHONE_MESSAGE);

export const pairingCode = z
  .string({ error: PAIRING_MESSAGE })
  .trim()
  .toUpperCase()
  .regex(/^[A-Z0-9]{6}$/, PAIRING_MESSAGE);
