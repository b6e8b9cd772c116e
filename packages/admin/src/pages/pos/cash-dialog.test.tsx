/*
 * Drives the cash dialog through the screen with a fake API, checking the amounts it shows and the
 * requests it posts. The later tests centre on the client reference: it must survive a retry in
 * the open dialog and a reopening after a lost answer, and must change after a refusal or for a
 * different bill. They do so by unmounting the dialog and opening it again on the same
 * localStorage, which is what carries an unanswered sale across.
 */
import { ApiRequestError } from '@velmora/api-client';
import type { Sale } from '@velmora/types';
import type { SaleInputRaw } from '@velmora/validation';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CashDialog } from './cash-dialog';
import { emptyCustomer } from './customer';
import { fakePosApi, posItem, renderPos } from '../../test/render-pos';
import { pendingSaleKey } from './storage';
import type { CartLine } from './cart';
import type { CustomerDraft } from './customer';

const session = { id: 's'.repeat(24), code: 'AB12CD' };
/**
 * 2 × 617 is 1234, the default total in the helper below.
 */
const cart: CartLine[] = [{ item: posItem({ price: 617 }), quantity: 2 }];
/**
 * Only the identity of this object matters, as the dialog hands it on without reading it.
 */
const sale = { invoiceNo: 'MAIN-2026-0001' } as Sale;

/**
 * Renders the dialog over a createSale of the test's choosing. Calling it again after an unmount
 * acts as reopening the dialog, since the session id and localStorage stay the same.
 */
function open(
  createSale: (body: SaleInputRaw) => Promise<Sale>,
  props: { cart?: CartLine[]; customer?: CustomerDraft | null; total?: number } = {},
) {
  const api = fakePosApi({ createSale: vi.fn(createSale) });
  const onDone = vi.fn();
  const onClose = vi.fn();
  const view = renderPos(
    <CashDialog
      session={session}
      cart={props.cart ?? cart}
      customer={props.customer ?? null}
      total={props.total ?? 1234}
      onClose={onClose}
      onDone={onDone}
    />,
    api,
  );
  const field = screen.getByLabelText('Cash received');
  const complete = screen.getByRole('button', { name: 'Complete sale' });
  // A function, so that it reads the calls made up to that moment rather than at opening.
  const sent = () =>
    (api.pos.createSale as ReturnType<typeof vi.fn>).mock.calls.map(
      ([body]) => body as SaleInputRaw,
    );
  return { field, complete, onDone, onClose, sent, unmount: view.unmount };
}

