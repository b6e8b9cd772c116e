/*
 * Builds the app twice over one SQLite file to see what outlives a restart: accounts, roles and
 * the validity of access tokens. Each test works in a fresh temporary folder, and closes its first
 * app before building the second on the same file.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

function configFor(file: string, env: Record<string, string> = {}) {
  // A cost of 10 is the lowest `loadConfig` accepts and keeps password hashing quick: N is 1024
  // instead of 131072 at the default 17. `env` is spread last, so a test can override either
  // setting.
  const config = loadConfig({ VELMORA_DB: `sqlite:${file}`, VELMORA_SCRYPT_LOG2N: '10', ...env });
  config.log = false;
  config.staticDir = '/nonexistent';
  return config;
}

const login = (app: Awaited<ReturnType<typeof buildApp>>, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password } });

describe('first start and restarts', () => {
  it('creates the first super admin only on an empty database, and keeps data and sessions', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-boot-')), 'shop.db');
    const first = await buildApp(
      configFor(file, {
        VELMORA_ADMIN_EMAIL: 'Owner@Example.com',
        VELMORA_ADMIN_PASSWORD: 'first pass 1',
      }),
    );
    // The address was configured in mixed case; `loadConfig` stores it in lower case, which is the
    // form used to sign in here.
    const signedIn = await login(first, 'owner@example.com', 'first pass 1');
    expect(signedIn.statusCode).toBe(200);
    const { accessToken } = signedIn.json().data;
    await first.close();

    // A second start with other admin settings changes nothing: the database is not empty.
    const second = await buildApp(
      configFor(file, {
        VELMORA_ADMIN_EMAIL: 'other@example.com',
        VELMORA_ADMIN_PASSWORD: 'other pass 2',
      }),
    );
    // The `finally` closes the second app even when an expectation fails, so its database is not
    // left open.
    try {
      expect((await login(second, 'other@example.com', 'other pass 2')).statusCode).toBe(401);
      // The generated signing secret was kept: the earlier access token is still good.
      const me = await second.inject({
        method: 'GET',
        url: '/api/v1/auth/me',
        headers: { authorization: `Bearer ${accessToken}` },
      });
      expect(me.statusCode).toBe(200);
      const roles = await second.inject({
        method: 'GET',
        url: '/api/v1/roles',
        headers: { authorization: `Bearer ${accessToken}` },
      });
      // The test adds no role itself, so the four come from starting the app; a second start that
      // inserted them again would raise the count.
      expect(roles.json().data).toHaveLength(4);
    } finally {
      await second.close();
    }
  });

  it('signs with the configured secret when one is given', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-boot-')), 'shop.db');
    const env = { VELMORA_ADMIN_EMAIL: 'a@example.com', VELMORA_ADMIN_PASSWORD: 'first pass 1' };
    const a = await buildApp(configFor(file, { ...env, VELMORA_TOKEN_SECRET: 'x'.repeat(40) }));
    const token = (await login(a, 'a@example.com', 'first pass 1')).json().data.accessToken;
    await a.close();
    // File and admin settings are the same as before, so the signing secret is the only difference
    // that can turn the token down. Both secrets exceed the 32-character minimum.
    const b = await buildApp(configFor(file, { ...env, VELMORA_TOKEN_SECRET: 'y'.repeat(40) }));
    try {
      const me = await b.inject({
        method: 'GET',
        url: '/api/v1/auth/me',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(me.statusCode).toBe(401);
      expect(me.json().error.code).toBe('INVALID_TOKEN');
    } finally {
      await b.close();
    }
  });
});
