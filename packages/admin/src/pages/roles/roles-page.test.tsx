/*
 * Checks the counting and change rules directly, then drives the whole roles page through a
 * rendered admin with a fake API. Most page tests choose a role by its list button, edit through
 * labelled fields, and read the outcome from the screen or from the mock calls. The fake `list`
 * returns the same three roles throughout, so a save or deletion shows up in the calls and
 * messages, not in the list. The signed-in user's permissions are passed to each render, because
 * they decide what can be edited.
 */
import { ApiRequestError, type AdminApi } from '@velmora/api-client';
import type { Role } from '@velmora/types';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, renderAdmin } from '../../test/render-admin';
import { grantedCount, hasChanges, roleDraft } from './role-rules';

/**
 * Repeats a single character 24 times for the id, so '2' becomes a string of 24 twos. `more` is
 * spread last and therefore overrides the defaults for `isSystem` and `userCount`.
 */
const role = (id: string, key: string, name: string, permissions: string[], more = {}): Role => ({
  id: id.repeat(24),
  key,
  name,
  description: '',
  permissions,
  isSystem: false,
  userCount: 0,
  ...more,
});
/**
 * Holds the wildcard instead of listed keys, which is why it counts as 13/13 below.
 */
const SUPER = role('1', 'super_admin', 'Super Admin', ['*'], { isSystem: true, userCount: 1 });
/**
 * Built in but not locked: its deletion is not offered, as the delete test checks.
 */
const CASHIER = role('2', 'cashier', 'Cashier', ['pos.bill', 'products.view'], {
  isSystem: true,
  userCount: 3,
});
/**
 * The one role here that is not built in, so the edit and delete tests use it. It starts with one
 * permission and one user, which gives the counts those tests expect.
 */
const PACKER = role('3', 'packer', 'Packer', ['products.view'], { userCount: 1 });
/**
 * The order matters: the page shows the first entry when nothing is chosen, so Super Admin must
 * stay in front.
 */
const ROLES = [SUPER, CASHIER, PACKER];

type Update = AdminApi['roles']['update'];
type Create = AdminApi['roles']['create'];

/**
 * Builds an API whose role calls are mocks and returns those mocks for inspection. The default
 * `update` answers with the stored role overlaid by the request body; a test may pass its own, for
 * instance one that fails.
 */
function rolesApi(
  update = vi.fn<Update>(async (id, body) => ({
    ...ROLES.find((r) => r.id === id)!,
    ...body,
    permissions: body.permissions ?? [],
    description: body.description ?? '',
  })),
) {
  // Answers with Packer's fields under the submitted ones, and with an id that none of the three
  // listed roles has.
  const create = vi.fn<Create>(
    async (body) => ({ ...PACKER, ...body, id: '4'.repeat(24) }) as Role,
  );
  const remove = vi.fn(async () => undefined);
  // Replaces only `roles` on the general fake, so the rest of the admin still has its calls to
  // render with.
  const api = Object.assign(fakeApi(), {
    roles: { list: vi.fn(async () => ROLES), create, update, remove },
  }) as unknown as AdminApi;
  return { api, create, update, remove };
}

/** An owner who manages roles but holds only these. */
const OWNER = ['users.view', 'roles.manage', 'products.view', 'products.manage', 'pos.bill'];

// Storage outlives a single test, so anything the admin stored there would otherwise reach the
// next one.
afterEach(() => localStorage.clear());

/**
 * Looks only inside the roles list, so buttons elsewhere on the page cannot match. The name is
 * matched as a prefix because the button's text goes on with the counts, as in "Packer1 user ·
 * 1/13".
 */
const chooseRole = async (name: string) =>
  fireEvent.click(
    within(await screen.findByRole('navigation', { name: 'Roles' })).getByRole('button', {
      name: new RegExp(`^${name}`),
    }),
  );

