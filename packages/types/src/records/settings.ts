export type WhatsAppMethod = 'click' | 'cloud_api';

/** Cloud API details as read back; the access token itself never leaves the service. */
export interface WhatsAppCloudApiSettings {
  phoneNumberId: string;
  businessAccountId: string;
  templateName: string;
  /** "en" by default. */
  templateLanguage: string;
  /** A token is stored on the service. */
  hasAccessToken: boolean;
}

export interface WhatsAppSettings {
  /** The shop's WhatsApp number: digits and "+" only. */
  businessNumber: string;
  /** 1 to 4 digits put in front of 10-digit customer numbers in chat links. */
  countryCode: string;
  method: WhatsAppMethod;
  /** Added at the end of every promotional message; empty adds nothing. */
  optOutText?: string;
  cloudApi: WhatsAppCloudApiSettings;
}
