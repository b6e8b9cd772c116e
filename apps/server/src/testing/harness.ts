import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { Permission, SessionUser } from '@velmora/types';
import { buildApp } from '../app.js';
import { loadConfig, type AppConfig } from '../config.js';

export type TestDialect = 'sqlite' | 'postgres';

const PG_URL = process.env.VELMORA_TEST_DATABASE_URL;

/** The databases the service tests run on: SQLite always, PostgreSQL when one is configured. */
export const TEST_DATABASES: TestDialect[] = PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface SignedInAs {
  accessToken: string;
  refreshToken: string;
  user: SessionUser;
  email: string;
  password: string;
  /** Headers that carry the access token. */
  headers: { authorization: string };
}

export interface TestApp {
  app: FastifyInstance;
  config: AppConfig;
  /** Every log line written so far, as JSON text. */
  logs: string[];
  /**
   * Creates a user and signs them in: with a role granting exactly the given permission keys
   * (a fresh role each call), or with an existing role given by key ("super_admin", "cashier").
   */
  signInAs(access: readonly Permission[] | { role: string }, email?: string): Promise<SignedInAs>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  dialect?: TestDialect;
  config?: Partial<AppConfig>;
}

/** A password for test accounts; cheap hashing keeps the tests fast. */
export const TEST_PASSWORD = 'correct horse battery';

function baseConfig(logs: string[]): AppConfig {
  const config = loadConfig({ VELMORA_DB: 'sqlite::memory:', VELMORA_SCRYPT_LOG2N: '10' });
  config.staticDir = '/nonexistent';
  config.loginThrottle = { perEmail: 1000, perAddress: 1000, windowMs: 60_000 };
  // Tests sign many tills in at once from the one address inject gives them.
  config.passwordChecks = { concurrent: 4, queued: 1000, perAddress: 1000 };
  config.log = {
    level: 'info',
    stream: new Writable({
      write(chunk: Buffer, _encoding, done) {
        logs.push(...chunk.toString('utf8').split('\n').filter(Boolean));
        done();
      },
    }),
  };
  return config;
}

async function freshSchema(url: string): Promise<{ schema: string; drop(): Promise<void> }> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`create schema ${schema}`);
  await client.end();
  return {
    schema,
    async drop() {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`drop schema if exists ${schema} cascade`);
      await c.end();
    },
  };
}

/**
 * Builds the whole service on an empty database: SQLite in memory, or a schema of its own in the
 * test PostgreSQL database (dropped on close), so test files can run side by side.
 */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const logs: string[] = [];
  const config: AppConfig = { ...baseConfig(logs), ...options.config };
  let dropSchema: (() => Promise<void>) | undefined;
  if (options.dialect === 'postgres') {
    if (!PG_URL) throw new Error('VELMORA_TEST_DATABASE_URL is not set.');
    const fresh = await freshSchema(PG_URL);
    dropSchema = fresh.drop;
    // Test files run side by side against one server: five connections each are plenty.
    config.database = { dialect: 'postgres', url: PG_URL, schema: fresh.schema, poolSize: 5 };
  }
  let app: FastifyInstance;
  try {
    app = await buildApp(config);
  } catch (error) {
    await dropSchema?.();
    throw error;
  }
  let counter = 0;

  async function signInAs(
    access: readonly Permission[] | { role: string },
    email?: string,
  ): Promise<SignedInAs> {
    counter += 1;
    let roleKey: string;
    if ('role' in access) {
      roleKey = access.role;
    } else {
      const role = await app.services.roles.create({
        name: `Test role ${counter}`,
        description: '',
        permissions: [...access],
      });
      roleKey = role.key;
    }
    const address = email ?? `user${counter}.${randomBytes(3).toString('hex')}@example.com`;
    await app.services.users.create(
      {
        name: `Test User ${counter}`,
        email: address,
        password: TEST_PASSWORD,
        role: roleKey,
        isActive: true,
        storeIds: [],
      },
      'system',
    );
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: address, password: TEST_PASSWORD },
    });
    if (res.statusCode !== 200) throw new Error(`Test sign-in failed: ${res.body}`);
    const data = res.json().data as {
      accessToken: string;
      refreshToken: string;
      user: SessionUser;
    };
    return {
      ...data,
      email: address,
      password: TEST_PASSWORD,
      headers: { authorization: `Bearer ${data.accessToken}` },
    };
  }

  return {
    app,
    config,
    logs,
    signInAs,
    async close() {
      await app.close();
      await dropSchema?.();
    },
  };
}
