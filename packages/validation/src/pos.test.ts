/*
 * Checks the inputs of the till: customer details, a sale, the start of a session and the codes
 * sent by a paired phone. Most cases start from valid data, change one part and compare the
 * reported problems, so a second, unexpected problem would fail them too. The customer rules are
 * tested alone first, then once more as part of a sale.
 */
import { describe, expect, it } from 'vitest';
import { customerInputSchema } from './customers';
import { pairScannerSchema, phoneScanSchema, saleInputSchema, startSessionSchema } from './pos';
import { check } from './test-helpers';

describe('customerInputSchema', () => {
  it('normalises phone numbers and e-mail, with offers refused unless agreed', () => {
    // whatsapp and marketingOptIn are left out here, so their values come from the defaults.
    expect(
      customerInputSchema.parse({ name: ' Meera ', phone: '+91 98765 43210', email: ' M@X.IN ' }),
    ).toEqual({
      name: 'Meera',
      phone: '9876543210',
      email: 'm@x.in',
      whatsapp: '',
      marketingOptIn: false,
    });
  });

  // Sixteen digits fit the 20-character limit but exceed the 15 digits a number may have; 21
  // characters fail on length before the digits are counted. With 'meera@' the address is wrong
  // but not empty, so the rule asking for a phone number or email adds no second problem.
  it.each([
    [{ name: 'Meera' }, 'phone → Enter a phone number or email'],
    [{ phone: '98765 4321' }, 'phone → Enter a 10-digit mobile number'],
    [{ phone: '1'.repeat(16) }, 'phone → Enter a 10-digit mobile number'],
    [{ phone: '1'.repeat(21) }, 'phone → Use at most 20 characters'],
    [{ email: 'meera@' }, 'email → Enter a valid email address'],
    [{ phone: '9876543210', whatsapp: '12345' }, 'whatsapp → Enter a 10-digit mobile number'],
  ])('%j', (fields, problem) => {
    expect(check(customerInputSchema, fields).problems).toEqual([problem]);
  });

  it('accepts an e-mail address alone, and a 13-digit international number', () => {
    // The absent phone becomes empty text, which passes the phone rule, and the email satisfies
    // the rule that one contact is given.
    expect(check(customerInputSchema, { email: 'm@x.in' }).problems).toBeUndefined();
    expect(customerInputSchema.parse({ phone: '+91 098765 43210' }).phone).toBe('9109876543210');
  });
});

describe('saleInputSchema', () => {
  // A valid sale that the cases below spread and override; tendered is text on purpose.
  const sale = {
    sessionId: 'session-1',
    clientRef: '3f2c9a1e-0b4d-4c6e-9a7b-2d5e8f1a3c4b',
    lines: [{ variantId: 'v1', quantity: 2 }],
    payment: { method: 'cash', tendered: '500' },
  };

  it('takes a walk-in cash sale', () => {
    // Money accepts plain decimal text, so '500' comes out as 500, while a quantity sent as text
    // is refused below.
    expect(saleInputSchema.parse(sale)).toEqual({
      ...sale,
      payment: { method: 'cash', tendered: 500 },
    });
  });

  it.each([
    [
      'a quantity given as text',
      { lines: [{ variantId: 'v1', quantity: '2' }] },
      'lines.0.quantity',
    ],
    ['a quantity of 0', { lines: [{ variantId: 'v1', quantity: 0 }] }, 'lines.0.quantity'],
    ['a quantity of 1000', { lines: [{ variantId: 'v1', quantity: 1000 }] }, 'lines.0.quantity'],
    ['no lines', { lines: [] }, 'lines'],
    ['301 lines', { lines: Array.from({ length: 301 }, () => sale.lines[0]) }, 'lines'],
    ['UPI', { payment: { method: 'upi', tendered: 500 } }, 'payment.method'],
    ['a short reference', { clientRef: '1234567' }, 'clientRef'],
    ['a customer without contact', { customer: { name: 'Meera' } }, 'customer.phone'],
  ])('refuses %s', (_, fields, path) => {
    // The spread replaces whole top-level fields, so a row that changes lines or payment must give
    // that field in full.
    const { problems } = check(saleInputSchema, { ...sale, ...fields });
    // A problem inside the customer carries the field name in front, hence 'customer.phone' where
    // the customer schema alone reports 'phone'.
    expect(problems?.map((p) => p.split(' → ')[0])).toEqual([path]);
  });

  it('says so when the bill is empty', () => {
    expect(check(saleInputSchema, { ...sale, lines: [] }).problems).toEqual([
      'lines → Add at least one item',
    ]);
  });
});

describe('billing session and phone scanner', () => {
  it('needs a store to start a session', () => {
    expect(check(startSessionSchema, { storeId: '' }).problems).toEqual([
      'storeId → Choose a store',
    ]);
  });

  // Trimming and upper-casing come before the pattern check, so ' ab12cd ' passes as AB12CD.
  it.each([
    [' ab12cd ', 'AB12CD'],
    ['Q7W8E9', 'Q7W8E9'],
  ])('reads the pairing code %j as %j', (code, expected) => {
    expect(pairScannerSchema.parse({ code })).toEqual({ code: expected });
  });

  // 'AB-12C' has the right length of six and fails only because of the hyphen.
  it.each(['ABC12', 'ABC1234', 'AB-12C', ''])('refuses the pairing code %j', (code) => {
    expect(check(pairScannerSchema, { code }).problems).toEqual([
      'code → Enter the 6-character code from the billing screen',
    ]);
  });

  it('trims the scanned code and refuses an empty one', () => {
    expect(phoneScanSchema.parse({ code: 'ab12cd', barcode: ' 8901234567890 ' })).toEqual({
      code: 'AB12CD',
      barcode: '8901234567890',
    });
    // Two spaces are trimmed to nothing before the minimum length is checked, so they count as
    // empty.
    expect(check(phoneScanSchema, { code: 'AB12CD', barcode: '  ' }).problems).toEqual([
      'barcode → Scan or type a barcode',
    ]);
  });
});
