import type { Permission } from '@velmora/types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';

const ABOVE_OWN = 'You can only give a role permissions that you hold yourself.';
const OWN_ROLE = "You can't add permissions to your own role.";

type ActorName = 'roleManager' | 'owner' | 'super';

// The role manager holds roles.manage, users.view and pos.bill. "other" is a fresh role with
// sales.view and pos.bill; "own" is the actor's own role.
const EDITS: [ActorName, 'other' | 'own', Permission[], number, string?][] = [
  ['roleManager', 'other', ['pos.bill'], 200],
  ['roleManager', 'other', ['sales.view', 'pos.bill', 'users.view'], 200],
  ['roleManager', 'other', ['sales.view', 'pos.bill', 'settings.manage'], 403, ABOVE_OWN],
  ['roleManager', 'own', ['roles.manage', 'users.view', 'pos.bill'], 200],
  ['roleManager', 'own', ['roles.manage', 'users.view'], 200],
  ['roleManager', 'own', ['roles.manage', 'users.view', 'pos.bill', 'sales.view'], 403, OWN_ROLE],
  ['owner', 'other', ['sales.view', 'pos.bill', 'settings.manage'], 200],
  ['super', 'other', ['sales.view', 'pos.bill', 'stores.manage'], 200],
];

describe.each(TEST_DATABASES)('role rights on %s', (dialect) => {
  let t: TestApp;
  let actors: Record<ActorName, SignedInAs>;
  let made = 0;

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    actors = {
      // Each edit of the manager's own role starts from the same three permissions.
      roleManager: await t.signInAs(['roles.manage', 'users.view', 'pos.bill']),
      owner: await t.signInAs({ role: 'owner' }),
      super: await t.signInAs({ role: 'super_admin' }),
    };
  });
  afterAll(() => t.close());

  const roleNamed = async (name: string) =>
    (await t.app.services.roles.list()).find((r) => r.name === name)!;

  it.each(EDITS)(
    '%s setting the %s role to %j answers %i',
    async (actor, which, perms, status, why) => {
      const as = actors[actor];
      made += 1;
      const name = which === 'own' ? as.user.roleName : `Other ${made}`;
      if (which === 'other') {
        await t.app.services.roles.create({
          name,
          description: '',
          permissions: ['sales.view', 'pos.bill'],
        });
      }
      const before = await roleNamed(name);
      const res = await t.app.inject({
        method: 'PATCH',
        url: `/api/v1/roles/${before.id}`,
        headers: as.headers,
        payload: { name, permissions: perms },
      });
      expect(res.statusCode).toBe(status);
      const after = await roleNamed(name);
      if (why) {
        expect(res.json().error).toEqual({ code: 'FORBIDDEN', message: why });
        expect(after.permissions).toEqual(before.permissions);
      } else {
        expect([...after.permissions].sort()).toEqual([...perms].sort());
      }
      if (which === 'own') {
        await t.app.services.roles.update(
          before.id,
          { name, description: '', permissions: ['roles.manage', 'users.view', 'pos.bill'] },
          { userId: '', roleKey: 'super_admin', permissions: ['*'] },
        );
      }
    },
  );

  it.each([
    ['roleManager', ['pos.bill', 'users.view'], 201],
    ['roleManager', ['pos.bill', 'sales.view'], 403],
    ['owner', ['settings.manage'], 201],
  ] as const)('%s creating a role with %j answers %i', async (actor, perms, status) => {
    made += 1;
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/roles',
      headers: actors[actor].headers,
      payload: { name: `Made ${made}`, permissions: perms },
    });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json().error.message).toBe(ABOVE_OWN);
  });
});
