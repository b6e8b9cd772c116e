/*
 * Checks how environment variables become settings, which values stop the start, and when a
 * warning is due. Every case passes its own object in place of `process.env`, so variables set on
 * the machine cannot sway a result.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, shopTimeZone, startWarnings } from './config.js';

describe('loadConfig', () => {
  it('gives the documented defaults', () => {
    const config = loadConfig({});
    // Only the listed keys are compared, but arrays must match in full, so `allowedOrigins` has to
    // be empty.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      database: { dialect: 'sqlite', file: './data/velmora.db' },
      scrypt: { log2N: 17, r: 8, p: 1 },
      allowedOrigins: [],
      bodyLimitBytes: 1024 * 1024,
      timeZone: 'Asia/Kolkata',
    });
    // Both stay unset instead of getting a default; without a configured secret the service
    // generates one and keeps it in the database.
    expect(config.admin).toBeUndefined();
    expect(config.tokenSecret).toBeUndefined();
    expect(config.staticDir).toMatch(/apps[/\\]desktop[/\\]dist[/\\]renderer$/);
  });

  it('reads every setting', () => {
    // The zeros for port and stop grace must count as values, since `int` falls back only on a
    // missing or blank variable. The origins carry stray spaces and a trailing comma, whose empty
    // entry is dropped.
    const config = loadConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      VELMORA_DB: 'postgres://u@db:5432/shop',
      VELMORA_DB_SCHEMA: 'kolkata',
      VELMORA_DB_POOL_SIZE: '4',
      VELMORA_ADMIN_EMAIL: 'Owner@Example.com',
      VELMORA_ADMIN_PASSWORD: 'a long password',
      VELMORA_SEED: 'demo',
      VELMORA_TOKEN_SECRET: 's'.repeat(32),
      VELMORA_ALLOWED_ORIGINS: 'app://velmora, http://localhost:5173 ,',
      VELMORA_TIME_ZONE: 'Europe/London',
      VELMORA_MAX_CONNECTIONS: '64',
      VELMORA_REQUEST_TIMEOUT_MS: '5000',
      VELMORA_STOP_GRACE_MS: '0',
    });
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      database: {
        dialect: 'postgres',
        url: 'postgres://u@db:5432/shop',
        schema: 'kolkata',
        poolSize: 4,
      },
      admin: { email: 'owner@example.com', password: 'a long password' },
      seed: 'demo',
      tokenSecret: 's'.repeat(32),
      allowedOrigins: ['app://velmora', 'http://localhost:5173'],
      timeZone: 'Europe/London',
      connections: { maxConnections: 64, requestTimeoutMs: 5000 },
      stopGraceMs: 0,
    });
    // Only the first "sqlite:" is cut off, which leaves ":memory:" with its colons. The exact
    // comparison also shows that no pool size is added for SQLite.
    expect(loadConfig({ VELMORA_DB: 'sqlite::memory:' }).database).toEqual({
      dialect: 'sqlite',
      file: ':memory:',
    });
  });

  // Several cases sit just outside a rule: 70000 is above 65535, 10 ms is below the 1000 ms
  // minimum, and "short" has 5 characters where a password needs 8. An e-mail without a password
  // is refused as half a pair.
  it.each([
    [{ PORT: '80a' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ VELMORA_DB: 'mysql://x' }, 'VELMORA_DB'],
    [{ VELMORA_DB: 'sqlite:' }, 'VELMORA_DB'],
    [{ VELMORA_ADMIN_EMAIL: 'owner@example.com' }, 'VELMORA_ADMIN_PASSWORD'],
    [
      { VELMORA_ADMIN_EMAIL: 'owner', VELMORA_ADMIN_PASSWORD: 'long enough' },
      'VELMORA_ADMIN_EMAIL',
    ],
    [
      { VELMORA_ADMIN_EMAIL: 'o@example.com', VELMORA_ADMIN_PASSWORD: 'short' },
      'VELMORA_ADMIN_PASSWORD',
    ],
    [{ VELMORA_SEED: 'full' }, 'VELMORA_SEED'],
    [{ VELMORA_TOKEN_SECRET: 'short' }, 'VELMORA_TOKEN_SECRET'],
    [{ VELMORA_TIME_ZONE: 'Mars/Olympus' }, 'VELMORA_TIME_ZONE'],
    [{ VELMORA_MAX_CONNECTIONS: '0' }, 'VELMORA_MAX_CONNECTIONS'],
    [{ VELMORA_REQUEST_TIMEOUT_MS: '10' }, 'VELMORA_REQUEST_TIMEOUT_MS'],
  ])('refuses %j, naming %s', (env, name) => {
    // One call checks the error's class, the other that its message contains the variable's name,
    // which tells whoever starts the service what to correct.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  it('reads the zone from the environment and refuses an unknown one', () => {
    expect(shopTimeZone({})).toBe('Asia/Kolkata');
    expect(shopTimeZone({ VELMORA_TIME_ZONE: 'Europe/London' })).toBe('Europe/London');
    expect(() => shopTimeZone({ VELMORA_TIME_ZONE: 'Mars/Olympus' })).toThrow(/VELMORA_TIME_ZONE/);
  });
});

describe('startWarnings', () => {
  // A generated secret is stored with the data, so a file or PostgreSQL database calls for the
  // warning. An in-memory database vanishes with the process, and a configured secret is not
  // generated at all.
  it.each([
    [{ VELMORA_DB: 'sqlite:./data/shop.db' }, true],
    [{ VELMORA_DB: 'postgres://u@db/shop' }, true],
    [{ VELMORA_DB: 'sqlite:./data/shop.db', VELMORA_TOKEN_SECRET: 's'.repeat(32) }, false],
    [{ VELMORA_DB: 'sqlite::memory:' }, false],
  ])('%j: warns of the secret in the database: %s', (env, warns) => {
    const warnings = startWarnings(loadConfig(env));
    expect(warnings.some((w) => w.includes('VELMORA_TOKEN_SECRET is not set'))).toBe(warns);
  });
});
