/*
 * Checks that runs of spaces or tabs part the words, that a third word is dropped and that an
 * empty name gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['Asha Rao', 'AR'],
    ['  priya   kumari  sharma ', 'PK'],
    ['madhu', 'M'],
    ['Ravi\tteja', 'RT'],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
