/*
 * Exercises the WhatsApp settings through HTTP on each test database, and looks behind the answers
 * at the stored row, the service and the log lines. The tests of one dialect share an app and its
 * database, so they depend on their order: the defaults can be seen only before the first
 * successful save. The planted token is then searched for wherever it must not turn up.
 */
import type { WhatsAppSettings } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';
import { SecretBox } from './secret-box.js';

// A value no other part of a test would produce, so finding it anywhere is a leak.
const TOKEN = 'EAAG-planted-token-7f3c9a1e5b2d';

/**
 * A complete, valid body, so a test changes only the field it is about. The business number has
 * spaces and a dash, and the answer is expected to hold +919830000000.
 */
const form = (accessToken: string, fields: Record<string, unknown> = {}) => ({
  businessNumber: '+91 98300-00000',
  countryCode: '91',
  method: 'cloud_api',
  optOutText: 'Reply STOP to stop receiving offers.',
  cloudApi: {
    phoneNumberId: '1234567890',
    businessAccountId: '998877',
    templateName: 'festive_offer',
    templateLanguage: 'en',
    accessToken,
  },
  ...fields,
});

describe.each(TEST_DATABASES)('WhatsApp settings on %s', (dialect) => {
  let t: TestApp;
  let admin: SignedInAs;

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    admin = await t.signInAs(['settings.manage']);
  });
  afterAll(() => t.close());

  const save = (payload: unknown) =>
    t.app.inject({
      method: 'PUT',
      url: '/api/v1/settings/whatsapp',
      headers: admin.headers,
      payload: payload as Record<string, unknown>,
    });
  const read = async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/settings/whatsapp',
      headers: admin.headers,
    });
    expect(res.statusCode).toBe(200);
    return res.json().data as WhatsAppSettings;
  };
  // Goes past the service to the stored text itself, since the service's read form would hide a
  // token saved in the clear.
  const rawRow = async () =>
    (
      await t.app.database.db
        .selectFrom('settings')
        .select('value')
        .where('key', '=', 'whatsapp')
        .executeTakeFirstOrThrow()
    ).value;

  it("starts from click-to-chat with India's code and no token", async () => {
    expect(await read()).toEqual({
      businessNumber: '',
      countryCode: '91',
      method: 'click',
      optOutText: '',
      cloudApi: {
        phoneNumberId: '',
        businessAccountId: '',
        templateName: '',
        templateLanguage: 'en',
        hasAccessToken: false,
      },
    });
  });

  it('refuses a country code that is not 1 to 4 digits', async () => {
    // An empty country code is refused rather than replaced by the default 91.
    const res = await save(form(TOKEN, { countryCode: '' }));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatchObject({
      code: 'VALIDATION_ERROR',
      message: 'Digits only, e.g. 91',
    });
  });

  it('stores the token sealed, never answers it, keeps it on "" and removes it on "-"', async () => {
    const saved = await save(form(TOKEN));
    expect(saved.statusCode).toBe(200);
    expect(saved.body).not.toContain(TOKEN);
    expect(saved.json().data).toMatchObject({
      businessNumber: '+919830000000',
      method: 'cloud_api',
      cloudApi: { templateName: 'festive_offer', hasAccessToken: true },
    });
    expect(saved.json().data.cloudApi).not.toHaveProperty('accessToken');

    const raw = await rawRow();
    expect(raw).not.toContain(TOKEN);
    const sealed = (JSON.parse(raw) as { cloudApi: { sealedAccessToken: string } }).cloudApi
      .sealedAccessToken;
    expect(sealed).toMatch(/^v1\./);
    const secret = await t.app.services.auth.secret();
    // Opening with the same secret and purpose gives the token back; the next line changes only
    // the purpose and must get undefined, which shows that a sealed value is tied to its field.
    expect(new SecretBox(secret, 'settings.whatsapp.accessToken').open(sealed)).toBe(TOKEN);
    expect(new SecretBox(secret, 'another.purpose').open(sealed)).toBeUndefined();
    expect(await t.app.services.settings.whatsappAccessToken()).toBe(TOKEN);

    // An empty token together with a changed method: the method must change while the token stays
    // readable.
    const kept = await save(form('', { method: 'click' }));
    expect(kept.json().data.cloudApi.hasAccessToken).toBe(true);
    expect(await t.app.services.settings.whatsappAccessToken()).toBe(TOKEN);
    expect((await read()).method).toBe('click');

    // Checks the row as well as the flag, because removal must drop the sealed value from storage
    // and not merely report it gone.
    const removed = await save(form('-'));
    expect(removed.json().data.cloudApi.hasAccessToken).toBe(false);
    expect(await rawRow()).not.toContain('sealedAccessToken');
    expect(await t.app.services.settings.whatsappAccessToken()).toBeUndefined();
  });

  it('writes the token to no log line, also when the request fails', async () => {
    await save(form(TOKEN));
    // The token travels in a request whose country code breaks the digits rule, so the error path
    // is covered too.
    await save(form(TOKEN, { countryCode: 'abc' }));
    // Without this, an empty log would let the next check pass without proving anything.
    expect(t.logs.length).toBeGreaterThan(0);
    expect(t.logs.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('lets marketing read the settings but not change them', async () => {
    const marketing = await t.signInAs(['marketing.manage']);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/settings/whatsapp',
      headers: marketing.headers,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain(TOKEN);
    // The body is valid, so the 403 can come only from the missing settings.manage permission.
    const put = await t.app.inject({
      method: 'PUT',
      url: '/api/v1/settings/whatsapp',
      headers: marketing.headers,
      payload: form(''),
    });
    expect(put.statusCode).toBe(403);
  });
});
