import { z } from 'zod';
import { flag, optionalEmail, optionalText, phoneNumber } from './pieces';

/** Customer details taken at the till; a phone number or an e-mail address is required. */
export const customerInputSchema = z
  .object({
    name: optionalText(80),
    phone: phoneNumber.default(''),
    email: optionalEmail,
    whatsapp: phoneNumber.default(''),
    // Consent to offers is given only by saying so.
    marketingOptIn: flag().default(false),
  })
  .superRefine(
    (customer, ctx) => {
      if (customer.phone === '' && customer.email === '') {
        ctx.addIssue({ code: 'custom', message: 'Enter a phone number or email', path: ['phone'] });
      }
    },
    { when: (payload) => typeof payload.value === 'object' && payload.value !== null },
  );

export const marketingOptInSchema = z.object({
  marketingOptIn: flag(),
});

export type CustomerInput = z.output<typeof customerInputSchema>;
export type CustomerInputRaw = z.input<typeof customerInputSchema>;
export type MarketingOptInInput = z.output<typeof marketingOptInSchema>;
export type MarketingOptInInputRaw = z.input<typeof marketingOptInSchema>;