// Every test uses the same session id, so a pending sale left by one would fill in the next one's
// dialog.
beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('CashDialog', () => {
  it('offers the exact total and note amounts, and shows the change', () => {
    const { field } = open(async () => sale);
    expect(field).toHaveValue('1234');
    expect(field).toHaveFocus();
    // Matches only buttons with aria-pressed="false", which leaves out the active Exact button as
    // well as Back and Complete sale, which have no pressed state.
    const amounts = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(amounts).toEqual(['₹1,240.00', '₹1,250.00', '₹1,300.00', '₹1,500.00']);
    expect(screen.getByRole('button', { name: 'Exact' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('Change to return₹0.00');

    fireEvent.click(screen.getByRole('button', { name: '₹1,250.00' }));
    expect(field).toHaveValue('1250');
    expect(screen.getByRole('button', { name: '₹1,250.00' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('status')).toHaveTextContent('Change to return₹16.00');
  });

  // The comma is dropped, giving 2000 − 1234 = 766 in change. Text without digits counts as 0, so
  // the whole total is due, and paise are kept: 1234 − 1000.50 = 233.50.
  it.each([
    ['2,000', 'Change to return₹766.00', true],
    ['abc', 'Still due₹1,234.00', false],
    ['1000.50', 'Still due₹233.50', false],
  ])('reads %s', (typed, status, enabled) => {
    const { field, complete } = open(async () => sale);
    fireEvent.change(field, { target: { value: typed } });
    expect(screen.getByRole('status')).toHaveTextContent(status);
    expect(complete).toHaveProperty('disabled', !enabled);
  });

  it('does nothing on Enter with too little cash', () => {
    const { field, sent } = open(async () => sale);
    fireEvent.change(field, { target: { value: '1200' } });
    // Submits the form directly, past the disabled button, so it is the check inside the submit
    // handler that has to stop the sale.
    fireEvent.submit(field.closest('form')!);
    expect(sent()).toEqual([]);
  });

  it('posts the bill and hands the stored sale over', async () => {
    const customer = { ...emptyCustomer(), name: 'Asha', phone: '+91 98765 43210' };
    const { field, onDone, sent } = open(async () => sale, { customer });
    fireEvent.change(field, { target: { value: '1500' } });
    fireEvent.submit(field.closest('form')!);
    // Lets the resolved promise run its handlers before the assertions.
    await act(async () => undefined);
    // The phone typed with a country code and spaces goes out as ten digits, and the same number
    // fills the blank WhatsApp field.
    expect(sent()).toEqual([
      {
        sessionId: session.id,
        clientRef: expect.stringMatching(/^[0-9a-f-]{36}$/),
        lines: [{ variantId: 'v1', quantity: 2 }],
        payment: { method: 'cash', tendered: 1500 },
        customer: {
          name: 'Asha',
          phone: '9876543210',
          email: '',
          whatsapp: '9876543210',
          marketingOptIn: false,
        },
      },
    ]);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(sale);
    // Once the sale is answered nothing may stay pending, or the next identical bill would be sent
    // under the used reference.
    expect(localStorage.getItem(pendingSaleKey(session.id))).toBeNull();
  });

  it('retries a failed post under the same reference and can not be closed meanwhile', async () => {
    // Replaced at each post by that promise's reject function, so a call to fail always settles
    // the latest request.
    let fail: (error: unknown) => void = () => undefined;
    const { complete, onClose, onDone, sent } = open(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    fireEvent.click(complete);
    expect(complete).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();

    // This refusal clears the stored entry, yet the retry below keeps its reference because the
    // open dialog holds it in state.
    await act(async () => fail(new ApiRequestError(409, 'OUT_OF_STOCK', 'Only 1 Kurta left.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Only 1 Kurta left.');
    fireEvent.click(complete);
    await act(async () => fail(new TypeError('Failed to fetch')));
    const [first, second] = sent();
    expect(second?.clientRef).toBe(first?.clientRef);
    expect(onDone).not.toHaveBeenCalled();
  });

  // The refusal removed the pending entry, so the second opening finds nothing to resume although
  // the bill is the same.
  it('makes a new reference each time it is opened again', async () => {
    const first = open(() => Promise.reject(new ApiRequestError(409, 'OUT_OF_STOCK', 'No.')));
    fireEvent.click(first.complete);
    await act(async () => undefined);
    first.unmount();
    const second = open(async () => sale);
    fireEvent.click(second.complete);
    // The second post needs no waiting here: its body is recorded as soon as the button is
    // clicked.
    const refs = [...first.sent(), ...second.sent()].map((b) => b.clientRef);
    expect(refs).toHaveLength(2);
    expect(refs[0]).not.toBe(refs[1]);
  });

  // The last column says whether the old reference is expected again. Raising the quantity from 2
  // to 3 changes the bill's signature, so that case must get a new one.
  it.each([
    ['the same bill', cart, true],
    ['a changed bill', [{ ...cart[0]!, quantity: 3 }], false],
  ])('after a lost answer pays %s under the old reference: %s', async (_what, next, same) => {
    // A TypeError is not an answer from the service, so the pending entry has to outlive the
    // unmount.
    const lost = open(() => Promise.reject(new TypeError('Failed to fetch')));
    fireEvent.change(lost.field, { target: { value: '1500' } });
    fireEvent.click(lost.complete);
    await act(async () => undefined);
    const [posted] = lost.sent();
    lost.unmount();

    const again = open(async () => sale, { cart: next });
    // The same bill comes back with the cash typed before, so the request is the very same.
    expect(again.field).toHaveValue(same ? '1500' : '1234');
    // Pays without touching the field, so the cash sent is whatever the dialog filled in on
    // opening.
    fireEvent.click(again.complete);
    await act(async () => undefined);
    expect(again.sent()[0]?.clientRef === posted?.clientRef).toBe(same);
  });
});
