/*
 * Exercises the choice of protection and both kinds of credential store against a reversible
 * cipher that needs no real keyring. The choice is checked as a table of platform, backend and
 * availability. The file-backed store runs in a fresh temporary folder for each test, and a
 * restart is imitated by building another store over the same path, so a value that comes back
 * must have come from disk. The memory store is given a path too, to show that it leaves the path
 * unused.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCredentialStore, credentialProtection } from './credentials';
import type { SafeStorageLike } from './credentials';

// Reversible, but visibly not the plain text: enough to tell encrypted from clear on disk.
function fakeSafeStorage(backend = 'gnome_libsecret', available = true): SafeStorageLike {
  return {
    isEncryptionAvailable: () => available,
    getSelectedStorageBackend: () => backend,
    encryptString: (text) => Buffer.from(`enc:${Buffer.from(text).toString('base64')}`),
    decryptString: (data) => {
      // Data without the `enc:` prefix throws, which is how the garbage test reaches the catch
      // around `decryptString` in the store's `load`.
      const text = data.toString();
      if (!text.startsWith('enc:')) throw new Error('Error while decrypting the ciphertext');
      return Buffer.from(text.slice(4), 'base64').toString();
    },
  };
}

describe('credentialProtection', () => {
  it.each([
    ['linux', 'gnome_libsecret', true, 'os'],
    ['linux', 'kwallet5', true, 'os'],
    ['linux', 'basic_text', true, 'memory'],
    ['linux', 'unknown', true, 'memory'],
    ['darwin', 'unknown', true, 'os'],
    ['win32', 'unknown', true, 'os'],
    ['win32', 'unknown', false, 'memory'],
    ['linux', 'gnome_libsecret', false, 'memory'],
  ] as const)('%s with %s (available: %s) → %s', (platform, backend, available, expected) => {
    expect(credentialProtection(fakeSafeStorage(backend, available), platform)).toBe(expected);
  });
});

describe('the protected store', () => {
  let dir: string;
  let file: string;
  const session = JSON.stringify({ accessToken: 'a.b.c', refreshToken: 'r-secret' });

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-cred-'));
    // The `data` folder is not created here, so the first save also has to create the parent
    // directory.
    file = join(dir, 'data', 'velmora-pos.session');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Each call makes a separate store with its own queue and nothing remembered. `file` is read
  // when the function is called, so it is the path set by the latest `beforeEach`.
  const store = () =>
    createCredentialStore({ protection: 'os', safeStorage: fakeSafeStorage(), filePath: file });

  it('keeps the session encrypted on disk, for this user only, across runs', async () => {
    expect(await store().load()).toBeNull();
    await store().save(session);
    expect(readFileSync(file, 'utf8')).not.toContain('r-secret');
    // The mask 0o077 keeps the group and other bits: 0o600 leaves 0, while 0o644 would leave 0o044
    // and fail. Windows is skipped because it does not keep these POSIX bits.
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o077).toBe(0);
    expect(await store().load()).toBe(session);
  });

  it('forgets the session on removal, and removing twice is harmless', async () => {
    const s = store();
    await s.save(session);
    await s.remove();
    await s.remove();
    expect(existsSync(file)).toBe(false);
    expect(await store().load()).toBeNull();
  });

  it('runs operations in the order asked, so a removal right after a save wins', async () => {
    const s = store();
    // Nothing is awaited between the calls, so all four are pending on one store at once. Run in
    // order they write, delete, write and delete; if they overlapped, a late rename could bring
    // the file back.
    const done = [s.save(session), s.remove(), s.save('second'), s.remove()];
    await Promise.all(done);
    expect(await s.load()).toBeNull();
  });

  it('treats a file it cannot decrypt as no session', async () => {
    await store().save(session);
    writeFileSync(file, 'garbage');
    expect(await store().load()).toBeNull();
  });
});

describe('the memory-only store', () => {
  it('keeps the session for this run and writes nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-cred-'));
    const file = join(dir, 'velmora-pos.session');
    const s = createCredentialStore({
      protection: 'memory',
      safeStorage: fakeSafeStorage('basic_text'),
      filePath: file,
    });
    expect(s.protection).toBe('memory');
    await s.save('value');
    expect(await s.load()).toBe('value');
    expect(existsSync(file)).toBe(false);
    await s.remove();
    expect(await s.load()).toBeNull();
    rmSync(dir, { recursive: true, force: true });
  });
});
