/*
 * Drives the promotions page as a user would and checks the form, the messages and the draft in
 * browser storage. Tests of saving first open the page on real timers and then switch to fake
 * ones, so the saving delay can be stepped through exactly. Passing no stores keeps the brand name
 * from being filled in, which would otherwise be a change of its own. Storage, timers and spies
 * are reset around each test because all of them are shared.
 */
import type { AdminApi } from '@velmora/api-client';
import type { CustomerStats, Store } from '@velmora/types';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_KEY, type EmailDesign } from '../../lib/email/design';
import { designFromTemplate, templateById } from '../../lib/email/templates';
import { renderAdmin } from '../../test/render-admin';
import { DRAFT_SAVE_MS, DRAFT_TOO_LARGE } from './use-email-draft';

/**
 * The figures all differ, so a test that finds "3,210" or "12,480" knows which one the page used.
 */
const STATS: CustomerStats = {
  total: 12_480,
  withEmail: 5000,
  withWhatsapp: 9000,
  optedIn: 4000,
  emailAudience: 3_210,
};

const STORE: Store = {
  id: 'b'.repeat(24),
  code: 'KOL-PS',
  name: 'Velmora Park Street',
  address: '',
  phone: '',
  gstin: '',
  invoicePrefix: 'KOL',
  receiptFooter: '',
  isActive: true,
};

/**
 * The object has no prototype and just these two services, so a page that called another one would
 * fail at once. The calls are mocks, which lets a test wait until one has been made.
 */
function promotionsApi(stores: Store[] = [STORE]) {
  return Object.assign(Object.create(null) as AdminApi, {
    customers: { stats: vi.fn(async () => STATS) },
    stores: { list: vi.fn(async () => stores) },
  });
}

/**
 * Null means nothing has been written yet, which the timing tests tell apart from an older draft.
 */
function stored(): EmailDesign | null {
  const text = localStorage.getItem(DRAFT_KEY);
  return text === null ? null : (JSON.parse(text) as EmailDesign);
}

/**
 * Waiting for the Subject field relies on real timers, so fake ones may be switched on only after
 * this returns. Leaving `stores` out gives the one default store, while an empty list gives none.
 */
async function openPage(stores?: Store[]) {
  const admin = renderAdmin({ path: 'promotions', api: promotionsApi(stores) });
  const subject = await screen.findByLabelText('Subject');
  return { admin, subject };
}

