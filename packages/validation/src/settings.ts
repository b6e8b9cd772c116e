import { z } from 'zod';
import { atMost, optionalText } from './pieces';

/**
 * WhatsApp settings as saved. The Cloud API access token travels only inwards: empty keeps
 * the stored token, a single "-" removes it, anything else replaces it.
 */
export const whatsappSettingsSchema = z.object({
  businessNumber: z
    .string({ error: 'Enter the business number' })
    .trim()
    .max(20, atMost(20))
    .transform((text) => text.replace(/[^\d+]/g, '')),
  countryCode: z
    .string({ error: 'Digits only, e.g. 91' })
    .trim()
    .regex(/^\d{1,4}$/, 'Digits only, e.g. 91'),
  method: z.enum(['click', 'cloud_api'], { error: 'Choose how messages are sent' }),
  optOutText: optionalText(200),
  cloudApi: z.object(
    {
      phoneNumberId: optionalText(40),
      businessAccountId: optionalText(40),
      templateName: optionalText(120),
      templateLanguage: z.string().trim().max(10, atMost(10)).default('en'),
      accessToken: optionalText(1000),
    },
    { error: 'Enter the Cloud API details' },
  ),
});

export type WhatsAppSettingsInput = z.output<typeof whatsappSettingsSchema>;
export type WhatsAppSettingsInputRaw = z.input<typeof whatsappSettingsSchema>;
