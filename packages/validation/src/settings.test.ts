/*
 * Checks how the WhatsApp settings are cleaned, defaulted and refused. Each case spreads its
 * changes over one valid base object, and `check` gives the refusals as "path → message" texts.
 */
import { describe, expect, it } from 'vitest';
import { whatsappSettingsSchema } from './settings';
import { check } from './test-helpers';

/**
 * `cloudApi` has to be present, even if empty: its inner fields have defaults, the object itself
 * has none.
 */
const settings = { businessNumber: '', countryCode: '91', method: 'click', cloudApi: {} };

describe('whatsappSettingsSchema', () => {
  it('keeps only digits and plus signs of the business number, and fills the defaults', () => {
    expect(
      whatsappSettingsSchema.parse({ ...settings, businessNumber: ' +91 98765-43210 ' }),
    ).toEqual({
      businessNumber: '+919876543210',
      countryCode: '91',
      method: 'click',
      optOutText: '',
      cloudApi: {
        phoneNumberId: '',
        businessAccountId: '',
        templateName: '',
        templateLanguage: 'en',
        accessToken: '',
      },
    });
  });

  it.each([
    [{ countryCode: '+91' }, 'countryCode → Digits only, e.g. 91'],
    [{ countryCode: '12345' }, 'countryCode → Digits only, e.g. 91'],
    [{ countryCode: ' ' }, 'countryCode → Digits only, e.g. 91'],
    [{ method: 'sms' }, 'method → Choose how messages are sent'],
    [
      { cloudApi: { accessToken: 'x'.repeat(1001) } },
      'cloudApi.accessToken → Use at most 1000 characters',
    ],
  ])('%j', (fields, problem) => {
    // The spread is shallow, so a row's `cloudApi` replaces the base one whole. The single-item
    // list also rules out further problems.
    expect(check(whatsappSettingsSchema, { ...settings, ...fields }).problems).toEqual([problem]);
  });
});
