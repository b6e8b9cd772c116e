/*
 * Renders the whole till page over a fake service and the browser's localStorage, to check what
 * survives a reload and what ends with a session. Tests seed storage under the same key helpers
 * the page uses, act through visible controls, then read both the screen and the stored values.
 * The fake service names sessions so that a resumed one can be told from a new one, and a captured
 * feed listener stands in for a phone.
 */
import type { BillingSessionRecord, ScanEvent, Store } from '@velmora/types';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PosPage } from './pos-page';
import { fakePosApi, posItem, renderPos } from '../../test/render-pos';
import { cartKey, sessionKey, storeKey } from './storage';

/**
 * Part of the store and session keys, so it has to equal the id of the user that renderPos signs
 * in; otherwise seeded values would go unread.
 */
const USER = 'u'.repeat(24);

function store(id: string, name: string): Store {
  return {
    id,
    code: id.toUpperCase(),
    name,
    address: '',
    phone: '',
    gstin: '',
    invoicePrefix: 'S',
    receiptFooter: '',
    isActive: true,
  };
}

/**
 * Park comes first in the lists below, which makes it the store the page falls back to.
 */
const park = store('park', 'Park Street');
const mall = store('mall', 'City Mall');

/** What the till's phone feed last listened with, to play a phone's scans into it. */
const phone: { send: (event: ScanEvent) => void } = { send: () => undefined };

/**
 * Only new sessions advance the counter: the first is new1 with CODE01, even after a resume. A
 * resumed session keeps its id and shows RESUME, so the code in the header tells which path was
 * taken.
 */
function setup(stores: Store[], endSession = vi.fn(async () => undefined)) {
  let made = 0;
  const startSession = vi.fn(
    async ({ resumeId }: { storeId: string; resumeId?: string }): Promise<BillingSessionRecord> =>
      resumeId ? { id: resumeId, code: 'RESUME' } : { id: `new${++made}`, code: `CODE0${made}` },
  );
  const api = fakePosApi({
    stores: vi.fn(async () => stores),
    startSession,
    endSession,
    // The feed stays open until the till goes away.
    events: vi.fn((_id: string, on: (event: ScanEvent) => void, signal?: AbortSignal) => {
      // A later connection replaces the listener, so a scan goes to the feed opened last.
      phone.send = on;
      // Settling on abort alone keeps the feed open; a promise that resolved at once would turn it
      // offline and start the reconnect cycle.
      return new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve()));
    }),
  });
  renderPos(<PosPage />, api);
  return { startSession, endSession };
}

const codeShown = () => screen.getByRole('button', { name: /Scanner code/ }).textContent;

// Store, session and cart are all kept in localStorage, so one test's bill would otherwise be
// resumed by the next.
beforeEach(() => localStorage.clear());

