/*
 * Checks through the HTTP API who may change or create which accounts, once per configured test
 * database. Each database gets one app, three signed-in actors and one store, shared by its cases.
 * A table row picks an actor, a target and a change, and gives the expected status plus the exact
 * message for a refusal. Cases on an actor's own account alter that shared actor, so a new one
 * must not take away what later cases rely on, such as its active status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_DATABASES,
  TEST_PASSWORD,
  createTestApp,
  type SignedInAs,
  type TestApp,
} from '../testing/harness.js';

/**
 * These texts are compared in full with the API's answer, so a change of wording in the service
 * has to be made here too.
 */
const ROLE_ABOVE = 'You can only give roles whose permissions you hold yourself.';
const ACCOUNT_ABOVE =
  'You can only change the sign-in, role, stores or status of accounts whose permissions you hold yourself.';
const OWN_STORES = "You can't change the stores you may work at yourself.";

type ActorName = 'staffer' | 'owner' | 'super';
/** "self" is the actor's own account; any other target is a fresh account with that role. */
type Target = 'biller' | 'owner' | 'self';
/**
 * Each name is also a key of `changes` below, where the Record type makes the compiler demand a
 * payload for every one.
 */
type Change = 'name' | 'password' | 'email' | 'deactivate' | 'stores' | 'to biller' | 'to owner';

// The staffer manages users and bills, and so holds all of the biller's rights but not an owner's.
const CASES: [ActorName, Target, Change, number, string?][] = [
  ['staffer', 'biller', 'password', 200],
  ['staffer', 'biller', 'email', 200],
  ['staffer', 'biller', 'deactivate', 200],
  ['staffer', 'biller', 'stores', 200],
  ['staffer', 'biller', 'to owner', 403, ROLE_ABOVE],
  ['staffer', 'owner', 'name', 200],
  ['staffer', 'owner', 'password', 403, ACCOUNT_ABOVE],
  ['staffer', 'owner', 'email', 403, ACCOUNT_ABOVE],
  ['staffer', 'owner', 'deactivate', 403, ACCOUNT_ABOVE],
  ['staffer', 'owner', 'stores', 403, ACCOUNT_ABOVE],
  ['staffer', 'owner', 'to biller', 403, ACCOUNT_ABOVE],
  ['staffer', 'self', 'stores', 403, OWN_STORES],
  ['staffer', 'self', 'name', 200],
  ['owner', 'owner', 'password', 200],
  ['owner', 'biller', 'to owner', 200],
  ['owner', 'self', 'stores', 403, OWN_STORES],
  ['super', 'owner', 'password', 200],
  ['super', 'self', 'stores', 200],
];

describe.each(TEST_DATABASES)('account rights on %s', (dialect) => {
  let t: TestApp;
  let actors: Record<ActorName, SignedInAs>;
  let storeId: string;
  // Numbers the accounts made in this block so that no two share an email address.
  let made = 0;

  beforeAll(async () => {
    t = await createTestApp({ dialect });
    // The cases refer to this role by the key `biller`, so they rely on the service deriving that
    // key from the name. The `owner` role isn't created here and must already exist in a new
    // database.
    await t.app.services.roles.create({
      name: 'Biller',
      description: '',
      permissions: ['pos.bill'],
    });
    actors = {
      staffer: await t.signInAs(['users.view', 'users.manage', 'pos.bill']),
      owner: await t.signInAs({ role: 'owner' }),
      super: await t.signInAs({ role: 'super_admin' }),
    };
    const store = await t.app.inject({
      method: 'POST',
      url: '/api/v1/stores',
      headers: actors.super.headers,
      payload: { code: 'main', name: 'Main Road', invoicePrefix: '' },
    });
    storeId = store.json().data.id;
  });
  afterAll(() => t.close());

  // Creates the target through the service as 'system', so the setup doesn't depend on the rights
  // of the actor being tested.
  const account = async (role: string) => {
    made += 1;
    const user = await t.app.services.users.create(
      {
        name: `Target ${made}`,
        email: `target${made}@example.com`,
        password: TEST_PASSWORD,
        role,
        isActive: true,
        storeIds: [],
      },
      'system',
    );
    return user.id;
  };

  // Payloads are functions because `storeId` is only set in beforeAll and `made` keeps growing;
  // plain values would be fixed while the tests are still being collected.
  const changes: Record<Change, () => Record<string, unknown>> = {
    name: () => ({ name: 'Renamed' }),
    password: () => ({ password: 'taken over 123' }),
    email: () => ({ email: `moved${made}@example.com` }),
    deactivate: () => ({ isActive: false }),
    stores: () => ({ storeIds: [storeId] }),
    'to biller': () => ({ role: 'biller' }),
    'to owner': () => ({ role: 'owner' }),
  };

  it.each(CASES)('%s changing %s: %s answers %i', async (actor, target, change, status, why) => {
    const as = actors[actor];
    // The target is made before the payload is built, so an email change on target5 moves it to
    // the matching moved5 address.
    const id = target === 'self' ? as.user.id : await account(target);
    const res = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/users/${id}`,
      headers: as.headers,
      payload: changes[change](),
    });
    expect(res.statusCode).toBe(status);
    if (why) expect(res.json().error).toEqual({ code: 'FORBIDDEN', message: why });
  });

  it.each([
    ['staffer', 'biller', 201],
    ['staffer', 'owner', 403],
    ['owner', 'owner', 201],
  ] as const)('%s creating an account with role %s answers %i', async (actor, role, status) => {
    made += 1;
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/users',
      headers: actors[actor].headers,
      payload: { name: 'New', email: `new${made}@example.com`, password: TEST_PASSWORD, role },
    });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json().error.message).toBe(ROLE_ABOVE);
  });
});
