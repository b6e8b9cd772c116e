import type { Customer } from '@velmora/types';
import { customerInputSchema, parseInput } from '@velmora/validation';
import type { CustomerInput, ParseResult } from '@velmora/validation';

/** Figures of a returning customer picked at the till. */
export interface KnownCustomer {
  /** Number of earlier visits. */
  visits: number;
  /** Rupees. */
  totalSpent: number;
}

/** The till's customer, kept with the billing session while the bill is made. */
export interface CustomerDraft {
  name: string;
  /** Mobile number; digits only once saved. */
  phone: string;
  /** Trimmed and lower-case once saved. */
  email: string;
  /** Empty when whatsappSame is set. */
  whatsapp: string;
  /** The WhatsApp number is the mobile number. */
  whatsappSame: boolean;
  /** The buyer agreed to receive offers. */
  marketingOptIn: boolean;
  /** Set when a returning customer was picked. */
  known?: KnownCustomer;
}

/** A blank customer: WhatsApp on the mobile number; offers only once the cashier ticks them. */
export function emptyCustomer(): CustomerDraft {
  return {
    name: '',
    phone: '',
    email: '',
    whatsapp: '',
    whatsappSame: true,
    marketingOptIn: false,
  };
}

/** The draft checked and cleaned by the customer rules, as it is sent with a sale. */
export function customerInput(draft: CustomerDraft): ParseResult<CustomerInput> {
  return parseInput(customerInputSchema, {
    name: draft.name,
    phone: draft.phone,
    email: draft.email,
    whatsapp: draft.whatsappSame ? draft.phone : draft.whatsapp,
    marketingOptIn: draft.marketingOptIn,
  });
}

/** What the form looks a returning customer up by: the phone, else the e-mail, else the name. */
export function lookupText(draft: CustomerDraft): string {
  const phone = draft.phone.trim();
  if (phone) return phone;
  const email = draft.email.trim();
  return email || draft.name.trim();
}

/** The draft of a returning customer picked from the matches. */
export function draftFromMatch(match: Customer): CustomerDraft {
  return {
    name: match.name,
    phone: match.phone,
    email: match.email,
    whatsapp: match.whatsapp,
    whatsappSame: match.whatsapp === '' || match.whatsapp === match.phone,
    marketingOptIn: match.marketingOptIn,
    known: { visits: match.visits, totalSpent: match.totalSpent },
  };
}

function isDraft(value: unknown): value is CustomerDraft {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.name === 'string' &&
    typeof v.phone === 'string' &&
    typeof v.email === 'string' &&
    typeof v.whatsapp === 'string' &&
    typeof v.whatsappSame === 'boolean' &&
    typeof v.marketingOptIn === 'boolean'
  );
}

/** A stored customer read back; anything malformed counts as none. */
export function readCustomer(value: unknown): CustomerDraft | null {
  return isDraft(value) ? value : null;
}
