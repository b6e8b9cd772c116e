/*
 * Drives sign-in, token renewal, logout and throttling through HTTP requests injected into a real
 * app, once for each entry in TEST_DATABASES. The three suites each build one app in beforeAll and
 * share it, with its database, among their tests, so accounts, failure counts and sessions carry
 * over from one test to the next. Tests stay apart by signing in their own accounts and, where
 * throttling matters, by using their own network addresses. The first suite also replaces the
 * server's clock with a variable that tests push forward to reach expiry without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_DATABASES, TEST_PASSWORD, createTestApp, type TestApp } from '../testing/harness.js';

/**
 * The address is left out of the request altogether when none is given, so inject uses its own
 * default. Tests that depend on per-address limits pass one explicitly.
 */
function login(t: TestApp, email: string, password: string, remoteAddress?: string) {
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
}

function refresh(t: TestApp, refreshToken: string) {
  return t.app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });
}

function me(t: TestApp, accessToken: string) {
  return t.app.inject({
    method: 'GET',
    url: '/api/v1/auth/me',
    headers: { authorization: `Bearer ${accessToken}` },
  });
}

describe.each(TEST_DATABASES)('sign-in on %s', (dialect) => {
  let t: TestApp;
  // Server time for the whole suite. Tests only ever add to it, so a token from an earlier test
  // may have expired by the time a later one runs; each test therefore signs in afresh.
  let clock = Date.parse('2026-03-05T10:00:00.000Z');
  beforeAll(async () => {
    // The closure reads the variable on each call, so a change to clock takes effect on the
    // server's next look at the time, with no restart.
    t = await createTestApp({ dialect, config: { now: () => new Date(clock) } });
  });
  afterAll(() => t.close());

  it('signs in with e-mail in any case and answers tokens, the user and lastLoginAt', async () => {
    const account = await t.signInAs(['users.view'], 'asha@example.com');
    const res = await login(t, 'ASHA@Example.com', TEST_PASSWORD);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    // A signed JWT is header, payload and signature joined by dots, hence three parts.
    expect(data.accessToken.split('.')).toHaveLength(3);
    // Measured after decoding: 16 bytes is 128 bits of token, whatever the length of its text.
    expect(Buffer.from(data.refreshToken, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(data.user).toMatchObject({
      id: account.user.id,
      email: 'asha@example.com',
      permissions: ['users.view'],
    });
    const users = await t.app.inject({
      method: 'GET',
      url: '/api/v1/users',
      headers: account.headers,
    });
    const row = users.json().data.items.find((u: { id: string }) => u.id === account.user.id);
    // Exact equality works because the clock stands still unless a test moves it, and nothing
    // moves it between the login and this read.
    expect(row.lastLoginAt).toBe(new Date(clock).toISOString());
  });

  it('refuses a wrong password and an unknown e-mail with the same answer', async () => {
    await t.signInAs([], 'known@example.com');
    const wrong = await login(t, 'known@example.com', 'not the password');
    const unknown = await login(t, 'nobody@example.com', 'not the password');
    // The whole body is compared with toEqual, so an extra field or a different message in either
    // case would fail. The answer must not reveal whether an e-mail has an account.
    for (const res of [wrong, unknown]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        success: false,
        error: { code: 'INVALID_CREDENTIALS', message: 'Incorrect email or password.' },
      });
    }
  });

  it('answers me with the role permissions, ["*"] for super admin', async () => {
    const admin = await t.signInAs({ role: 'super_admin' });
    const res = await me(t, admin.accessToken);
    expect(res.json().data).toMatchObject({
      id: admin.user.id,
      roleName: 'Super Admin',
      permissions: ['*'],
    });
  });

  // Only an absent header is UNAUTHENTICATED. A header that is present but unusable, whether a
  // broken token or another scheme, is INVALID_TOKEN.
  it.each([
    ['missing', undefined, 'UNAUTHENTICATED'],
    ['malformed', 'Bearer not.a.token', 'INVALID_TOKEN'],
    ['not bearer', 'Basic abc', 'INVALID_TOKEN'],
  ])('refuses a %s access token with 401', async (_case, authorization, code) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe(code);
  });

  it('refuses an expired access token and one signed with another algorithm', async () => {
    const account = await t.signInAs([]);
    // One second past the lifetime, in milliseconds. The access token is then expired though its
    // session was never revoked.
    clock += (t.config.accessTokenTtlSeconds + 1) * 1000;
    const expired = await me(t, account.accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().error.code).toBe('INVALID_TOKEN');

    const [, payload] = account.accessToken.split('.');
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    expect((await me(t, unsigned)).statusCode).toBe(401);
  });

  it('rotates refresh tokens and lets the previous one work once within the overlap', async () => {
    const account = await t.signInAs([]);
    const first = await refresh(t, account.refreshToken);
    expect(first.statusCode).toBe(200);
    const next = first.json().data;
    expect(next.refreshToken).not.toBe(account.refreshToken);
    expect((await me(t, next.accessToken)).statusCode).toBe(200);

    // The answer was lost: the old token still works once, shortly after.
    clock += 10_000;
    // Ten seconds on, this is the second trade of the same token: the first marked it rotated, and
    // the late trade is still open to it.
    const retry = await refresh(t, account.refreshToken);
    expect(retry.statusCode).toBe(200);
    const latest = retry.json().data;
    // The token from the late trade is an ordinary current one, so it can be renewed in its turn.
    expect((await refresh(t, latest.refreshToken)).statusCode).toBe(200);
  });

  it('revokes the whole family when a rotated token is reused after the overlap', async () => {
    const account = await t.signInAs([]);
    const next = (await refresh(t, account.refreshToken)).json().data;
    // Past the overlap: 31 seconds here is refused where the 10 seconds of the test above was
    // accepted. Lengthening the overlap beyond 31 seconds would break this test.
    clock += 31_000;
    const reuse = await refresh(t, account.refreshToken);
    expect(reuse.statusCode).toBe(401);
    expect(reuse.json().error.code).toBe('INVALID_TOKEN');
    // The thief's reuse ends the session: the current tokens stop working too.
    expect((await refresh(t, next.refreshToken)).statusCode).toBe(401);
    // Checked on the access token as well, because a signed token carries no sign of revocation;
    // it stops only since the session is looked up on each request.
    expect((await me(t, next.accessToken)).statusCode).toBe(401);
  });

  it('two renewals racing with one token both succeed, and the session lives on', async () => {
    const account = await t.signInAs([]);
    // Both requests carry the same token. Only one can claim it as the current token, so the other
    // has to be served by the late trade instead of being treated as a theft.
    const [a, b] = await Promise.all([
      refresh(t, account.refreshToken),
      refresh(t, account.refreshToken),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    // Whichever answer the client kept goes on working.
    for (const res of [a, b]) {
      // Each answer holds its own successor and neither has been traded yet, so both renew
      // normally. If the later trade had cancelled the earlier successor, one of these would be
      // refused.
      expect((await refresh(t, res.json().data.refreshToken)).statusCode).toBe(200);
    }
  });

  it('refuses a second late use of the same rotated token', async () => {
    const account = await t.signInAs([]);
    // The clock does not move in this test, so the final refusal comes from the late trade being
    // spent and not from the overlap running out: first use rotates, second takes the late trade,
    // third gets 401.
    await refresh(t, account.refreshToken);
    expect((await refresh(t, account.refreshToken)).statusCode).toBe(200);
    expect((await refresh(t, account.refreshToken)).statusCode).toBe(401);
  });

  it('forgets expired tokens and their sessions at the next sign-in', async () => {
    const db = t.app.database.db;
    const account = await t.signInAs([]);
    // Counts session rows straight from the database, since no answer over HTTP would show whether
    // old rows were deleted or merely ignored.
    const count = async () =>
      (
        await db
          .selectFrom('auth_sessions')
          .select('id')
          .where('user_id', '=', account.user.id)
          .execute()
      ).length;
    expect(await count()).toBe(1);
    clock += (t.config.refreshTokenTtlSeconds + 1) * 1000;
    // Refused for expiry, which alone creates no session. The login that follows does the clearing
    // and adds one row, so a count of 1 proves the old row went; without clearing it would be 2.
    expect((await refresh(t, account.refreshToken)).statusCode).toBe(401);
    await login(t, account.email, TEST_PASSWORD);
    // Only the session of the new sign-in is left.
    expect(await count()).toBe(1);
  });

  it("logout ends the session for both tokens, on the till's lookups too", async () => {
    const account = await t.signInAs(['pos.bill']);
    const lookup = () =>
      t.app.inject({ method: 'GET', url: '/api/v1/pos/items?q=a', headers: account.headers });
    // Shows that the account may use this lookup while signed in, so the later 401 can only come
    // from the ended session.
    expect((await lookup()).statusCode).toBe(200);
    // Logout is given just the refresh token and no authorization header. The access token stops
    // too because both belong to the same session.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      payload: { refreshToken: account.refreshToken },
    });
    expect(res.statusCode).toBe(200);
    expect((await refresh(t, account.refreshToken)).statusCode).toBe(401);
    expect((await me(t, account.accessToken)).statusCode).toBe(401);
    // The search runs alongside the session check, and what it found is not given.
    const refused = await lookup();
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toMatchObject({ success: false, error: { code: 'INVALID_TOKEN' } });
  });

  it('a deactivated user can neither sign in nor refresh, and their access token stops', async () => {
    const admin = await t.signInAs({ role: 'super_admin' });
    const account = await t.signInAs([]);
    const patch = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/users/${account.user.id}`,
      headers: admin.headers,
      payload: { isActive: false },
    });
    expect(patch.statusCode).toBe(200);
    // The access token was issued before the change and has not expired; the user's state is read
    // anew for the request.
    expect((await me(t, account.accessToken)).statusCode).toBe(401);
    expect((await refresh(t, account.refreshToken)).statusCode).toBe(401);
    const again = await login(t, account.email, TEST_PASSWORD);
    expect(again.statusCode).toBe(401);
    // The right password for a deactivated account gets the same code as a wrong one, so the
    // answer does not disclose the account's state.
    expect(again.json().error.code).toBe('INVALID_CREDENTIALS');
  });

  it('a password set anew ends the sessions of whoever knew the old one', async () => {
    const admin = await t.signInAs({ role: 'super_admin' });
    const account = await t.signInAs(['users.manage']);
    // A second sign-in to the same account gives a second session, which stands for another
    // device. The account needs users.manage so that it can change its own password through the
    // same route the admin uses.
    const other = (await login(t, account.email, TEST_PASSWORD)).json().data;
    // The headers decide who makes the change, and with it which sessions survive; the target is
    // the same account both times.
    const setBy = async (headers: { authorization: string }, password: string) =>
      t.app.inject({
        method: 'PATCH',
        url: `/api/v1/users/${account.user.id}`,
        headers,
        payload: { password },
      });

    // Set by the account itself: the session it came from goes on, every other one ends.
    expect((await setBy(account.headers, 'my own new one')).statusCode).toBe(200);
    expect((await me(t, account.accessToken)).statusCode).toBe(200);
    expect((await me(t, other.accessToken)).statusCode).toBe(401);
    expect((await refresh(t, other.refreshToken)).statusCode).toBe(401);

    // Set by an admin: every session of the account ends, access and refresh tokens alike.
    expect((await setBy(admin.headers, 'set by the admin')).statusCode).toBe(200);
    expect((await me(t, account.accessToken)).statusCode).toBe(401);
    expect((await refresh(t, account.refreshToken)).statusCode).toBe(401);
    // The admin made the change but owns a different account, so the admin's session is untouched.
    expect((await me(t, admin.accessToken)).statusCode).toBe(200);
    expect((await login(t, account.email, 'set by the admin')).statusCode).toBe(200);
  });

  it('applies a role change on the next request', async () => {
    const admin = await t.signInAs({ role: 'super_admin' });
    const account = await t.signInAs([]);
    // The same access token is used before and after the change. It goes from 403 to 200 without a
    // renewal, which shows that permissions come from the stored role and not from the token.
    const headers = { authorization: `Bearer ${account.accessToken}` };
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/users', headers })).statusCode).toBe(
      403,
    );
    await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/users/${account.user.id}`,
      headers: admin.headers,
      payload: { role: 'manager' },
    });
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/users', headers })).statusCode).toBe(
      200,
    );
    expect((await me(t, account.accessToken)).json().data.roleName).toBe('Manager');
  });

  it('never writes passwords or tokens to the log', async () => {
    // Differs from the real password, so the failed sign-in puts a distinct string at risk of
    // being logged and covers the refusal path as well as the successful one.
    const planted = 'Planted-Secret-Password-42';
    const account = await t.signInAs([], 'planted@example.com');
    await login(t, 'planted@example.com', planted);
    const ok = await login(t, 'planted@example.com', TEST_PASSWORD);
    const tokens = ok.json().data;
    await refresh(t, tokens.refreshToken);
    await me(t, tokens.accessToken);
    const all = t.logs.join('\n');
    // Guards the loop below: with an empty or uncaptured log every "not contained" check would
    // pass without proving anything.
    expect(all).toContain('planted@example.com');
    for (const secret of [
      planted,
      TEST_PASSWORD,
      tokens.accessToken,
      tokens.refreshToken,
      account.refreshToken,
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe.each(TEST_DATABASES)('sign-in throttling on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // The limits on password checks are raised to 50 so that no request here is refused for lack
    // of a place. A 429 in this suite then comes from loginThrottle alone.
    t = await createTestApp({
      dialect,
      config: {
        loginThrottle: { perEmail: 3, perAddress: 5, windowMs: 60_000 },
        passwordChecks: { concurrent: 50, queued: 50, perAddress: 50 },
      },
    });
  });
  afterAll(() => t.close());

  it('blocks an account at the address that failed, even with the right password, and only there', async () => {
    const account = await t.signInAs([], 'target@example.com');
    // Three failures reach perEmail but stay below the perAddress limit of 5, so it is the
    // account's own count at this address that blocks the fourth attempt.
    for (let i = 0; i < 3; i++) {
      expect((await login(t, account.email, 'wrong password', '10.0.0.1')).statusCode).toBe(401);
    }
    const blocked = await login(t, account.email, TEST_PASSWORD, '10.0.0.1');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error.code).toBe('TOO_MANY_ATTEMPTS');
    // The owner at another computer still signs in: a stranger can't lock them out.
    expect((await login(t, account.email, TEST_PASSWORD, '10.0.0.2')).statusCode).toBe(200);
  });

  it('counts parallel guesses before checking any, so the limit holds', async () => {
    const account = await t.signInAs([], 'parallel@example.com');
    // All twelve start together, with the right password at index 8. Were failures counted only
    // after checking, many guesses would get past the limit before the first failure was recorded.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      login(t, account.email, i === 8 ? TEST_PASSWORD : `wrong guess ${i}`, '10.0.0.5'),
    );
    const answers = (await Promise.all(guesses)).map((r) => r.statusCode);
    // Three are checked (all wrong, the right one came later); the rest are refused unchecked.
    expect(answers.filter((s) => s === 401)).toHaveLength(3);
    // 3 + 9 makes up all twelve, so no request got 200: the right password was among those
    // refused.
    expect(answers.filter((s) => s === 429)).toHaveLength(9);
  });

  it('blocks an address that tries many e-mails', async () => {
    // Each e-mail fails once, far from perEmail, while the address collects five failures and
    // reaches perAddress. The sixth attempt is blocked though its e-mail was never tried before.
    for (let i = 0; i < 5; i++)
      await login(t, `guess${i}@example.com`, 'wrong password', '10.0.0.9');
    const res = await login(t, 'another@example.com', 'wrong password', '10.0.0.9');
    expect(res.statusCode).toBe(429);
    // The same e-mail from a fresh address gets 401, meaning the password was checked; the block
    // belongs to the address.
    const elsewhere = await login(t, 'another@example.com', 'wrong password', '10.0.0.10');
    expect(elsewhere.statusCode).toBe(401);
  });

  it('does not count right passwords against the address', async () => {
    const account = await t.signInAs([], 'regular@example.com');
    // Eight exceeds both limits, 3 per e-mail and 5 per address, so if successes were counted the
    // fourth sign-in would already be refused.
    for (let i = 0; i < 8; i++) {
      expect((await login(t, account.email, TEST_PASSWORD, '10.0.0.20')).statusCode).toBe(200);
    }
  });
});