describe('PosPage', () => {
  it('shows no store selector to a cashier of one store', async () => {
    const { startSession } = setup([park]);
    await screen.findByRole('combobox', { name: 'Scan or search items' });
    expect(screen.queryByRole('combobox', { name: 'Store' })).toBeNull();
    // Nothing is remembered yet, so the call carries no id to resume.
    expect(startSession).toHaveBeenCalledExactlyOnceWith({ storeId: 'park' });
    // Values are stored as JSON, hence the quotes inside the string.
    expect(localStorage.getItem(sessionKey(USER, 'park'))).toBe('"new1"');
  });

  it('remembers the chosen store and falls back to the first when it is gone', async () => {
    // This id matches neither store, so the lookup finds nothing and the first of the list is
    // used.
    localStorage.setItem(storeKey(USER), '"closed"');
    const { startSession } = setup([park, mall]);
    const selector = await screen.findByRole('combobox', { name: 'Store' });
    expect(selector).toHaveValue('park');
    fireEvent.change(selector, { target: { value: 'mall' } });
    // Changing the store mounts a new billing session, which asks for its own session a little
    // later; hence the wait.
    await waitFor(() => expect(startSession).toHaveBeenLastCalledWith({ storeId: 'mall' }));
    expect(localStorage.getItem(storeKey(USER))).toBe('"mall"');
    expect(await screen.findByText('City Mall · Ravi')).toBeInTheDocument();
  });

  // Three lines cover the three outcomes: 5 wanted with 2 in stock becomes 2, 1 wanted with 0 in
  // stock is dropped, and the third stays. The notice names the first two, the shortened line as
  // well as the dropped one.
  it('resumes the remembered session with its cart, trimmed to the stock', async () => {
    localStorage.setItem(sessionKey(USER, 'park'), '"s1"');
    localStorage.setItem(
      cartKey('s1'),
      JSON.stringify([
        { item: posItem({ stock: 2 }), quantity: 5 },
        { item: posItem({ variantId: 'v2', productName: 'Dupatta', stock: 0 }), quantity: 1 },
        { item: posItem({ variantId: 'v3', productName: 'Saree' }), quantity: 1 },
      ]),
    );
    const { startSession } = setup([park]);
    await screen.findByLabelText('Quantity of Cotton Kurta');
    expect(startSession).toHaveBeenCalledWith({ storeId: 'park', resumeId: 's1' });
    expect(codeShown()).toContain('RESUME');
    expect(screen.getByLabelText('Quantity of Cotton Kurta')).toHaveValue('2');
    expect(screen.queryByLabelText('Quantity of Dupatta')).toBeNull();
    expect(
      await within(screen.getByRole('region', { name: 'Notifications' })).findByText(
        'Removed from the bill (not enough stock): Cotton Kurta, Dupatta',
      ),
    ).toBeInTheDocument();
  });

  // A service that can't be reached must not hold the cashier in the old session: the rejected
  // call still leads to a new session, and the old cart leaves storage so that it can't come back.
  it('starts afresh with a new code and an empty bill even when ending fails', async () => {
    localStorage.setItem(sessionKey(USER, 'park'), '"s1"');
    localStorage.setItem(cartKey('s1'), JSON.stringify([{ item: posItem(), quantity: 1 }]));
    const { startSession, endSession } = setup(
      [park],
      vi.fn(() => Promise.reject(new Error('offline'))),
    );
    await screen.findByLabelText('Quantity of Cotton Kurta');
    fireEvent.click(screen.getByRole('button', { name: 'End session' }));
    const ask = screen.getByRole('dialog', { name: 'End the session?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'End session' }));
    await screen.findByText('Session ended. A new scanner code is ready.');
    expect(endSession).toHaveBeenCalledExactlyOnceWith('s1');
    // No resumeId this time; sending s1 again would bring back the session just ended.
    expect(startSession).toHaveBeenLastCalledWith({ storeId: 'park' });
    await screen.findByText('Scan an item to start the bill');
    // CODE01 rather than CODE02, because resuming s1 at the start did not advance the counter.
    expect(codeShown()).toContain('CODE01');
    expect(localStorage.getItem(cartKey('s1'))).toBeNull();
    expect(localStorage.getItem(sessionKey(USER, 'park'))).toBe('"new1"');
  });

  // Each row holds the button, the title of its dialog and the label that backs out. The
  // confirming button has the same label as the one that opens the dialog, so clicks on it are
  // looked up within the dialog.
  it.each([
    ['End session', 'End the session?', 'Keep billing'],
    ['Clear bill', 'Clear the bill?', 'Keep the bill'],
  ])(
    'asks before %s throws a bill away, and keeps it when told to',
    async (button, title, keep) => {
      localStorage.setItem(sessionKey(USER, 'park'), '"s1"');
      localStorage.setItem(cartKey('s1'), JSON.stringify([{ item: posItem(), quantity: 2 }]));
      const { endSession } = setup([park]);
      await screen.findByLabelText('Quantity of Cotton Kurta');
      fireEvent.click(screen.getByRole('button', { name: button }));
      fireEvent.click(
        within(screen.getByRole('dialog', { name: title })).getByRole('button', { name: keep }),
      );
      // Backing out must leave both the quantity of 2 and the session as they were.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByLabelText('Quantity of Cotton Kurta')).toHaveValue('2');
      expect(endSession).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('button', { name: button }));
      fireEvent.click(
        within(screen.getByRole('dialog', { name: title })).getByRole('button', { name: button }),
      );
      await screen.findByText('Scan an item to start the bill');
      // Clearing the bill empties the cart but keeps the session, so the service hears of an end
      // in the first row only.
      expect(endSession.mock.calls).toEqual(button === 'End session' ? [['s1']] : []);
    },
  );

  it('ends an empty session without asking', async () => {
    const { endSession } = setup([park]);
    await screen.findByText('Scan an item to start the bill');
    fireEvent.click(screen.getByRole('button', { name: 'End session' }));
    // Checked right after the click, before anything asynchronous could close a dialog that had
    // opened.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(endSession).toHaveBeenCalledExactlyOnceWith('new1'));
  });

  it("tells a screen reader of the phone's scans: an add politely, a refusal at once", async () => {
    setup([park]);
    await screen.findByRole('combobox', { name: 'Scan or search items' });
    const polite = screen.getByTestId('announce-polite');
    const assertive = screen.getByTestId('announce-assertive');

    act(() => phone.send({ type: 'scan', item: posItem() }));
    // The anchors in these patterns require the region to hold the latest message alone, not a
    // growing log.
    expect(polite).toHaveTextContent(/^Added Cotton Kurta, Blue, M, ₹499 — 1 item, ₹499$/);
    // 499 + 250.50 = 749.50, which is announced as a bill total of ₹750, while the item's own
    // price keeps its paise.
    act(() => phone.send({ type: 'scan', item: posItem({ variantId: 'v2', price: 250.5 }) }));
    expect(polite).toHaveTextContent(/^Added Cotton Kurta, Blue, M, ₹250.50 — 2 items, ₹750$/);
    // Two successful adds must leave the interrupting region empty.
    expect(assertive).toBeEmptyDOMElement();

    act(() => phone.send({ type: 'scan-out-of-stock', item: posItem({ stock: 0 }) }));
    expect(assertive).toHaveTextContent(/^Phone: Cotton Kurta · Blue · M is out of stock$/);
    act(() => phone.send({ type: 'scan-miss', barcode: '123' }));
    expect(assertive).toHaveTextContent(/^Phone scanned 123: no such item$/);
  });
});
