/*
 * Exercises the till's customer form against a faked POS API and fake timers, so the pause before
 * a lookup can be stepped to the millisecond. The setup helper renders a blank form and hands back
 * the lookup mock, both callbacks and a typing helper. Lookup tests type, advance the clock inside
 * act and then read the calls or the match list. Save tests on new customers submit straight away,
 * before the lookup timer has run.
 */
import type { Customer } from '@velmora/types';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyCustomer } from './customer';
import { CustomerForm, LOOKUP_DELAY_MS } from './customer-form';
import { fakePosApi, renderPos } from '../../test/render-pos';

/**
 * The empty whatsapp makes draftFromMatch tick the same-number box, and marketingOptIn false has
 * to come through a pick unchanged.
 */
const asha: Customer = {
  id: 'c'.repeat(24),
  name: 'Asha Iyer',
  phone: '9876543210',
  email: 'asha@example.in',
  whatsapp: '',
  marketingOptIn: false,
  visits: 1,
  totalSpent: 2499,
  createdAt: '2026-01-01T00:00:00.000Z',
};

/**
 * The fake gives the same answer to any query, so a test chooses between a match and no match
 * through found, not through the text it types.
 */
function setup(found: Customer[] = [asha]) {
  const api = fakePosApi({ customers: vi.fn(async () => found) });
  const onSave = vi.fn();
  const onCancel = vi.fn();
  renderPos(<CustomerForm initial={emptyCustomer()} onSave={onSave} onCancel={onCancel} />, api);
  // Replaces the field's whole value in one change event, so a call restarts the lookup pause at
  // most once, unlike real typing.
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  return { customers: api.pos.customers as ReturnType<typeof vi.fn>, onSave, onCancel, type };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CustomerForm', () => {
  it('looks up from 3 characters after a pause, by phone, else e-mail, else name', async () => {
    const { customers, type } = setup();
    expect(screen.getByLabelText('Mobile number')).toHaveFocus();
    // Both texts have 2 characters, one short of the 3 a lookup needs, so even 1000 ms brings no
    // call.
    type('Name', 'As');
    type('Mobile number', '98');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(customers).not.toHaveBeenCalled();
    // The phone outranks the e-mail, so it must be emptied before "ash" can become the query.
    type('Mobile number', '');
    type('Email', 'ash');
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS));
    expect(customers.mock.calls).toEqual([['ash']]);
    type('Mobile number', '987');
    // At 249 ms the timer is still pending; the single millisecond below completes the 250.
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS - 1));
    expect(customers).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(customers.mock.calls).toEqual([['ash'], ['987']]);
  });

  it('takes over a returning customer and saves the cleaned details', async () => {
    const { type, onSave } = setup();
    type('Mobile number', '987');
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS));
    fireEvent.click(screen.getByRole('option', { name: /Asha Iyer/ }));
    expect(screen.getByText('Returning · 1 visit · ₹2,499.00')).toBeInTheDocument();
    expect(screen.getByLabelText('WhatsApp on same number')).toBeChecked();
    expect(screen.getByLabelText('Send offers & new arrivals')).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Add to bill' }));
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      name: 'Asha Iyer',
      phone: '9876543210',
      email: 'asha@example.in',
      whatsapp: '',
      whatsappSame: true,
      marketingOptIn: false,
      known: { visits: 1, totalSpent: 2499 },
    });
    // Editing the phone forgets the pick.
    type('Mobile number', '+91 98765 43211');
    expect(screen.queryByText(/^Returning/)).toBeNull();
  });

  // A country code with spaces and a leading zero must both come down to the same 10 digits. The
  // whatsapp stays empty because a blank form starts with the same-number box ticked.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
  ])('stores %s as %s', (typed, stored) => {
    const { type, onSave } = setup([]);
    type('Mobile number', typed);
    fireEvent.submit(screen.getByRole('form', { name: 'Customer' }));
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ phone: stored, whatsapp: '' }));
  });

  it.each([
    ['left alone', false],
    ['ticked by the cashier', true],
  ])('saves a new customer with offers %s as %s', (_how, tick) => {
    const { type, onSave } = setup([]);
    const consent = screen.getByLabelText('Send offers & new arrivals');
    expect(consent).not.toBeChecked();
    type('Mobile number', '9876543210');
    if (tick) fireEvent.click(consent);
    fireEvent.submit(screen.getByRole('form', { name: 'Customer' }));
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ marketingOptIn: tick }));
  });

  it('shows the first problem under each field and does not save', () => {
    const { type, onSave } = setup([]);
    fireEvent.submit(screen.getByRole('form', { name: 'Customer' }));
    expect(screen.getByText('Enter a phone number or email')).toBeInTheDocument();
    type('Mobile number', '12345');
    type('Email', 'not-an-email');
    fireEvent.submit(screen.getByRole('form', { name: 'Customer' }));
    // With WhatsApp on the same number a bad mobile number shows under both fields.
    expect(screen.getAllByText('Enter a 10-digit mobile number')).toHaveLength(2);
    expect(screen.getByText('Enter a valid email address')).toBeInTheDocument();
    expect(screen.getByLabelText('Mobile number')).toHaveAttribute('aria-invalid', 'true');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('cancels on Escape', () => {
    const { onCancel } = setup([]);
    // The key is pressed in a field, and the form hears it because keydown bubbles.
    fireEvent.keyDown(screen.getByLabelText('Name'), { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
