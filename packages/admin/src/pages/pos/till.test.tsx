// The till as a cashier meets it: payment with a customer typed but not added, a line another
// till sold out, and the service out of reach.
import { ApiRequestError } from '@velmora/api-client';
import type { BillingSessionRecord, Sale, ScanEvent, Store } from '@velmora/types';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePosApi, posItem, renderPos, type PosApi } from '../../test/render-pos';
import { PosPage } from './pos-page';
import { cartKey, sessionKey } from './storage';

const USER = 'u'.repeat(24);
const park: Store = {
  id: 'park',
  code: 'PARK',
  name: 'Park Street',
  address: '',
  phone: '',
  gstin: '',
  invoicePrefix: 'S',
  receiptFooter: '',
  isActive: true,
};

/** A till resumed on session s1 with two units of a kurta in the bill. */
async function openTill(pos: Partial<PosApi> = {}) {
  // Storage is filled before the render, because the cart hook reads it once, when it first
  // mounts. Values are JSON, so the session id carries its own quotes. The faked startSession
  // answers with the same id, s1, which keeps the bill under the key pos:cart:s1.
  localStorage.setItem(sessionKey(USER, 'park'), '"s1"');
  localStorage.setItem(cartKey('s1'), JSON.stringify([{ item: posItem(), quantity: 2 }]));
  // Overrides are spread last, so a test's own fake replaces the default of the same name. The
  // default event feed stays pending until its signal aborts, like a connection that is open but
  // silent.
  const api = fakePosApi({
    stores: vi.fn(async () => [park]),
    startSession: vi.fn(async (): Promise<BillingSessionRecord> => ({ id: 's1', code: 'AC3D4E' })),
    events: vi.fn(
      (_id: string, _on: (event: ScanEvent) => void, signal?: AbortSignal) =>
        new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve())),
    ),
    customers: vi.fn(async () => []),
    ...pos,
  });
  renderPos(<PosPage />, api);
  // Waits for the restored line to be drawn, so tests can go on with queries that don't wait.
  await screen.findByLabelText('Quantity of Cotton Kurta');
  return api;
}