describe('role rules', () => {
  // The wildcard counts as the whole catalogue, so this 13 must change when the catalogue does. In
  // the second case the repeated key counts once and the unknown key is dropped, leaving 1.
  it.each([
    [['*'], 13],
    [['pos.bill', 'pos.bill', 'not.a.key'], 1],
    [[], 0],
  ])('counts %j as %i catalogue permissions', (permissions, count) => {
    expect(grantedCount(permissions)).toBe(count);
  });

  // The third case swaps one key for another: both sets have size 1, so comparing sizes alone
  // would miss it.
  it.each([
    ['the same texts and keys', { name: 'Packer' }, false],
    ['a changed name', { name: 'Packers' }, true],
    ['another key of the same count', { permissions: new Set(['pos.bill']) }, true],
    ['one key more', { permissions: new Set(['products.view', 'pos.bill']) }, true],
  ])('sees changes in %s', (_case, change, expected) => {
    // Each case overlays a fresh draft of Packer, so just the named field differs from what is
    // stored.
    expect(hasChanges(PACKER, { ...roleDraft(PACKER), ...change })).toBe(expected);
  });
});

describe('RolesPage', () => {
  it('shows each role with its user and permission counts, the first one chosen', async () => {
    renderAdmin({ api: rolesApi().api, path: 'roles', permissions: OWNER });
    const list = within(await screen.findByRole('navigation', { name: 'Roles' }));
    // `textContent` joins the name and the counts without a space, and the icons add no text.
    expect(list.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Super Admin1 user · 13/13',
      'Cashier3 users · 2/13',
      'Packer1 user · 1/13',
    ]);
    // The locked role reads everything ticked and offers nothing to save.
    expect(screen.getByText('13/13 permissions')).toBeTruthy();
    expect(screen.getByLabelText('Role name')).toHaveProperty('disabled', true);
    // OWNER holds no stores permission, yet the box is ticked: ticks show what the role grants,
    // not what the user holds.
    expect(screen.getByLabelText('All of Stores')).toHaveProperty('checked', true);
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  it('ticks a group at once, and offers only permissions one holds', async () => {
    // Packer starts with `products.view` alone, so the group box takes the count from 1 to 3.
    const { api, update } = rolesApi();
    renderAdmin({ api, path: 'roles', permissions: OWNER });
    await chooseRole('Packer');
    // Products are all held: the group box ticks all three.
    fireEvent.click(screen.getByLabelText('All of Products'));
    expect(screen.getByText('3/13 permissions')).toBeTruthy();
    // Stores are not held: neither the permission nor its group can be ticked.
    expect(screen.getByLabelText('Create and edit stores')).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('All of Stores')).toHaveProperty('disabled', true);
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The body is the second argument, after the id. Comparing sets keeps the test independent of
    // the order in which the keys are sent.
    expect(new Set(update.mock.calls[0]![1].permissions)).toEqual(
      new Set(['products.view', 'products.manage', 'products.import']),
    );
    await screen.findByText('Saved Packer');
  });

  it('returns to "Saved" when the name is typed back, and refuses a blank name', async () => {
    const { api, create } = rolesApi();
    renderAdmin({ api, path: 'roles', permissions: OWNER });
    await chooseRole('Packer');
    const name = screen.getByLabelText('Role name');
    fireEvent.change(name, { target: { value: 'Pack' } });
    expect(screen.getByRole('button', { name: 'Discard' })).toBeTruthy();
    // The draft is compared with the stored role, not with an edit history, so typing the old name
    // back clears the unsaved state.
    fireEvent.change(name, { target: { value: 'Packer' } });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Discard' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'New role' }));
    // Spaces alone must count as blank; the refusal has to come before the service is called.
    fireEvent.change(screen.getByLabelText('Role name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create role' }));
    expect(await screen.findByText('Name is required')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('asks before dropping unsaved edits when another role or the matrix is chosen', async () => {
    renderAdmin({ api: rolesApi().api, path: 'roles', permissions: OWNER });
    await chooseRole('Packer');
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: 'Boxes' } });
    // Both ways out go through the same question. "Keep editing" must leave the draft intact each
    // time, so the second round starts from the same unsaved text.
    for (const leave of [
      () => chooseRole('Cashier'),
      () => fireEvent.click(screen.getByRole('button', { name: 'Matrix' })),
    ]) {
      await leave();
      const ask = within(await screen.findByRole('dialog', { name: 'Discard unsaved changes?' }));
      fireEvent.click(ask.getByRole('button', { name: 'Keep editing' }));
      // The dialog has to be gone before the next round, or its search could find the old one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByLabelText('Description')).toHaveProperty('value', 'Boxes');
    }
    await chooseRole('Cashier');
    const ask = within(await screen.findByRole('dialog', { name: 'Discard unsaved changes?' }));
    fireEvent.click(ask.getByRole('button', { name: 'Discard changes' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Role name')).toHaveProperty('value', 'Cashier'),
    );
  });

  it('asks before following a link out of the page with unsaved edits', async () => {
    const { navigate } = renderAdmin({ api: rolesApi().api, path: 'roles', permissions: OWNER });
    await chooseRole('Packer');
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: 'Boxes' } });
    // The name may be carried by more than one link, so the first is taken.
    const users = screen.getAllByRole('link', { name: 'Users' })[0]!;
    fireEvent.click(users);
    const ask = within(await screen.findByRole('dialog', { name: 'Discard unsaved changes?' }));
    // The click must be stopped before the link's own handler runs; navigation follows only after
    // the edits are given up.
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(ask.getByRole('button', { name: 'Discard changes' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('users'));
  });

  it("shows the service's refusal of a permission above one's own beside the permissions", async () => {
    const refusal = new ApiRequestError(
      403,
      'FORBIDDEN',
      'You can only grant permissions you hold yourself.',
    );
    // Swaps in an `update` that rejects, standing for the service turning the save down.
    const { api } = rolesApi(
      vi.fn<Update>(async () => {
        throw refusal;
      }),
    );
    renderAdmin({ api, path: 'roles', permissions: OWNER });
    await chooseRole('Packer');
    fireEvent.click(screen.getByLabelText('Bill customers at the POS'));
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect((await screen.findByRole('alert')).textContent).toBe(refusal.message);
    // A refused save keeps the user's tick, so the draft can be corrected instead of being entered
    // again.
    expect(screen.getByLabelText('Bill customers at the POS')).toHaveProperty('checked', true);
  });

  it('deletes a role after asking, then shows the first role', async () => {
    const { api, remove } = rolesApi();
    renderAdmin({ api, path: 'roles', permissions: OWNER });
    await chooseRole('Packer');
    fireEvent.click(screen.getByRole('button', { name: 'Delete role' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Delete Packer?' }));
    // The figure is Packer's `userCount`. The warning does not block the button here: the click
    // below still reaches `remove`.
    expect(
      dialog.getByText('1 user(s) still have this role. Move them to another role first.'),
    ).toBeTruthy();
    // The page has a button of the same name, so the search is limited to the dialog.
    fireEvent.click(dialog.getByRole('button', { name: 'Delete role' }));
    await waitFor(() => expect(remove).toHaveBeenCalledWith(PACKER.id));
    await screen.findByText('Deleted Packer');
    // Deleting clears the selection, which falls back to the first role in the list.
    expect(screen.getByLabelText('Role name')).toHaveProperty('value', 'Super Admin');
    // A built-in role offers no deletion.
    await chooseRole('Cashier');
    expect(screen.queryByRole('button', { name: 'Delete role' })).toBeNull();
  });

  it('reads only, without "roles.manage"', async () => {
    // `users.view` is enough to open the page in this test, but without `roles.manage` the fields
    // are disabled.
    renderAdmin({ api: rolesApi().api, path: 'roles', permissions: ['users.view'] });
    await chooseRole('Packer');
    expect(screen.queryByRole('button', { name: 'New role' })).toBeNull();
    expect(screen.getByLabelText('Role name')).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('View products')).toHaveProperty('disabled', true);
    // Nothing can be saved, so the save status is absent too.
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
