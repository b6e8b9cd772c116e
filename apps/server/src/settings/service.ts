/*
 * Keeps the WhatsApp settings as one JSON value in the settings table, with the access token
 * sealed inside it. Reads lay the saved value over the defaults and pass through readForm, which
 * gives a flag in place of the token. A save replaces the whole value, so it first reads the old
 * one to carry the sealed token over.
 */
import type { WhatsAppSettings } from '@velmora/types';
import type { WhatsAppSettingsInput } from '@velmora/validation';
import type { AppConfig } from '../config.js';
import type { SettingsDb } from './tables.js';
import { SecretBox } from './secret-box.js';

const WHATSAPP_KEY = 'whatsapp';
/**
 * Goes into the sealing key and the authenticated data, so changing this text makes tokens already
 * stored impossible to open.
 */
const TOKEN_PURPOSE = 'settings.whatsapp.accessToken';
/** The input value that removes the stored access token. */
const REMOVE_TOKEN = '-';

/** The WhatsApp settings as stored: the read form, with the token sealed in place of the flag. */
interface StoredWhatsApp extends Omit<WhatsAppSettings, 'cloudApi'> {
  cloudApi: Omit<WhatsAppSettings['cloudApi'], 'hasAccessToken'> & { sealedAccessToken?: string };
}

const DEFAULTS: StoredWhatsApp = {
  businessNumber: '',
  countryCode: '91',
  method: 'click',
  optOutText: '',
  cloudApi: { phoneNumberId: '', businessAccountId: '', templateName: '', templateLanguage: 'en' },
};

function readForm(stored: StoredWhatsApp): WhatsAppSettings {
  // The flag says only that a sealed token is stored, not that it can still be opened.
  const { sealedAccessToken, ...cloudApi } = stored.cloudApi;
  return { ...stored, cloudApi: { ...cloudApi, hasAccessToken: sealedAccessToken !== undefined } };
}

export class SettingsService {
  readonly #db: SettingsDb;
  readonly #config: AppConfig;
  readonly #secret: () => Promise<Uint8Array>;
  #box: Promise<SecretBox> | undefined;

  /** `secret` gives the service's token secret, from which the sealing key is derived. */
  constructor(db: SettingsDb, config: AppConfig, secret: () => Promise<Uint8Array>) {
    this.#db = db;
    this.#config = config;
    this.#secret = secret;
  }

  #sealer(): Promise<SecretBox> {
    // Calls share one promise, so the secret is fetched once. A failure clears it and the next
    // call tries again, while the present caller still gets the rejection.
    this.#box ??= this.#secret().then((s) => new SecretBox(s, TOKEN_PURPOSE));
    this.#box.catch(() => (this.#box = undefined));
    return this.#box;
  }

  async #stored(): Promise<StoredWhatsApp> {
    const row = await this.#db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', WHATSAPP_KEY)
      .executeTakeFirst();
    if (!row) return DEFAULTS;
    const saved = JSON.parse(row.value) as StoredWhatsApp;
    // cloudApi is merged on its own because the outer spread would replace it whole; a saved value
    // without templateLanguage still reads as "en".
    return { ...DEFAULTS, ...saved, cloudApi: { ...DEFAULTS.cloudApi, ...saved.cloudApi } };
  }

  async whatsapp(): Promise<WhatsAppSettings> {
    return readForm(await this.#stored());
  }

  /** The stored access token in the clear, for sending through the Cloud API; never answered. */
  async whatsappAccessToken(): Promise<string | undefined> {
    const sealed = (await this.#stored()).cloudApi.sealedAccessToken;
    return sealed === undefined ? undefined : (await this.#sealer()).open(sealed);
  }

  /** Saves the settings: an empty token keeps the stored one, "-" removes it. */
  async saveWhatsapp(input: WhatsAppSettingsInput): Promise<WhatsAppSettings> {
    // Splits off the clear token so that it can't reach the JSON built below.
    const { accessToken, ...cloudApi } = input.cloudApi;
    const previous = (await this.#stored()).cloudApi.sealedAccessToken;
    // Stays undefined for "-", and also for an empty token when none was stored; the field is then
    // left out of the saved value.
    let sealedAccessToken: string | undefined;
    if (accessToken === '') sealedAccessToken = previous;
    else if (accessToken !== REMOVE_TOKEN)
      sealedAccessToken = (await this.#sealer()).seal(accessToken);
    const stored: StoredWhatsApp = {
      businessNumber: input.businessNumber,
      countryCode: input.countryCode,
      method: input.method,
      optOutText: input.optOutText,
      cloudApi: { ...cloudApi, ...(sealedAccessToken !== undefined && { sealedAccessToken }) },
    };
    const value = JSON.stringify(stored);
    const at = this.#config.now().toISOString();
    // The first save inserts the row and later ones overwrite it under the same key.
    await this.#db
      .insertInto('settings')
      .values({ key: WHATSAPP_KEY, value, updated_at: at })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value, updated_at: at }))
      .execute();
    return readForm(stored);
  }
}