/**
 * Replaces the whole value in one change event; no single key presses are sent.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

// The cart hook writes lines and customer back to storage, so without this one test's bill would
// turn up in the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('a customer typed but not added', () => {
  it('is added with the cleaned details when the cashier says so, then the payment opens', async () => {
    await openTill();
    fireEvent.click(screen.getByRole('button', { name: /Add customer/ }));
    type('Mobile number', '+91 98765 43210');
    type('Name', 'Asha Iyer');
    fireEvent.click(screen.getByRole('button', { name: /^Cash/ }));

    const ask = await screen.findByRole('dialog', { name: 'Add the customer to the bill?' });
    // The question repeats the details as typed, apart from outer spaces. The bill further down
    // shows the cleaned number: "+91 98765 43210" becomes "9876543210".
    expect(ask).toHaveAccessibleDescription(
      'The customer form holds Asha Iyer · +91 98765 43210, not added to the bill yet.',
    );
    fireEvent.click(within(ask).getByRole('button', { name: 'Add and pay' }));
    expect(await screen.findByRole('dialog', { name: 'Cash payment' })).toBeInTheDocument();
    expect(screen.getByText('9876543210')).toBeInTheDocument();
    expect(screen.getByText('Asha Iyer')).toBeInTheDocument();
  });

  it('is left out only when the cashier says so', async () => {
    await openTill();
    fireEvent.keyDown(document, { key: 'F3' });
    await screen.findByLabelText('Name');
    type('Name', 'Asha Iyer');
    fireEvent.keyDown(document, { key: 'F9' });

    const ask = await screen.findByRole('dialog', { name: 'Add the customer to the bill?' });
    // Without a phone or e-mail the details can't be added: the dialog says why.
    expect(ask).toHaveAccessibleDescription(/Enter a phone number or email/);
    // A name alone fails the customer check, so the dialog offers the way back to the form in
    // place of adding.
    expect(within(ask).queryByRole('button', { name: 'Add and pay' })).toBeNull();
    fireEvent.click(within(ask).getByRole('button', { name: 'Back to the form' }));
    // Going back closes the question and nothing else, so the form still holds the typed name.
    expect(await screen.findByLabelText('Name')).toHaveValue('Asha Iyer');
    // The dialog has to be gone before F9 is pressed again, because the till passes its
    // open-dialog state to the shortcuts.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The draft is still unsaved, so the same question comes up a second time.
    fireEvent.keyDown(document, { key: 'F9' });
    fireEvent.click(await screen.findByRole('button', { name: 'Bill without customer' }));
    expect(await screen.findByRole('dialog', { name: 'Cash payment' })).toBeInTheDocument();
    expect(screen.getByText('Walk-in customer')).toBeInTheDocument();
  });

  // An open form is not enough to raise the question; it must hold details that the bill lacks.
  it('is not asked about when the form holds nothing new', async () => {
    await openTill();
    fireEvent.keyDown(document, { key: 'F3' });
    await screen.findByLabelText('Mobile number');
    fireEvent.keyDown(document, { key: 'F9' });
    expect(await screen.findByRole('dialog', { name: 'Cash payment' })).toBeInTheDocument();
  });
});

describe('stock the till learns', () => {
  // The refusal's details name the variant and what is left of it, here 0 of the 2 requested. The
  // variant id has to be that of the seeded line for the mark to land on it.
  it('marks a line out of stock when the service refuses the bill for it', async () => {
    await openTill({
      createSale: vi.fn((): Promise<Sale> =>
        Promise.reject(
          new ApiRequestError(409, 'OUT_OF_STOCK', 'Cotton Kurta is out of stock.', [
            { variantId: 'v1', available: 0, requested: 2 },
          ]),
        ),
      ),
    });
    expect(screen.queryByText('Out of stock')).toBeNull();
    fireEvent.keyDown(document, { key: 'F9' });
    fireEvent.click(screen.getByRole('button', { name: 'Complete sale' }));
    await screen.findByText('Cotton Kurta is out of stock.');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Out of stock')).toBeInTheDocument();
    // Learning the stock changes what the line shows, not its quantity: the 2 stays for the
    // cashier to correct.
    expect(screen.getByLabelText('Quantity of Cotton Kurta')).toHaveValue('2');
  });
});

describe('the service out of reach', () => {
  it('says so in a banner, not only by a dot', async () => {
    // A TypeError is what fetch rejects with when the network fails, as opposed to an error answer
    // from the service.
    await openTill({ events: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) });
    expect(await screen.findByRole('alert')).toHaveTextContent("Offline — can't reach the server.");
  });
});

describe('the line just added to', () => {
  it('comes into view and is marked, at every add, also of the same item again', async () => {
    const scrolled: string[] = [];
    // The test document has no layout, so no scrolling of its own: record who asked for it.
    Object.defineProperty(Element.prototype, 'scrollIntoView', {
      configurable: true,
      // A method, not an arrow function, so that "this" is the element asked to scroll.
      value(this: Element) {
        scrolled.push(this.textContent ?? '');
      },
    });
    // Does nothing until the feed calls events; from then on it is the feed's own callback, and
    // the test can send scans through it.
    let emit: (event: ScanEvent) => void = () => undefined;
    await openTill({
      events: vi.fn((_id: string, onEvent: (event: ScanEvent) => void, signal?: AbortSignal) => {
        emit = onEvent;
        return new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve()));
      }),
    });
    const saree = posItem({ variantId: 'v2', productName: 'Silk Saree' });
    // Each scan gets its own act, so the screen is redrawn between the two adds.
    await act(async () => emit({ type: 'scan', item: saree }));
    await act(async () => emit({ type: 'scan', item: saree }));
    // Both adds mark the same variant, so the second scroll depends on the flash carrying a new
    // serial number.
    expect(scrolled).toHaveLength(2);
    expect(scrolled.every((text) => text.includes('Silk Saree'))).toBe(true);
    const row = screen.getByLabelText('Quantity of Silk Saree').closest('tr');
    // The mark is cleared after FLASH_MS, 900 ms, on real timers, so this has to be checked soon
    // after the add.
    expect(row).toHaveAttribute('data-flash', 'true');
    // Restoring mocks doesn't undo defineProperty, so the method is deleted by hand, which
    // "configurable" allows.
    delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });
});
