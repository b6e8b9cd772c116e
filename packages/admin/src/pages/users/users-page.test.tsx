/*
 * Tests the users page through its rendered table and dialog, and canGrant by itself. Each page
 * test gets its own fake API from usersApi, renders the page with a manager's permissions, acts on
 * the dialog as a user would, and then looks at what reached the create or update mock or at what
 * the dialog shows. The roles, accounts and store below are shared by these tests, so changing one
 * can alter several expectations.
 */
import { ApiRequestError, type AdminApi } from '@velmora/api-client';
import type { Role, StaffUser, Store } from '@velmora/types';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, renderAdmin } from '../../test/render-admin';
import { canGrant } from './user-form';

/**
 * The account with this id must be the one renderAdmin signs in, or the "(you)" mark and the
 * locked fields won't appear.
 */
const SELF = 'a'.repeat(24);
/**
 * Makes a 24-character hexadecimal id out of the key by padding it with zeros, cutting it and
 * turning other characters into "b": "manager" becomes "bababeb" and 17 zeros. Keys that differ
 * only in letters past "f" would get the same id.
 */
const role = (key: string, name: string, permissions: string[]): Role => ({
  id: key
    .padEnd(24, '0')
    .slice(0, 24)
    .replace(/[^0-9a-f]/g, 'b'),
  key,
  name,
  description: '',
  permissions,
  isSystem: true,
  userCount: 1,
});
/**
 * The permissions are picked for canGrant: the manager holds all that the cashier role grants, but
 * not the "*" of Super Admin.
 */
const ROLES = [
  role('super_admin', 'Super Admin', ['*']),
  role('manager', 'Manager', ['users.view', 'users.manage', 'pos.bill', 'sales.view']),
  role('cashier', 'Cashier', ['pos.bill']),
];
const user = (id: string, name: string, roleKey: string): StaffUser => ({
  id,
  name,
  email: `${name.split(' ')[0]!.toLowerCase()}@shop.test`,
  role: roleKey,
  roleName: ROLES.find((r) => r.key === roleKey)!.name,
  isActive: true,
  storeIds: [],
  createdAt: '2026-09-01T10:00:00.000Z',
});
/**
 * One account is the signed-in user's own and the other is somebody else's, so both sides of the
 * dialog's own-account rule can be tested.
 */
const USERS = [user(SELF, 'Asha Rao', 'manager'), user('c'.repeat(24), 'Ravi Kumar', 'cashier')];
const STORES: Store[] = [
  {
    id: 'd'.repeat(24),
    code: 'PARK',
    name: 'Park Street',
    address: '',
    phone: '',
    gstin: '',
    invoicePrefix: 'PARK',
    receiptFooter: '',
    isActive: true,
  },
];

/**
 * Gives the mock the real method's signature, so the arguments read from its calls are typed.
 */
type Update = AdminApi['users']['update'];

/**
 * Builds new mocks on every call, so call counts don't carry over between tests. By default update
 * answers with the stored account unchanged; a test can pass its own to make it fail.
 */
function usersApi(update = vi.fn<Update>(async (id: string) => USERS.find((u) => u.id === id)!)) {
  const create = vi.fn(async () => USERS[1]!);
  // Object.assign replaces whole members, so users, roles and stores have just the methods given
  // here, whatever fakeApi set for them.
  const api = Object.assign(fakeApi(), {
    calendar: async () => ({ timeZone: 'Asia/Kolkata' }),
    users: { list: async () => ({ items: USERS, total: USERS.length }), create, update },
    roles: { list: async () => ROLES },
    stores: { list: async () => STORES },
  }) as unknown as AdminApi;
  return { api, create, update };
}

/** A manager who may view and manage users but holds no more than the manager role. */
const MANAGER = ['users.view', 'users.manage', 'pos.bill', 'sales.view'];

// Anything a page keeps in localStorage would otherwise still be there for the next test.
afterEach(() => localStorage.clear());

/**
 * Waits for the row's Edit button, which appears once the accounts have loaded, and returns
 * queries limited to the dialog. The limit matters because the table behind it also has texts such
 * as "Role" and "Active".
 */
async function edit(name: string) {
  fireEvent.click(await screen.findByRole('button', { name: `Edit ${name}` }));
  return within(await screen.findByRole('dialog', { name: `Edit ${name}` }));
}

describe('canGrant', () => {
  // Covers "*" on either side, a permission that isn't held, and a role granting nothing, which
  // anyone may give because every is true for an empty list.
  it.each([
    [['*'], ['*'], true],
    [['pos.bill', 'sales.view'], ['pos.bill'], true],
    [['pos.bill'], ['pos.bill', 'sales.view'], false],
    [['pos.bill'], ['*'], false],
    [['pos.bill'], [], true],
  ])('one holding %j may give %j: %s', (held, permissions, expected) => {
    expect(canGrant(held, permissions)).toBe(expected);
  });
});

