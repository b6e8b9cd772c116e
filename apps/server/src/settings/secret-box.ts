import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

// Secrets the service must keep but never show (the WhatsApp access token) are sealed with
// AES-256-GCM under a key derived from the service's token secret with HKDF-SHA256. The purpose
// is bound into both the key and the authenticated data, so a sealed value can't be moved to
// another field. Form: "v1." + base64url(iv ‖ tag ‖ ciphertext).

const VERSION = 'v1';
const IV_LENGTH = 12;
const TAG_LENGTH = 16;

export class SecretBox {
  readonly #key: Buffer;
  readonly #aad: Buffer;

  constructor(secret: Uint8Array, purpose: string) {
    this.#key = Buffer.from(hkdfSync('sha256', secret, 'velmora-pos/secret-box', purpose, 32));
    this.#aad = Buffer.from(purpose, 'utf8');
  }

  seal(plain: string): string {
    const iv = randomBytes(IV_LENGTH);
    const cipher = createCipheriv('aes-256-gcm', this.#key, iv, { authTagLength: TAG_LENGTH });
    cipher.setAAD(this.#aad);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return `${VERSION}.${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')}`;
  }

  /** The plain text, or undefined when the value was sealed under another key or tampered with. */
  open(sealed: string): string | undefined {
    const [version, data] = sealed.split('.');
    if (version !== VERSION || data === undefined) return undefined;
    const bytes = Buffer.from(data, 'base64url');
    if (bytes.length < IV_LENGTH + TAG_LENGTH) return undefined;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.#key, bytes.subarray(0, IV_LENGTH), {
        authTagLength: TAG_LENGTH,
      });
      decipher.setAAD(this.#aad);
      decipher.setAuthTag(bytes.subarray(IV_LENGTH, IV_LENGTH + TAG_LENGTH));
      const plain = Buffer.concat([
        decipher.update(bytes.subarray(IV_LENGTH + TAG_LENGTH)),
        decipher.final(),
      ]);
      return plain.toString('utf8');
    } catch {
      return undefined;
    }
  }
}
