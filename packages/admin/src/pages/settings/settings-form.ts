import type { WhatsAppSettings } from '@velmora/types';
import {
  parseInput,
  whatsappSettingsSchema,
  type WhatsAppSettingsInputRaw,
} from '@velmora/validation';
import { fieldErrors, type FieldErrors } from '../../lib/use-form';

export interface SettingsForm {
  businessNumber: string;
  countryCode: string;
  method: WhatsAppSettings['method'];
  optOutText: string;
  cloudApi: {
    phoneNumberId: string;
    businessAccountId: string;
    templateName: string;
    templateLanguage: string;
    /** "" keeps the stored token, "-" removes it, anything else replaces it. */
    accessToken: string;
  };
}

/** The form as the stored settings give it: the token is never shown, so its field starts empty. */
export function settingsForm(settings: WhatsAppSettings): SettingsForm {
  const { hasAccessToken: _stored, ...cloudApi } = settings.cloudApi;
  return {
    businessNumber: settings.businessNumber,
    countryCode: settings.countryCode,
    method: settings.method,
    optOutText: settings.optOutText ?? '',
    cloudApi: {
      ...cloudApi,
      templateLanguage: (cloudApi as Partial<typeof cloudApi>).templateLanguage ?? 'en',
      accessToken: '',
    },
  };
}

/** Every character of a country code that is not a digit is dropped as it is typed. */
export const countryCodeText = (typed: string) => typed.replace(/\D/g, '');

export type SettingsCheck =
  { ok: true; body: WhatsAppSettingsInputRaw } | { ok: false; errors: FieldErrors };

/** Checks the whole form; the values are sent as typed, the service cleans them itself. */
export function checkSettings(form: SettingsForm): SettingsCheck {
  const result = parseInput(whatsappSettingsSchema, form);
  if (!result.ok) return { ok: false, errors: fieldErrors(result.problems) };
  return { ok: true, body: form };
}

export function sameForm(a: SettingsForm, b: SettingsForm): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