describe('UsersPage', () => {
  it('marks the own row and locks the own role and status, sending them unchanged', async () => {
    const { api, update } = usersApi();
    renderAdmin({ api, path: 'users', permissions: MANAGER });
    expect((await screen.findByText('(you)')).closest('tr')!.textContent).toContain('Asha Rao');
    const dialog = await edit('Asha Rao');
    expect(dialog.getByLabelText('Role')).toHaveProperty('disabled', true);
    expect(dialog.getByLabelText(/^Active/)).toHaveProperty('disabled', true);
    expect(dialog.getByText("You can't change your own role.")).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The disabled role and status must still be in the body, as they come from the draft.
    expect(update.mock.calls[0]![1]).toEqual({
      name: 'Asha Rao',
      email: 'asha@shop.test',
      role: 'manager',
      isActive: true,
      storeIds: [],
    });
  });

  it.each([
    ['', undefined],
    ['new-secret-1', 'new-secret-1'],
  ])('sends the password %j only when one is typed', async (typed, sent) => {
    const { api, update } = usersApi();
    renderAdmin({ api, path: 'users', permissions: MANAGER });
    const dialog = await edit('Ravi Kumar');
    fireEvent.change(dialog.getByLabelText('New password'), { target: { value: typed } });
    fireEvent.click(dialog.getByLabelText('Park Street'));
    fireEvent.click(dialog.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    const body = update.mock.calls[0]![1] as Record<string, unknown>;
    expect(body.password).toBe(sent);
    // Reading a missing key and a key set to undefined both give undefined, so only this check
    // proves that a blank password is left out of the body.
    expect('password' in body).toBe(sent !== undefined);
    expect(body.storeIds).toEqual([STORES[0]!.id]);
  });

  it.each([
    ['Full name', '', 'Name is required'],
    ['Email', 'not-an-address', 'Enter a valid email address'],
    ['Password', 'short', 'Use at least 8 characters'],
  ])('refuses a new user whose %s is %j with "%s"', async (label, value, message) => {
    const { api, create } = usersApi();
    renderAdmin({ api, path: 'users', permissions: MANAGER });
    fireEvent.click(await screen.findByRole('button', { name: 'Add user' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Add user' }));
    const filled = { 'Full name': 'Meera Das', Email: 'meera@shop.test', Password: 'long-enough' };
    // The case's value replaces one entry of an otherwise valid form, so the expected message can
    // only come from that field. The role needs no filling, since it starts as cashier.
    for (const [field, text] of Object.entries({ ...filled, [label]: value })) {
      fireEvent.change(dialog.getByLabelText(field, { exact: true }), { target: { value: text } });
    }
    fireEvent.click(dialog.getByRole('button', { name: 'Add user' }));
    // Waiting for the message first means the check has run by the time create is found uncalled.
    expect(await dialog.findByText(message)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('offers only the roles one may give, starting new users as cashiers', async () => {
    const { api } = usersApi();
    renderAdmin({ api, path: 'users', permissions: MANAGER });
    fireEvent.click(await screen.findByRole('button', { name: 'Add user' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Add user' }));
    const list = dialog.getByLabelText('Role');
    // Super Admin is missing because the manager doesn't hold "*", and there is no "Choose a role"
    // entry because a role is already set.
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Manager', 'Cashier']);
    expect(list).toHaveProperty('value', 'cashier');
  });

  it("shows the service's refusal of a role above one's rights at the role field", async () => {
    const refusal = new ApiRequestError(
      403,
      'FORBIDDEN',
      'You can only give roles whose permissions you hold yourself.',
    );
    const { api } = usersApi(
      vi.fn<Update>(async () => {
        throw refusal;
      }),
    );
    renderAdmin({ api, path: 'users', permissions: MANAGER });
    const dialog = await edit('Ravi Kumar');
    // The role has to change here: a refusal with the role left as it was would go to the banner
    // instead.
    fireEvent.change(dialog.getByLabelText('Role'), { target: { value: 'manager' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Save changes' }));
    // findByText fails when several elements match, so this also shows that the message appears
    // just once in the dialog.
    const message = await dialog.findByText(refusal.message);
    expect(message.id).toMatch(/role-error$/);
    expect(dialog.getByLabelText('Role').getAttribute('aria-invalid')).toBe('true');
    // No alert means the refusal wasn't repeated in a banner.
    expect(dialog.queryByRole('alert')).toBeNull();
  });
});