describe.each(TEST_DATABASES)('password checks under a flood on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // Room for three at once: one check running and two waiting, of which a single address may
    // hold two.
    t = await createTestApp({
      dialect,
      config: { passwordChecks: { concurrent: 1, queued: 2, perAddress: 2 } },
    });
  });
  afterAll(() => t.close());

  it('refuses sign-ins past the bound at once, per address and in total', async () => {
    const account = await t.signInAs([], 'flooded@example.com');
    // Ten different e-mails from one address, started first, so they compete for that address's
    // two places.
    const junk = Array.from({ length: 10 }, (_, i) =>
      login(t, `junk${i}@example.com`, 'junk password', '10.0.1.1'),
    );
    const others = Array.from({ length: 6 }, (_, i) =>
      login(t, account.email, TEST_PASSWORD, `10.0.2.${i}`),
    );
    const [junkAnswers, otherAnswers] = await Promise.all([Promise.all(junk), Promise.all(others)]);
    // One address gets two places; in all there are three, one running and two in line.
    expect(junkAnswers.filter((r) => r.statusCode === 401)).toHaveLength(2);
    const refused = [...junkAnswers, ...otherAnswers].filter((r) => r.statusCode === 429);
    // 16 requests less 3 places leaves 13: eight of the junk and five of the others.
    expect(refused).toHaveLength(13);
    for (const res of refused) expect(res.json().error.code).toBe('TOO_MANY_ATTEMPTS');
    // The junk holds two of the three places, which leaves one for a real sign-in: a flood from
    // one address cannot take them all.
    expect(otherAnswers.filter((r) => r.statusCode === 200)).toHaveLength(1);
    // Once the line has cleared, sign-ins are checked again.
    expect((await login(t, account.email, TEST_PASSWORD, '10.0.1.1')).statusCode).toBe(200);
  });
});
