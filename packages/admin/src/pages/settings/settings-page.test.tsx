/*
 * Tests the settings page through its rendered fields, with a fake API whose read and save calls
 * are spies. Each test builds its own API, renders the page, waits for a field or text that exists
 * only after loading, then edits, saves and checks both the request and the screen. Background
 * refreshes are set off by switching the query library's focus state.
 */
import type { AdminApi } from '@velmora/api-client';
import type { WhatsAppSettings } from '@velmora/types';
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, renderAdmin } from '../../test/render-admin';

/**
 * A token counts as saved here, so the page starts with the saved-token row and its remove button,
 * which the token cases need.
 */
const STORED: WhatsAppSettings = {
  businessNumber: '+919830000000',
  countryCode: '91',
  method: 'click',
  optOutText: 'Reply STOP',
  cloudApi: {
    phoneNumberId: '',
    businessAccountId: '',
    templateName: '',
    templateLanguage: 'en',
    hasAccessToken: true,
  },
};

type Save = AdminApi['settings']['saveWhatsapp'];

/**
 * The read function runs on every fetch, so a test can change the stored settings between two
 * reads. A save answers with STORED whatever else was sent; only hasAccessToken follows the body,
 * turning false for "-".
 */
function settingsApi(read: () => WhatsAppSettings = () => STORED) {
  const whatsapp = vi.fn(async () => read());
  const saveWhatsapp = vi.fn<Save>(async (body) => ({
    ...STORED,
    cloudApi: { ...STORED.cloudApi, hasAccessToken: body.cloudApi.accessToken !== '-' },
  }));
  // Object.assign is shallow: the whole settings group becomes these two spies, and the rest of
  // the fake API stays as it was.
  const api = Object.assign(fakeApi(), {
    settings: { whatsapp, saveWhatsapp },
  }) as unknown as AdminApi;
  return { api, whatsapp, saveWhatsapp };
}

afterEach(() => localStorage.clear());

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save settings' }));

/** The cache reads the settings again, as it does when the window regains the focus. */
async function refreshInBackground(whatsapp: ReturnType<typeof vi.fn>) {
  // The first load has already called the spy, so the wait is for a count above this one and not
  // for any call at all.
  const before = whatsapp.mock.calls.length;
  // The focus manager tells its listeners only about a change. After an earlier refresh it already
  // holds true, so it has to go to false first.
  act(() => focusManager.setFocused(false));
  act(() => focusManager.setFocused(true));
  await waitFor(() => expect(whatsapp.mock.calls.length).toBeGreaterThan(before));
  // Let the answer reach the cache and the page.
  await act(async () => {
    // The last result is the promise of the newest read. Awaiting it inside act lets the state
    // updates that follow run before the test looks at the page.
    await whatsapp.mock.results.at(-1)!.value;
  });
}

describe('SettingsPage', () => {
  it('drops what is not a digit from the country code and refuses an empty one', async () => {
    const { api, saveWhatsapp } = settingsApi();
    renderAdmin({ api, path: 'settings' });
    await screen.findByLabelText('Country code');
    // The plus sign and the space are dropped, leaving "91".
    type('Country code', '+91 ');
    expect(field('Country code').value).toBe('91');
    // An empty text has nothing to strip, so it reaches the check on saving and is refused there.
    type('Country code', '');
    save();
    expect(await screen.findByText('Digits only, e.g. 91')).toBeTruthy();
    expect(field('Country code').getAttribute('aria-invalid')).toBe('true');
    expect(saveWhatsapp).not.toHaveBeenCalled();
  });

  it.each([
    ['Opt-out line', 201],
    ['Phone number ID', 41],
    ['Approved template name', 121],
    ['Template language', 11],
  ])('shows a too-long %s at its field and sends nothing', async (label, length) => {
    const { api, saveWhatsapp } = settingsApi();
    renderAdmin({ api, path: 'settings' });
    await screen.findByLabelText(label);
    type(label, 'x'.repeat(length));
    save();
    await waitFor(() => expect(field(label).getAttribute('aria-invalid')).toBe('true'));
    // Following aria-describedby proves that the message is tied to the input, which finding its
    // text somewhere on the page would not.
    const described = document.getElementById(field(label).getAttribute('aria-describedby')!);
    expect(described?.textContent).toMatch(/at most/);
    expect(saveWhatsapp).not.toHaveBeenCalled();
  });

  // Each row gives a name, what the user does and the token expected in the request. The first
  // does nothing, so the form's own empty starting value is what gets sent.
  it.each([
    ['left empty', () => undefined, ''],
    ['removed', () => fireEvent.click(screen.getByRole('button', { name: 'Remove on save' })), '-'],
    ['replaced', () => type('Permanent access token', 'EAAG-new'), 'EAAG-new'],
  ])('sends the token %s as %j and empties its field after', async (_case, touch, sent) => {
    const { api, saveWhatsapp } = settingsApi();
    renderAdmin({ api, path: 'settings' });
    await screen.findByText('Access token saved');
    touch();
    save();
    await waitFor(() => expect(saveWhatsapp).toHaveBeenCalledTimes(1));
    expect(saveWhatsapp.mock.calls[0]![0].cloudApi.accessToken).toBe(sent);
    await screen.findByText('Settings saved');
    expect(field('Permanent access token').value).toBe('');
    // The fake reports no token only after "-", so the row must be gone in that case and still
    // there in the other two.
    expect(screen.queryByText('Access token saved') === null).toBe(sent === '-');
  });

  it('keeps unsaved edits through a background refresh, and takes new values when there are none', async () => {
    // The API gets a function that reads this variable at call time, so assigning to it changes
    // what the next refresh returns.
    let stored = STORED;
    const { api, whatsapp } = settingsApi(() => stored);
    renderAdmin({ api, path: 'settings' });
    await screen.findByLabelText('Opt-out line');

    // Nothing has been edited yet, so the form may take the new text.
    stored = { ...STORED, optOutText: 'Changed elsewhere' };
    await refreshInBackground(whatsapp);
    await waitFor(() => expect(field('Opt-out line').value).toBe('Changed elsewhere'));

    type('Opt-out line', 'Being typed');
    // Now the field differs from the settings it was built from, so the typed text has to survive
    // a third stored value.
    stored = { ...STORED, optOutText: 'Changed again' };
    await refreshInBackground(whatsapp);
    expect(field('Opt-out line').value).toBe('Being typed');
  });
});
