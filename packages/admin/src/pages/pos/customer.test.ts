/*
 * Tabulates which pairs of form draft and saved customer count as unsaved; each row gives both
 * drafts and the expected answer.
 */
import type { CustomerDraft } from './customer';
import { describe, expect, it } from 'vitest';
import { emptyCustomer, unsavedCustomer } from './customer';

/**
 * Starts from a blank draft, so a row names just the fields it is about.
 */
const draft = (over: Partial<CustomerDraft>): CustomerDraft => ({ ...emptyCustomer(), ...over });
const asha = draft({ name: 'Asha', phone: '9876543210' });

describe('unsavedCustomer', () => {
  // Spaces at the ends do not count as a change, and an emptied form is expected to be false even
  // with a customer saved.
  it.each([
    ['no form open', null, null, false],
    ['an untouched empty form', emptyCustomer(), null, false],
    ['only spaces typed', draft({ name: '  ' }), null, false],
    ['a phone number typed', draft({ phone: '98765' }), null, true],
    ['a name typed', draft({ name: 'Asha' }), null, true],
    ['a separate WhatsApp number typed', draft({ whatsappSame: false, whatsapp: '9' }), null, true],
    ['the added customer, untouched', { ...asha }, asha, false],
    [
      'the added customer with spaces at the ends',
      draft({ name: ' Asha ', phone: '9876543210' }),
      asha,
      false,
    ],
    ['the added customer with a new e-mail', { ...asha, email: 'a@x.in' }, asha, true],
    ['the added customer, emptied', emptyCustomer(), asha, false],
  ] as const)('%s → %s', (_case, form, saved, unsaved) => {
    expect(unsavedCustomer(form, saved)).toBe(unsaved);
  });
});