const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * Wrapped in `act`, so state changed by a timer is on the screen before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => localStorage.clear());
// Runs after a failed test too, so fake timers or a broken `setItem` cannot reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PromotionsPage', () => {
  it('starts from the festive template, taking the first store name for "Our Boutique"', async () => {
    await openPage();
    expect(screen.getByLabelText('Subject')).toHaveValue(
      '✨ The Festive Edit is here: up to 40% off',
    );
    // Found by waiting, since the name replaces the default only after the stores have loaded.
    expect(await screen.findByDisplayValue('Velmora Park Street')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Festive Glow/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await screen.findByText('3,210 customers')).toBeInTheDocument();
    expect(screen.getByText(/· 12,480 customers in total\./)).toBeInTheDocument();
  });

  it('keeps the brand name of a stored draft when the stores arrive', async () => {
    // A brand name other than the default counts as the user's own, so the loaded store name must
    // not replace it.
    const draft = designFromTemplate(templateById('flash'), 'Silk Corner');
    localStorage.setItem(DRAFT_KEY, JSON.stringify(draft));
    const { admin } = await openPage();
    await vi.waitFor(() => expect(admin.api.stores.list).toHaveBeenCalled());
    expect(screen.getByLabelText('Store name')).toHaveValue('Silk Corner');
    expect(screen.getByLabelText('Subject')).toHaveValue(draft.subject);
  });

  it('writes the draft 600 ms after the last change', async () => {
    const { subject } = await openPage([]);
    vi.useFakeTimers();
    type(subject, 'Diwali');
    // 599 ms after typing nothing may be stored; one more millisecond completes the 600.
    await wait(DRAFT_SAVE_MS - 1);
    expect(stored()).toBeNull();
    await wait(1);
    expect(stored()?.subject).toBe('Diwali');

    type(subject, 'Diwali sale');
    await wait(DRAFT_SAVE_MS - 100);
    // Typed 500 ms after "Diwali sale", this starts the wait again. 599 ms later, 1,099 ms after
    // that earlier change, storage still holds "Diwali", and the text in between is never written.
    type(subject, 'Diwali sale now on');
    await wait(DRAFT_SAVE_MS - 1);
    expect(stored()?.subject).toBe('Diwali');
    await wait(1);
    expect(stored()?.subject).toBe('Diwali sale now on');
  });

  it('writes a change still waiting when the page is left', async () => {
    const { admin, subject } = await openPage([]);
    vi.useFakeTimers();
    type(subject, 'Last-minute change');
    await wait(100);
    expect(stored()).toBeNull();
    // Leaves the page with 500 ms of the wait still to run; the draft is read straight after,
    // without moving the clock.
    admin.setPath('');
    expect(stored()?.subject).toBe('Last-minute change');
  });

  it('writes a change still waiting when the window is hidden', async () => {
    const { subject } = await openPage([]);
    vi.useFakeTimers();
    type(subject, 'Hidden in time');
    // `visibilityState` can only be read, so its getter is replaced before the event is fired by
    // hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    fireEvent(document, new Event('visibilitychange'));
    expect(stored()?.subject).toBe('Hidden in time');
    visibility.mockRestore();
  });

  it('says once per visit that the draft could not be kept', async () => {
    const { subject } = await openPage([]);
    vi.useFakeTimers();
    // `localStorage` inherits `setItem` from this prototype, so replacing it here makes each write
    // fail.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    type(subject, 'One');
    await wait(DRAFT_SAVE_MS);
    type(subject, 'Two');
    await wait(DRAFT_SAVE_MS);
    const notes = screen.getByRole('region', { name: 'Notifications' });
    // Two writes failed but one message is shown, and the typed text stays in the form.
    expect(within(notes).getAllByText(DRAFT_TOO_LARGE)).toHaveLength(1);
    expect(screen.getByLabelText('Subject')).toHaveValue('Two');
  });

  it('applies a template keeping the photos, and starting over drops them', async () => {
    // Any text that is not null counts as a photo to the page, so this one need not be a whole
    // picture.
    const photo = 'data:image/jpeg;base64,/9j/4AAQ';
    localStorage.setItem(
      DRAFT_KEY,
      JSON.stringify({
        ...designFromTemplate(templateById('festive'), 'Silk Corner'),
        heroImage: photo,
      }),
    );
    await openPage([]);
    fireEvent.click(screen.getByRole('button', { name: /^New Arrivals/ }));
    expect(screen.getByLabelText('Subject')).toHaveValue("New in: this week's arrivals");
    // The second sentence of the message appears only because the design had a photo when the
    // template was applied.
    expect(screen.getByText('"New Arrivals" applied. Your photos were kept.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeInTheDocument();

    type(screen.getByLabelText('Headline'), 'Changed');
    fireEvent.click(screen.getByRole('button', { name: 'Start over' }));
    // The headline is that of New Arrivals and not of the festive draft the test began with:
    // applying a template also changes which one "Start over" returns to.
    expect(screen.getByLabelText('Headline')).toHaveValue('New arrivals, one of a kind');
    expect(screen.getByLabelText('Store name')).toHaveValue('Silk Corner');
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    expect(screen.getByText('Started over from the template')).toBeInTheDocument();
  });

  it('counts past the limit in the warning colour without cutting the text', async () => {
    const { subject } = await openPage([]);
    // One character past the limit of 70, the smallest length that should warn.
    type(subject, 'x'.repeat(71));
    const counter = screen.getByText('71/70');
    expect(counter).toHaveClass('text-warning');
    expect(subject).toHaveValue('x'.repeat(71));
  });

  it('turns the coupon code to upper case and hides the offer fields when unticked', async () => {
    await openPage([]);
    type(screen.getByLabelText('Coupon code'), 'diwali10');
    expect(screen.getByLabelText('Coupon code')).toHaveValue('DIWALI10');
    // Unticking removes the offer fields from the form instead of disabling them.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show offer' }));
    expect(screen.queryByLabelText('Coupon code')).toBeNull();
  });

  it('refuses a file that is not an image', async () => {
    await openPage([]);
    const input = screen.getByLabelText('Main photo');
    // Firing the event directly goes past the input's `accept`, so the page's own type check has
    // to refuse the file. That check runs before anything is awaited, which is why the message can
    // be looked for at once.
    fireEvent.change(input, {
      target: { files: [new File(['%PDF'], 'offer.pdf', { type: 'application/pdf' })] },
    });
    expect(screen.getByText('Choose an image (JPG, PNG or WebP)')).toBeInTheDocument();
  });
});
