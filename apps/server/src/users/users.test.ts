/*
 * Drives the user endpoints through injected HTTP requests and repeats the whole suite for each
 * test database. One app per dialect is opened before the tests and closed after them, with a
 * super admin signed in as the default caller. Tests on that app share its rows and run in order,
 * so a later one may lean on a user an earlier one created. The two tests that count or list whole
 * sets of users open an app of their own and close it in a finally block. The shared app and the
 * listing one take their time from a variable, which makes creation dates exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  TEST_PASSWORD,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';

describe.each(TEST_DATABASES)('users on %s', (dialect) => {
  let t: TestApp;
  let admin: SignedInAs;
  // Read through the closure given as `now`, so raising it moves the time of a running app.
  // Declared inside the describe callback, it starts afresh for each dialect.
  let clock = Date.parse('2026-03-01T09:00:00.000Z');

  // The default for `as` is evaluated at each call, which is why `admin` may still be unassigned
  // when this function is defined.
  const api = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object, as = admin) =>
    t.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: as.headers,
      ...(payload ? { payload } : {}),
    });
  // The caller's fields are spread last and so replace the defaults: the refusal table below
  // relies on this to send a password that is too short.
  const create = (fields: Record<string, unknown>) =>
    api('POST', '/users', { password: 'long enough 1', role: 'cashier', ...fields });

  beforeAll(async () => {
    t = await createTestApp({ dialect, config: { now: () => new Date(clock) } });
    admin = await t.signInAs({ role: 'super_admin' }, 'admin@example.com');
  });
  afterAll(() => t.close());

  it('creates a user, answering the role name and never the password', async () => {
    const store = (
      await api('POST', '/stores', { code: 'park', name: 'Park Street', invoicePrefix: '' })
    ).json().data;
    const res = await create({
      name: ' Meera Shah ',
      email: 'Meera@Example.com',
      storeIds: [store.id],
      unknownField: 'dropped',
    });
    expect(res.statusCode).toBe(201);
    const user = res.json().data;
    // The comparison covers the whole object, so an additional field with a value, such as a hash,
    // would fail here. The trimmed name, the lower-case address and the dropped `unknownField` are
    // checked by the same step.
    expect(user).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: 'Meera Shah',
      email: 'meera@example.com',
      role: 'cashier',
      roleName: 'Cashier',
      isActive: true,
      storeIds: [store.id],
      createdAt: new Date(clock).toISOString(),
    });
    expect(res.body).not.toMatch(/password|scrypt/i);
    const list = await api('GET', '/users?search=meera');
    expect(list.json().data.items).toEqual([user]);
  });

  // The first row needs Meera from the test above: her address in other capitals is still the same
  // address. The long store id is well formed but belongs to no store, while `../etc` isn't shaped
  // like an id; `#checkStores` would leave the latter out of its lookup and still count it as
  // missing.
  it.each([
    [{ email: 'MEERA@example.com', name: 'Copy' }, 409, 'CONFLICT'],
    [{ email: 'new1@example.com', name: 'X', role: 'no_such_role' }, 400, 'VALIDATION_ERROR'],
    [
      { email: 'new2@example.com', name: 'X', storeIds: ['0123456789abcdef01234567'] },
      400,
      'VALIDATION_ERROR',
    ],
    [{ email: 'new3@example.com', name: 'X', storeIds: ['../etc'] }, 400, 'VALIDATION_ERROR'],
    [{ email: 'new4@example.com', name: '', password: 'short' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %j with %i %s', async (fields, status, code) => {
    const res = await create(fields);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
  });

  it('keeps the password unless a new one is given, and an e-mail unique on change', async () => {
    const user = (await create({ name: 'Ravi', email: 'ravi@example.com' })).json().data;
    // Only the name is sent, so `update` puts no password hash into its change; the successful
    // sign-in with the old password below proves that the stored one survived.
    const renamed = await api('PATCH', `/users/${user.id}`, { name: 'Ravi K' });
    expect(renamed.json().data.name).toBe('Ravi K');
    const login = (password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'ravi@example.com', password },
      });
    expect((await login('long enough 1')).statusCode).toBe(200);
    await api('PATCH', `/users/${user.id}`, { password: 'another secret 2' });
    expect((await login('long enough 1')).statusCode).toBe(401);
    expect((await login('another secret 2')).statusCode).toBe(200);
    // Differs from the admin's address only in capitals, so a comparison that minded case would
    // let it through.
    const taken = await api('PATCH', `/users/${user.id}`, { email: 'Admin@Example.com' });
    expect(taken.statusCode).toBe(409);
    expect((await api('PATCH', '/users/0123456789abcdef01234567', { name: 'x' })).statusCode).toBe(
      404,
    );
  });

  it('nobody changes their own role or deactivates themselves; unchanged values pass', async () => {
    const own = `/users/${admin.user.id}`;
    // The service tests for one's own account before it counts the remaining super admins, so the
    // message is about the own role even if no other super admin exists.
    const role = await api('PATCH', own, { role: 'cashier' });
    expect(role.statusCode).toBe(403);
    expect(role.json().error.message).toBe("You can't change your own role.");
    const off = await api('PATCH', own, { isActive: false });
    expect(off.statusCode).toBe(403);
    expect(off.json().error.message).toBe("You can't deactivate your own account.");
    // A form may send back every field it shows. The role and status equal the stored ones, so
    // neither counts as a change and the rules on one's own account don't apply.
    const same = await api('PATCH', own, { name: 'Admin', role: 'super_admin', isActive: true });
    expect(same.statusCode).toBe(200);
  });

  it('only a super admin manages super admin accounts, and one always stays', async () => {
    const other = await t.signInAs({ role: 'super_admin' });
    const owner = await t.signInAs({ role: 'owner' });
    // A second super admin may demote the first; the remaining one can't demote themselves.
    const demote = await api('PATCH', `/users/${admin.user.id}`, { role: 'owner' }, other);
    expect(demote.statusCode).toBe(200);
    // After the demotion above `other` is the one super admin left, but the rule against changing
    // one's own role already refuses this before any count is made.
    const self = await api('PATCH', `/users/${other.user.id}`, { role: 'owner' }, other);
    expect(self.statusCode).toBe(403);
    // Someone with "users.manage" but not a super admin can neither take over nor mint one.
    const attempts = [
      api('PATCH', `/users/${other.user.id}`, { role: 'owner' }, owner),
      api('PATCH', `/users/${other.user.id}`, { isActive: false }, owner),
      api('PATCH', `/users/${other.user.id}`, { password: 'taken over 123' }, owner),
      api('PATCH', `/users/${owner.user.id}`, { role: 'super_admin' }, owner),
      api(
        'POST',
        '/users',
        { name: 'Mint', email: 'mint@example.com', password: 'long enough 1', role: 'super_admin' },
        owner,
      ),
    ];
    // The requests were all started while the array was built. They can share one expected message
    // because `create` and `update` check for the super admin role, asked for or already held,
    // before the finer permission rules.
    for (const res of await Promise.all(attempts)) {
      expect(res.statusCode).toBe(403);
      expect(res.json().error.message).toBe(
        'Only a Super Admin can create or change Super Admin accounts.',
      );
    }
    await api('PATCH', `/users/${admin.user.id}`, { role: 'super_admin' }, other);
  });

  // Uses its own app because the count of active super admins must be exactly two when each race
  // starts.
  it('two Super Admins demoting each other at once leave one of them', async () => {
    const t2 = await createTestApp({ dialect });
    try {
      const [a, b] = [
        await t2.signInAs({ role: 'super_admin' }),
        await t2.signInAs({ role: 'super_admin' }),
      ];
      const patch = (as: SignedInAs, id: string, payload: object) =>
        t2.app.inject({
          method: 'PATCH',
          url: `/api/v1/users/${id}`,
          headers: as.headers,
          payload,
        });
      // Each round races a pair of demotions, then gives the loser their role back; the last
      // round deactivates, which also ends the loser's sessions.
      for (const change of [{ role: 'owner' }, { role: 'manager' }, { isActive: false }]) {
        // Say a's request wins: b is no longer an active super admin, so b's request against a
        // finds no other one left and is refused. Without the lock in `update` both could count
        // the other as still there and both succeed.
        const answers = await Promise.all([
          patch(a, b.user.id, change),
          patch(b, a.user.id, change),
        ]);
        // The loser is refused: as the last Super Admin, or (deactivated first) signed out.
        expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(1);
        // Asks the service directly, which needs no signed-in caller; at this point either account
        // may have lost its rights.
        const left = await t2.app.services.users.list({
          page: 1,
          pageSize: 10,
          filters: { role: 'super_admin', isActive: 'true' },
        });
        expect(left.total).toBe(1);
        const [kept] = left.items;
        // The account still listed is the winner of the round, and only its session is sure to
        // have the right to restore the other.
        const restorer = kept!.id === a.user.id ? a : b;
        const other = restorer === a ? b : a;
        // Sends both fields so that the same request undoes a demotion and a deactivation; the one
        // that didn't change is simply written again.
        const back = await patch(restorer, other.user.id, { role: 'super_admin', isActive: true });
        expect(back.statusCode).toBe(200);
      }
    } finally {
      await t2.close();
    }
  });

  it('lists with search, column filters, sort and paging in the database', async () => {
    // The clock jumps four days in this test while `boss` keeps one access token, hence a lifetime
    // of a year instead of the usual one.
    const t2 = await createTestApp({
      dialect,
      config: { now: () => new Date(clock), accessTokenTtlSeconds: 365 * 86_400 },
    });
    try {
      const boss = await t2.signInAs({ role: 'super_admin' }, 'boss@example.com');
      const add = async (name: string, email: string, role: string, isActive = true) => {
        // One day forward before each user gives every account its own creation date, which the
        // `createdAt` filter below depends on.
        clock += 86_400_000;
        const res = await t2.app.inject({
          method: 'POST',
          url: '/api/v1/users',
          headers: boss.headers,
          payload: { name, email, role, isActive, password: TEST_PASSWORD },
        });
        return res.json().data;
      };
      await add('Anil', 'anil@shop.in', 'cashier');
      await add('bina', 'bina@shop.in', 'manager', false);
      const chitra = await add('Chitra', 'chitra@shop.in', 'cashier');
      await add('Deepak', 'deepak@other.in', 'owner');
      const list = async (query: string) => {
        const res = await t2.app.inject({
          method: 'GET',
          url: `/api/v1/users?${query}`,
          headers: boss.headers,
        });
        expect(res.statusCode).toBe(200);
        return res.json().data as { items: Array<{ name: string }>; total: number };
      };
      const names = async (query: string) => (await list(query)).items.map((u) => u.name);
      const filters = (f: Record<string, string>) =>
        `filters=${encodeURIComponent(JSON.stringify(f))}`;

      expect(await names('search=SHOP.IN')).toEqual(['Anil', 'bina', 'Chitra']);
      expect(await names(filters({ role: 'cashier' }))).toEqual(['Anil', 'Chitra']);
      expect(await names(filters({ isActive: 'false' }))).toEqual(['bina']);
      // By role name, descending: Super Admin, Owner, Cashier; ties by id within a role.
      const byRole = await names(`sort=-role&${filters({ isActive: 'true' })}`);
      expect(byRole.slice(0, 2)).toEqual(['Test User 1', 'Deepak']);
      // Sorted here because ties are ordered by id, and ids don't follow the names.
      expect(byRole.slice(2).sort()).toEqual(['Anil', 'Chitra']);
      // The clock stands at Deepak's creation, so one day back is Chitra's date. The filter
      // includes that day and keeps exactly these two.
      const day = new Date(clock - 86_400_000).toISOString().slice(0, 10);
      expect(await names(filters({ createdAt: `>=${day}` }))).toEqual(['Chitra', 'Deepak']);
      // Only the signed-in admin has signed in.
      expect(await names(filters({ lastLoginAt: '>=2000-01-01' }))).toEqual(['Test User 1']);
      // Five accounts by name are Anil, bina, Chitra, Deepak, Test User 1, so the second page of
      // two holds the third and fourth. An order that put capitals first would move bina to the
      // end and give Deepak and Test User 1 instead.
      const page = await list('pageSize=2&page=2&sort=name');
      expect(page.total).toBe(5);
      expect(page.items.map((u) => u.name)).toEqual(['Chitra', 'Deepak']);
      expect(chitra.lastLoginAt).toBeUndefined();

      const bad = await t2.app.inject({
        method: 'GET',
        url: '/api/v1/users?pageSize=500',
        headers: boss.headers,
      });
      // An oversized page is refused, not quietly cut down to a permitted size.
      expect(bad.statusCode).toBe(400);
      expect(bad.json().error.code).toBe('VALIDATION_ERROR');
    } finally {
      await t2.close();
    }
  });
});
