/*
 * Drives the role endpoints with injected requests, once for each dialect in TEST_DATABASES, and
 * calls roleKeyFrom directly for key making. The tests of a dialect share one app and one
 * signed-in super admin, so a role made or edited in one test is still there in the next. Order
 * matters: the first test expects exactly the four built-in roles, and the creation test needs
 * floor_manager to be free.
 */
import { PERMISSION_KEYS } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';
import { roleKeyFrom } from './service.js';

describe.each(TEST_DATABASES)('roles on %s', (dialect) => {
  let t: TestApp;
  let admin: SignedInAs;
  // `admin` is read when a request is sent, not here, so the helper can be defined before
  // beforeAll fills it.
  const api = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
    t.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: admin.headers,
      ...(payload ? { payload } : {}),
    });
  // Fetches the list on each call to see the current state; an unknown key gives undefined, which
  // the delete test relies on.
  const roleByKey = async (key: string) =>
    (await api('GET', '/roles')).json().data.find((r: { key: string }) => r.key === key);

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    admin = await t.signInAs({ role: 'super_admin' });
  });
  afterAll(() => t.close());

  it('starts with the built-in roles, super admin first, with user counts', async () => {
    const roles = (await api('GET', '/roles')).json().data;
    expect(roles.map((r: { key: string }) => r.key)).toEqual([
      'super_admin',
      'owner',
      'manager',
      'cashier',
    ]);
    expect(roles[0]).toMatchObject({
      name: 'Super Admin',
      permissions: ['*'],
      isSystem: true,
      userCount: 1,
    });
    expect(roles[1].permissions).toEqual(PERMISSION_KEYS);
    expect(roles.every((r: { isSystem: boolean }) => r.isSystem)).toBe(true);
  });

  it('creates a role with a key made from its name, unique, and catalogue permissions only', async () => {
    // The outer spaces and the repeated sales.view are deliberate: the name must come back
    // trimmed, and the permissions once each in catalogue order.
    const first = await api('POST', '/roles', {
      name: '  Floor Manager ',
      permissions: ['sales.view', 'pos.bill', 'sales.view'],
    });
    expect(first.statusCode).toBe(201);
    expect(first.json().data).toMatchObject({
      key: 'floor_manager',
      name: 'Floor Manager',
      description: '',
      permissions: ['pos.bill', 'sales.view'],
      isSystem: false,
      userCount: 0,
    });
    // The "!" turns into a trailing underscore that is cut off, so the base is floor_manager
    // again; it is taken, and numbering starts at 2.
    const second = await api('POST', '/roles', { name: 'Floor manager!' });
    expect(second.json().data.key).toBe('floor_manager_2');
    // "*" is what Super Admin holds, yet not even a super admin can give it to another role.
    const unknown = await api('POST', '/roles', { name: 'Wizard', permissions: ['*'] });
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json().error.code).toBe('VALIDATION_ERROR');
  });

  // NFKD splits "é" into "e" and a combining mark, which is dropped. "***" leaves nothing at all,
  // so the fallback key is used.
  it.each([
    ['Floor Manager', 'floor_manager'],
    ['Vendeur Été', 'vendeur_ete'],
    ['***', 'role'],
  ])('roleKeyFrom(%j) is %j', (name, key) => {
    expect(roleKeyFrom(name)).toBe(key);
  });

  it('edits built-in roles except super admin, and keeps the key on rename', async () => {
    const cashier = await roleByKey('cashier');
    const edit = await api('PATCH', `/roles/${cashier.id}`, {
      name: 'Till staff',
      description: 'Bills',
      permissions: ['pos.bill'],
    });
    expect(edit.json().data).toMatchObject({
      key: 'cashier',
      name: 'Till staff',
      permissions: ['pos.bill'],
    });
    const superAdmin = await roleByKey('super_admin');
    // The service refuses by the role's key before it looks at the input, hence 403 and not 400;
    // the list is then read again to show that nothing was stored.
    const locked = await api('PATCH', `/roles/${superAdmin.id}`, { name: 'Boss', permissions: [] });
    expect(locked.statusCode).toBe(403);
    expect((await roleByKey('super_admin')).permissions).toEqual(['*']);
  });

  // Names are compared after folding: full-width letters become plain ones, accents go, and
  // whatever is not a letter or digit is removed, the zero-width space included. Only the whole
  // folded name counts, so "superadminhelper" passes.
  it.each([
    ['Super Admin', 400],
    ['super-admin', 400],
    ['SUPER_ADMIN', 400],
    ['  Super  admin. ', 400],
    ['Ｓｕｐｅｒ Ａｄｍｉｎ', 400],
    ['Súper Ádmin', 400],
    ['Super\u200bAdmin', 400],
    ['Super Admin helper', 201],
    ['Store admin', 201],
  ])('a role named %j answers %i, made or renamed', async (name, status) => {
    const made = await api('POST', '/roles', { name, permissions: [] });
    expect(made.statusCode).toBe(status);
    // The "Plain" prefix keeps this name from folding to "superadmin", so the creation succeeds
    // and the rename is what gets tested.
    const plain = (await api('POST', '/roles', { name: `Plain ${status} ${name}` })).json().data;
    const renamed = await api('PATCH', `/roles/${plain.id}`, { name, permissions: [] });
    expect(renamed.statusCode).toBe(status === 201 ? 200 : 400);
    if (status === 400) {
      for (const res of [made, renamed]) {
        expect(res.json().error).toMatchObject({
          code: 'VALIDATION_ERROR',
          message: 'This name belongs to the built-in Super Admin role. Choose another name.',
        });
      }
    }
  });

  it("deletes only a shop's own role that no user holds", async () => {
    const temp = (await api('POST', '/roles', { name: 'Seasonal' })).json().data;
    await t.signInAs({ role: temp.key });
    const held = await api('DELETE', `/roles/${temp.id}`);
    expect(held.statusCode).toBe(409);
    expect(held.json().error.message).toBe(
      '1 user(s) still have this role. Move them to another role first.',
    );
    // The built-in flag is checked before the holder count, so this is a 403 whether or not anyone
    // is a manager.
    const builtIn = await api('DELETE', `/roles/${(await roleByKey('manager')).id}`);
    expect(builtIn.statusCode).toBe(403);

    const free = (await api('POST', '/roles', { name: 'Unused' })).json().data;
    expect((await api('DELETE', `/roles/${free.id}`)).statusCode).toBe(200);
    expect(await roleByKey(free.key)).toBeUndefined();
    expect((await api('DELETE', `/roles/${free.id}`)).statusCode).toBe(404);
  });
});
