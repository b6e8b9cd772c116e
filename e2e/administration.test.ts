// The administration pages against the real service with the demo shop: an owner adds a store
// and a cashier limited to it, who then bills only there until deactivated; a role is created
// from the matrix and deleted; the WhatsApp settings are saved with and without their token.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInRefusal } from './helpers/accounts';
import { expectAccessible } from './helpers/axe';
import { PHONE, WIDE, launchBrowser, openPage, saveScreen, type Viewport } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const OWNER = 'owner@velmora.demo';
const CASHIER_EMAIL = 'meera.saltlake@velmora.demo';
/**
 * Set once in the add dialog, then used for the cashier's own sign-in and again for the refused
 * one, so all three steps have to share this value.
 */
const CASHIER_PASSWORD = 'salt-lake-11';

/**
 * One service and one browser serve the whole run, and the tests write to the same shop: what one
 * test saves is still there for the next unless it is deleted.
 */
let service: Service;
let browser: Browser;
/**
 * Set by signIn and replaced at each call, so open and toast act on whoever signed in last.
 */
let page: Page;

beforeAll(async () => {
  // The two starts don't depend on each other and run side by side. Both variables are assigned
  // only after both have succeeded; if either fails they stay undefined, hence the optional calls
  // in afterAll.
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async ({ task }) => {
  // Runs before the context is closed below, as a closed page can't be photographed. A failed
  // screenshot is swallowed so that the close still happens.
  if (task.result?.state === 'fail' && page) {
    // Each run of non-word characters in the test name becomes one hyphen, giving a usable file
    // name: "lays out the roles page on a phone" ends up as
    // administration-failed-lays-out-the-roles-page-on-a-phone.
    await saveScreen(page, `administration-failed-${task.name.replace(/\W+/g, '-')}`).catch(
      () => {},
    );
  }
  await page?.context().close();
});

/**
 * Opens a new page and submits the sign-in form, but returns right after the click. Callers wait
 * for the "Welcome, " heading themselves before they go on, except where a refusal is tested
 * without the browser.
 */
async function signIn(
  email: string,
  password = DEMO_PASSWORD,
  viewport: Viewport = WIDE,
): Promise<void> {
  // The parentheses make this an assignment to the shared variable rather than a block. The former
  // page is forgotten here, so a test that signs in twice closes the earlier context first.
  ({ page } = await openPage(browser, service.url, viewport));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // The name has to be exact: by default a role name matches any part, and "Sign in" is also the
  // beginning of "Sign in to start".
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Goes to a section by its link, as a user would. The heading argument is for pages whose title
 * differs from the link text; left out, both are the same.
 */
async function open(name: string, heading = name): Promise<void> {
  const menu = page.getByRole('button', { name: 'Open menu' });
  // On a narrow screen the links sit behind this button. isVisible answers at once without
  // waiting, so the page must already be drawn when open is called; the callers' wait for a
  // heading sees to that.
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('link', { name, exact: true }).first().click();
  // The heading shows that the section has opened, not that its data has arrived. Tests that need
  // rows wait for the first table row as well.
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

/**
 * Finds the text anywhere on the page, so an equal message still on screen from an earlier action
 * satisfies it immediately.
 */
const toast = (text: string) => page.getByText(text, { exact: true }).first().waitFor();

describe('stores and users', () => {
  it('adds a store whose empty prefix takes its code, and a cashier who bills only there', async () => {
    await signIn(OWNER);
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await open('Stores');
    // Without a row to wait for, the accessibility check and the picture could catch the table
    // while it is still empty.
    await page.locator('tbody tr').first().waitFor();
    await expectAccessible(page, 'the stores page');
    await saveScreen(page, 'admin-stores');

    await page.getByRole('button', { name: 'Add store' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add store' });
    await dialog.getByLabel('Store name').fill('Salt Lake');
    await dialog.getByLabel('Code').fill('salt');
    // Typed in lower case on purpose: the field itself turns "salt" into "SALT", before anything
    // is saved.
    expect(await dialog.getByLabel('Code').inputValue()).toBe('SALT');
    expect(await dialog.getByLabel('Receipt footer').inputValue()).toBe(
      'Thank you for shopping with us!',
    );
    // The prefix field is left alone, so the preview has to fall back to the code. The middle four
    // digits are matched by pattern, as the test doesn't fix their value.
    await dialog.getByText(/^Invoices: SALT-\d{4}-0001$/).waitFor();
    await expectAccessible(page, 'the store dialog');
    await saveScreen(page, 'admin-store-dialog');
    await dialog.getByRole('button', { name: 'Save store' }).click();
    await toast('Salt Lake added');
    const row = page.locator('tbody tr', { hasText: 'Salt Lake' });
    await row.waitFor();
    // The same number format in the saved row shows that the prefix taken from the code was stored
    // and not just previewed in the dialog.
    expect(await row.textContent()).toMatch(/SALT-\d{4}-0001/);

    await open('Users');
    await page.locator('tbody tr').first().waitFor();
    await expectAccessible(page, 'the users page');
    await saveScreen(page, 'admin-users');
    await page.getByRole('button', { name: 'Add user' }).click();
    const add = page.getByRole('dialog', { name: 'Add user' });
    await add.getByLabel('Full name').fill('Meera Das');
    await add.getByLabel('Email').fill(CASHIER_EMAIL);
    await add.getByLabel('Password', { exact: true }).fill(CASHIER_PASSWORD);
    // The test picks no role and relies on this default; with another one the later sign-in would
    // not be a cashier's.
    expect(await add.getByLabel('Role').inputValue()).toBe('cashier');
    // The checkbox carries the name of the store added above, so the store has to be saved before
    // this dialog is opened.
    await add.getByLabel('Salt Lake').check();
    await expectAccessible(page, 'the user dialog');
    await saveScreen(page, 'admin-user-dialog');
    // Searched inside the dialog because the button that opened it has the same name.
    await add.getByRole('button', { name: 'Add user' }).click();
    await toast('Added Meera Das');
    await page.locator('tbody tr', { hasText: 'Meera Das' }).waitFor();
    // The next signIn replaces the page variable, and afterEach closes just the context it finds
    // there. Without this line the owner's context would stay open.
    await page.context().close();

    // The cashier's till offers only the store the account is limited to.
    await signIn(CASHIER_EMAIL, CASHIER_PASSWORD);
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await open('Billing');
    await page.getByText('Salt Lake · Meera Das').waitFor();
    // count doesn't wait, so it is read after the line with store and cashier has appeared; before
    // that, zero would prove nothing.
    expect(await page.getByRole('combobox', { name: 'Store' }).count()).toBe(0);
    await page.context().close();

    await signIn(OWNER);
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await open('Users');
    await page.getByRole('button', { name: 'Edit Meera Das' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Meera Das' });
    // This is the one field changed in the dialog. The password field stays blank, which has to
    // leave the password as it was.
    await edit.getByLabel('Active').uncheck();
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await toast('Saved Meera Das');
    await page.locator('tbody tr', { hasText: 'Meera Das' }).getByText('Deactivated').waitFor();

    // The next sign-in is refused, the old password unchanged by the blank field.
    expect(await signInRefusal(service.url, CASHIER_EMAIL, CASHIER_PASSWORD)).toMatch(
      /deactivated/,
    );
  });

  // Signs in on the small viewport, where open first presses the menu button if it is showing. It
  // needs no particular store or user, just at least one row in each table.
  it('lays out the stores and users pages on a phone', async () => {
    await signIn(OWNER, DEMO_PASSWORD, PHONE);
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await open('Stores');
    await page.locator('tbody tr').first().waitFor();
    await expectAccessible(page, 'the stores page at 390 px');
    await saveScreen(page, 'admin-stores-phone');
    await open('Users');
    await page.locator('tbody tr').first().waitFor();
    await expectAccessible(page, 'the users page at 390 px');
    await saveScreen(page, 'admin-users-phone');
  });
});

describe('roles', () => {
  it('creates a role, finds it in the matrix, asks before discarding edits and deletes it', async () => {
    await signIn(OWNER);
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await open('Roles & permissions');
    await page.getByRole('navigation', { name: 'Roles' }).waitFor();
    await expectAccessible(page, 'the roles page');
    await saveScreen(page, 'admin-roles');

    await page.getByRole('button', { name: 'New role' }).click();
    await page.getByLabel('Role name').fill('Stock keeper');
    // One tick on the group selects every permission in it, and the counter below confirms that:
    // three of the thirteen. Adding a permission to the list changes those numbers.
    await page.getByLabel('All of Products').check();
    await page.getByText('3/13 permissions').waitFor();
    await page.getByRole('button', { name: 'Create role' }).click();
    await toast('Created Stock keeper');
    // The editor must report itself as saved before the matrix is opened, since leaving it with
    // unsaved edits brings up the discard question tested further down.
    await page.getByRole('status').getByText('Saved', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Matrix' }).click();
    const matrix = page.getByRole('table');
    await matrix.getByRole('button', { name: 'Stock keeper' }).waitFor();
    await expectAccessible(page, 'the roles matrix');
    await saveScreen(page, 'admin-roles-matrix');
    // The role's name in the matrix is a way back: pressing it opens the editor on that role, as
    // the filled name field then shows.
    await matrix.getByRole('button', { name: 'Stock keeper' }).click();
    await page.getByLabel('Role name').waitFor();
    expect(await page.getByLabel('Role name').inputValue()).toBe('Stock keeper');

    // Unsaved edits are not dropped without asking.
    await page.getByLabel('Description').fill('Counts the shelves');
    await page.getByRole('button', { name: 'Matrix' }).click();
    const ask = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    expect(await page.getByLabel('Description').inputValue()).toBe('Counts the shelves');

    // The description is still unsaved here, yet the delete question opens directly, without the
    // one about discarding edits.
    await page.getByRole('button', { name: 'Delete role' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Stock keeper?' });
    // The role was created moments ago and given to nobody, which is the case this sentence stands
    // for.
    await confirm.getByText('No users have this role.').waitFor();
    await expectAccessible(page, 'the delete role dialog');
    await confirm.getByRole('button', { name: 'Delete role' }).click();
    await toast('Deleted Stock keeper');
    // Read after the toast, because count takes the list as it is at that moment and would not
    // wait for the entry to go.
    expect(
      await page.getByRole('navigation', { name: 'Roles' }).getByText('Stock keeper').count(),
    ).toBe(0);
  });

  it('lays out the roles page on a phone', async () => {
    await signIn(OWNER, DEMO_PASSWORD, PHONE);
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await open('Roles & permissions');
    await page.getByRole('navigation', { name: 'Roles' }).waitFor();
    await expectAccessible(page, 'the roles page at 390 px');
    await saveScreen(page, 'admin-roles-phone');
  });
});

describe('WhatsApp settings', () => {
  it('keeps the token when its field is left empty and removes it on "Remove on save"', async () => {
    await signIn(OWNER);
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await open('Settings');
    const token = page.getByLabel('Permanent access token');
    await token.waitFor();
    await expectAccessible(page, 'the settings page');

    await page.getByLabel('Country code').fill('+91 ');
    // The plus sign and the space are dropped as the field is filled, leaving the digits alone.
    expect(await page.getByLabel('Country code').inputValue()).toBe('91');
    await token.fill('EAAG-secret-token');
    await page.getByRole('button', { name: 'Save settings' }).click();
    await toast('Settings saved');
    await page.getByText('Access token saved').waitFor();
    // The field is emptied after the save, so the next save goes out with it blank. That is the
    // case in which the stored token has to survive.
    expect(await token.inputValue()).toBe('');

    // Saved again untouched: the stored token stays.
    await page.getByLabel('Opt-out line').fill('Reply STOP to stop offers.');
    // The same words again keep the first toast up rather than adding a second: the answer to
    // the save is what tells that it went through.
    const saved = page.waitForResponse(
      (res) => res.url().endsWith('/api/v1/settings/whatsapp') && res.request().method() === 'PUT',
    );
    // The wait for the answer is set up before this click; started afterwards, it could miss a
    // quick answer.
    await page.getByRole('button', { name: 'Save settings' }).click();
    expect((await saved).ok()).toBe(true);
    await toast('Settings saved');
    await page.getByText('Access token saved').waitFor();
    await saveScreen(page, 'admin-settings');

    // After a reload nothing is left of the page's own state, so both values below must come from
    // the service.
    await page.reload();
    await page.getByText('Access token saved').waitFor();
    expect(await page.getByLabel('Opt-out line').inputValue()).toBe('Reply STOP to stop offers.');

    // The button just marks the token for removal; it is the following save that takes it away,
    // and the field's hint then replaces the saved notice.
    await page.getByRole('button', { name: 'Remove on save' }).click();
    await page.getByRole('button', { name: 'Save settings' }).click();
    await page.getByText('Stored on the server only; it is never shown again.').waitFor();
    expect(await page.getByText('Access token saved').count()).toBe(0);
  });

  it('shows a too-long opt-out line at its field and sends nothing', async () => {
    await signIn(OWNER, DEMO_PASSWORD, PHONE);
    await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
    await open('Settings');
    await page.getByLabel('Opt-out line').fill('x'.repeat(201));
    let saves = 0;
    // Listening starts before the click so that no request slips past. Reading the settings uses
    // another method and isn't counted.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/settings/whatsapp')) saves += 1;
    });
    await page.getByRole('button', { name: 'Save settings' }).click();
    const field = page.getByLabel('Opt-out line');
    // The mark appears once the page has handled the click, so it is polled rather than read once.
    await expect.poll(() => field.getAttribute('aria-invalid')).toBe('true');
    await expectAccessible(page, 'the settings page at 390 px');
    await saveScreen(page, 'admin-settings-phone');
    // Checked last: by now the error is on screen, and the accessibility check and the picture
    // have given a stray request time to show up.
    expect(saves).toBe(0);
  });
});
