/*
 * Tests the service as a whole by sending requests into an app built for the test, covering the
 * answer envelope, input checks, error handling, security headers and the serving of the built
 * interface. The main group runs once for each test database, with one app shared by its tests.
 * Those tests depend on order, because the last one breaks a table. The calendar and interface
 * groups build their own apps, since they need a different configuration.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopTimeZone } from './config.js';
import { TEST_DATABASES, createTestApp, type TestApp } from './testing/harness.js';

describe('the shop calendar', () => {
  it('tells terminals the time zone it reads days in', async () => {
    const t = await createTestApp({ dialect: 'sqlite', config: { timeZone: 'America/New_York' } });
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/health' });
    // Closed before the assertion, so a failed expectation does not leave the app running.
    await t.close();
    expect(res.json().data).toEqual({ status: 'ok', timeZone: 'America/New_York' });
  });
});

describe.each(TEST_DATABASES)('the service on %s', (dialect) => {
  // Shared by all tests of one database, so the accounts and other records they create stay there
  // for the tests that follow.
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ dialect });
  });
  afterAll(() => t.close());

  it('answers health without a session, in the envelope, with security headers', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(res.statusCode).toBe(200);
    // This app is created without a time zone of its own, so the expected value is the configured
    // default and not a fixed name.
    expect(res.json()).toEqual({ success: true, data: { status: 'ok', timeZone: shopTimeZone() } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // Three ways to miss: an unknown path under the API, a users address with a method and id that
  // match nothing, and a path outside the API. All must give the same envelope, even without a
  // session.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/users/not-an-id'],
    ['GET', '/elsewhere'],
  ])('answers %s %s with a 404 envelope', async (method, url) => {
    // The cast only satisfies the type of the request options; the method sent is still the one
    // from the row.
    const res = await t.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({
      success: false,
      error: { code: 'NOT_FOUND', message: 'Not found.' },
    });
  });

  it('refuses a body that is not an object with a plain sentence', async () => {
    // An array is valid JSON, so parsing succeeds and the refusal has to come from the check on
    // the body's shape.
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
      // The sales address needs pos.bill, and without it the answer would be about access and not
      // about the body. The login rows carry the same session for simplicity, as login is open to
      // anyone.
      const cashier = await t.signInAs(['pos.bill']);
      // The payload is raw text with the content type set by hand. Passing an object would turn it
      // into valid JSON and the broken text would never reach the parser.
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
    // The password alone is 1,048,576 characters, so the JSON around it takes the body just over 1
    // MB.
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
    // The headline message repeats the first problem in the details, so a client that shows one
    // sentence still shows a useful one.
    expect(error.message).toBe('Enter a valid email address');
    // The order matters here: the problems must come as email, then password.
    expect(error.details).toEqual([
      { path: ['email'], message: 'Enter a valid email address' },
      { path: ['password'], message: 'Password is required' },
    ]);
  });

  // The rows place the character in a body field, a nested field, a query value, a key inside JSON
  // text in the query, and an array element. The last column is the path to report: the login row
  // expects 'password' and then index 0. For the filters row the path stops at 'filters', the
  // query value that holds the text.
  it.each([
    ['POST', '/api/v1/stores', { code: 'NUL', name: 'Park\u0000Street' }, ['name']],
    [
      'PUT',
      '/api/v1/settings/whatsapp',
      { cloudApi: { accessToken: 'EAAG\u0000' } },
      ['cloudApi', 'accessToken'],
    ],
    ['GET', '/api/v1/pos/items?q=saree%00', undefined, ['q']],
    ['GET', '/api/v1/products?search=%00', undefined, ['search']],
    [
      'GET',
      `/api/v1/customers?filters=${encodeURIComponent('{"name\u0000":"a"}')}`,
      undefined,
      ['filters'],
    ],
    [
      'POST',
      '/api/v1/pos/sales',
      { sessionId: 'a', clientRef: 'ref\u0000-0000000', lines: [] },
      ['clientRef'],
    ],
    ['POST', '/api/v1/auth/login', { email: 'a@b.co', password: ['x\u0000'] }, ['password', 0]],
  ])('refuses a NUL character in %s %s with a sentence', async (method, url, payload, path) => {
    // A super admin passes the access guards of all these addresses, so the only thing left to
    // refuse is the character.
    const admin = await t.signInAs({ role: 'super_admin' });
    const res = await t.app.inject({
      method: method as 'GET',
      url,
      headers: admin.headers,
      ...(payload ? { payload } : {}),
    });
    const message = "Text can't contain the NUL character (code 0). Remove it and try again.";
    // Status and error are compared together, so a failure prints both at once.
    expect([res.statusCode, res.json().error]).toEqual([
      400,
      { code: 'VALIDATION_ERROR', message, details: [{ path, message }] },
    ]);
  });

  // JavaScript's Number() reads both texts as 1000, so a plain conversion would accept them. The
  // rule is stricter about how an amount may be written.
  it.each(['0x3E8', '1e3'])('refuses the money text %s', async (mrp) => {
    const admin = await t.signInAs({ role: 'super_admin' });
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/products',
      headers: admin.headers,
      payload: { name: 'Kurta', variants: [{ mrp, sellingPrice: 0 }] },
    });
    expect([res.statusCode, res.json().error.message]).toEqual([400, 'Enter a number']);
  });

  it.each(['/products', '/products/variants', '/customers', '/sales', '/users'])(
    'answers pages of %s past the last one, however far, as empty pages',
    async (list) => {
      const admin = await t.signInAs({ role: 'super_admin' });
      // Read after the sign-in, which may itself add a user, so the total stays the same for the
      // page requests below.
      const first = await t.app.inject({
        method: 'GET',
        url: `/api/v1${list}`,
        headers: admin.headers,
      });
      const { total } = first.json().data as { total: number };
      // The large pages test the arithmetic behind an offset. With three or more items per page,
      // even page 2 ** 52 gives an offset beyond the integers a number can hold exactly, and the
      // answer must still be an empty page, not an error.
      for (const page of [1000, 2 ** 52, Number.MAX_SAFE_INTEGER]) {
        const res = await t.app.inject({
          method: 'GET',
          url: `/api/v1${list}?page=${page}`,
          headers: admin.headers,
        });
        // The page number labels the assertion, as otherwise a failure inside the loop would not
        // say which page caused it.
        expect([res.statusCode, res.json().data], String(page)).toEqual([
          200,
          { items: [], total },
        ]);
      }
    },
  );

  // "%zz" is not a hexadecimal escape, and "%E0%A4%A" breaks off in the middle of one, so neither
  // address can be decoded. The last row shows that this also holds outside the API.
  it.each(['/api/v1/%zz', '/api/v1/products/%E0%A4%A', '/%zz'])(
    'answers the malformed address %s with the envelope and the security headers',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect([res.statusCode, res.json()]).toEqual([
        400,
        {
          success: false,
          error: { code: 'VALIDATION_ERROR', message: 'The address of this request is not valid.' },
        },
      ]);
      // An undecodable address may fail before the normal handling of a route, so the headers are
      // checked separately here.
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
      });
    },
  );

  // Must stay the last test of this group: the dropped table is not restored, and later tests on
  // the same app would fail with it.
  it('answers an unexpected failure as a bare 500 without stack or SQL', async () => {
    // The sign-in has to come before the table is dropped, so that the failure happens in the
    // users request and not while the account is being made.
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
    // Looks for the table's name, a piece of SQL and a stack line ending in a TypeScript file, in
    // upper or lower case.
    expect(res.body).not.toMatch(/user_stores|select|at .*\.ts/i);
  });
});

describe('serving the interface', () => {
  let t: TestApp;
  beforeAll(async () => {
    // A fresh temporary folder stands in for the built interface. The title and the script text
    // are the marks by which later tests tell which file was served.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-ui-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora POS</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    t = await createTestApp({ config: { staticDir: dir, allowedOrigins: ['app://velmora'] } });
  });
  afterAll(() => t.close());

  // No file matches "/products/edit", so index.html is served and the interface can resolve the
  // address itself. An existing file such as app.js must win over that fallback.
  it.each([
    ['/', 'Velmora POS'],
    ['/app.js', 'console.log(1)'],
    ['/products/edit', 'Velmora POS'],
  ])('GET %s serves the built files, falling back to index.html', async (url, text) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
  });

  it.each(['/', '/app.js', '/products/edit'])(
    'GET %s carries the interface policy beside the other security headers',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      // Turns the header into a map from directive to sorted sources, so that neither the order of
      // directives nor that of sources can fail the test. "style-src 'self' 'unsafe-inline'"
      // becomes the key 'style-src' with a list of two.
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources.sort()]),
      );
      // An exact match: a directive or source added to the policy fails the test just as a missing
      // one does, so a change of policy has to be made here too.
      expect(policy).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:'],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
    },
  );

  it('keeps the phone scanner page under its own policy', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/scanner' });
    // The "mediastream:" source is absent from the interface policy above, so finding it shows
    // that the scanner page does not get that one.
    expect(res.headers['content-security-policy']).toContain('mediastream:');
  });

  // Repeated here because this app serves files: the index.html fallback must not swallow unknown
  // API addresses, or a client would receive a page where it expects JSON.
  it('keeps unknown API paths as 404 envelopes', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/unknown' });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('NOT_FOUND');
  });

  it('allows only the listed origins across origins', async () => {
    // A preflight, the request a browser sends first to ask whether a cross-origin call may carry
    // the Authorization header. It has no session, so it must be answered before any access check.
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
    // The request itself may succeed; without this header the browser keeps the answer from the
    // page that asked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
