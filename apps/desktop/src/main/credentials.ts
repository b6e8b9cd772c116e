// The stored session, encrypted with the operating system's credential protection in a file of
// the user's data folder. Where the system offers no real protection the session lives in this
// process's memory only and is gone when the app quits.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { CredentialProtection } from '../shared/bridge';

/** The part of the runtime's safeStorage this store uses. */
export interface SafeStorageLike {
  isEncryptionAvailable(): boolean;
  encryptString(plainText: string): Buffer;
  decryptString(encrypted: Buffer): string;
  getSelectedStorageBackend?(): string;
}

export interface CredentialStore {
  readonly protection: CredentialProtection;
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
  remove(): Promise<void>;
}

export const CREDENTIALS_FILE_NAME = 'velmora-pos.session';

/**
 * Whether the system really protects what safeStorage encrypts. On Linux without a keyring the
 * "basic_text" backend encrypts with a key built into the runtime, which protects nothing.
 */
export function credentialProtection(
  safeStorage: SafeStorageLike,
  platform: string,
): CredentialProtection {
  if (!safeStorage.isEncryptionAvailable()) return 'memory';
  if (platform === 'linux') {
    const backend = safeStorage.getSelectedStorageBackend?.() ?? 'unknown';
    if (backend === 'basic_text' || backend === 'unknown') return 'memory';
  }
  return 'os';
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

function memoryStore(): CredentialStore {
  let value: string | null = null;
  return {
    protection: 'memory',
    load: async () => value,
    save: async (next) => {
      value = next;
    },
    remove: async () => {
      value = null;
    },
  };
}

function fileStore(safeStorage: SafeStorageLike, filePath: string): CredentialStore {
  // One operation at a time, in the order asked, so a removal never loses to an earlier save.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const next = queue.then(op, op);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    protection: 'os',
    load: () =>
      serial(async () => {
        let encrypted: Buffer;
        try {
          encrypted = await readFile(filePath);
        } catch (error) {
          if (isMissing(error)) return null;
          throw error;
        }
        try {
          return safeStorage.decryptString(encrypted);
        } catch {
          // Written under another key (another user, a reset keyring): as good as no session.
          // The file stays; the next sign-in replaces it.
          return null;
        }
      }),
    save: (value) =>
      serial(async () => {
        const encrypted = safeStorage.encryptString(value);
        await mkdir(dirname(filePath), { recursive: true });
        const temporary = `${filePath}.${process.pid}.tmp`;
        await writeFile(temporary, encrypted, { mode: 0o600 });
        await rename(temporary, filePath);
      }),
    remove: () => serial(() => rm(filePath, { force: true })),
  };
}

export function createCredentialStore(options: {
  protection: CredentialProtection;
  safeStorage: SafeStorageLike;
  filePath: string;
}): CredentialStore {
  return options.protection === 'os'
    ? fileStore(options.safeStorage, options.filePath)
    : memoryStore();
}
