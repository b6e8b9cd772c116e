/*
 * Checks which prefixes normalizePhone drops and which numbers keep all their digits.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone } from './phone';

describe('normalizePhone', () => {
  // '44 20 7946 0958' also has 12 digits, but keeps them because it does not start with 91.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['9876543210', '9876543210'],
    ['+91 098765 43210', '9109876543210'],
    ['987654321', '987654321'],
    ['44 20 7946 0958', '442079460958'],
    ['01234567890', '1234567890'],
    ['abc', ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});
