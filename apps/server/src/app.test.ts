import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopTimeZone } from './sales/shop-time.js';
import { TEST_DATABASES, createTestApp, type TestApp } from './testing/harness.js';

describe('the shop calendar', () => {
  it('tells terminals the time zone it reads days in', async () => {
    const before = process.env.VELMORA_TIME_ZONE;
    process.env.VELMORA_TIME_ZONE = 'America/New_York';
    try {
      const t = await createTestApp({ dialect: 'sqlite' });
      const res = await t.app.inject({ method: 'GET', url: '/api/v1/health' });
      await t.close();
      expect(res.json().data).toEqual({ status: 'ok', timeZone: 'America/New_York' });
    } finally {
      if (before === undefined) delete process.env.VELMORA_TIME_ZONE;
      else process.env.VELMORA_TIME_ZONE = before;
    }
  });
});

describe.each(TEST_DATABASES)('the service on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ dialect });
  });
  afterAll(() => t.close());

  it('answers health without a session, in the envelope, with security headers', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, data: { status: 'ok', timeZone: shopTimeZone() } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/users/not-an-id'],
    ['GET', '/elsewhere'],
  ])('answers %s %s with a 404 envelope', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({
      success: false,
      error: { code: 'NOT_FOUND', message: 'Not found.' },
    });
  });

  it('refuses a body that is not an object with a plain sentence', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: [1, 2] });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatchObject({
      code: 'VALIDATION_ERROR',
      message: 'The request is not in the expected form.',
    });
  });

  // Sale bodies are parsed late, when the sale's turn comes: they must fail the same way.
  it.each([
    ['/api/v1/auth/login', '{"email": ', 'The request body is not valid JSON.'],
    ['/api/v1/pos/sales', '{"lines": [', 'The request body is not valid JSON.'],
    ['/api/v1/auth/login', '{"__proto__": {"admin": true}}', 'The request body is not valid JSON.'],
    ['/api/v1/pos/sales', '{"__proto__": {"admin": true}}', 'The request body is not valid JSON.'],
    ['/api/v1/pos/sales', '', 'The request body is empty; send JSON.'],
  ])(
    'refuses a bad JSON body to %s (%s) with 400 VALIDATION_ERROR',
    async (url, payload, message) => {
      const cashier = await t.signInAs(['pos.bill']);
      const res = await t.app.inject({
        method: 'POST',
        url,
        headers: { ...cashier.headers, 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toEqual({ code: 'VALIDATION_ERROR', message });
    },
  );

  it('refuses bodies over 1 MB with 413 PAYLOAD_TOO_LARGE', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(1024 * 1024) }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().error.code).toBe('PAYLOAD_TOO_LARGE');
  });

  it('reports every problem of a body that fails the shared rules', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'not-an-address', password: '' },
    });
    expect(res.statusCode).toBe(400);
    const { error } = res.json();
    expect(error.code).toBe('VALIDATION_ERROR');
    expect(error.message).toBe('Enter a valid email address');
    expect(error.details).toEqual([
      { path: ['email'], message: 'Enter a valid email address' },
      { path: ['password'], message: 'Password is required' },
    ]);
  });

  it('answers an unexpected failure as a bare 500 without stack or SQL', async () => {
    const admin = await t.signInAs({ role: 'super_admin' });
    // A broken table makes the next query fail inside the database.
    await t.app.database.db.schema.dropTable('user_stores').execute();
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/users', headers: admin.headers });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      success: false,
      error: {
        code: 'INTERNAL_ERROR',
        message: 'Something went wrong on the server. Please try again.',
      },
    });
    expect(res.body).not.toMatch(/user_stores|select|at .*\.ts/i);
  });
});

describe('serving the interface', () => {
  let t: TestApp;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-ui-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora POS</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    t = await createTestApp({ config: { staticDir: dir, allowedOrigins: ['app://velmora'] } });
  });
  afterAll(() => t.close());

  it.each([
    ['/', 'Velmora POS'],
    ['/app.js', 'console.log(1)'],
    ['/products/edit', 'Velmora POS'],
  ])('GET %s serves the built files, falling back to index.html', async (url, text) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
  });

  it('keeps unknown API paths as 404 envelopes', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/unknown' });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('NOT_FOUND');
  });

  it('allows only the listed origins across origins', async () => {
    const allowed = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/me',
      headers: { origin: 'app://velmora', 'access-control-request-method': 'GET' },
    });
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('app://velmora');
    expect(allowed.headers['access-control-allow-headers']).toContain('Authorization');

    const other = await t.app.inject({
      method: 'GET',
      url: '/api/v1/health',
      headers: { origin: 'https://evil.example' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
