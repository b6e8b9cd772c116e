/*
 * Pins how typed text becomes a label count, with unusable input falling back to 1 and large input
 * held at 100, and how the button text handles nothing selected, the singular and grouped digits.
 */
import { describe, expect, it } from 'vitest';
import { copiesOf, downloadText } from './copies';

describe('copiesOf', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['1', 1],
    ['5', 5],
    [' 12 ', 12],
    ['2.7', 2],
    ['100', 100],
    ['250', 100],
  ])('"%s" prints %d copies', (text, copies) => expect(copiesOf(text)).toBe(copies));
});

describe('downloadText', () => {
  it.each([
    [0, 5, 'Select items to print'],
    [1, 1, 'Download 1 label'],
    [3, 5, 'Download 15 labels'],
    [200, 100, 'Download 20,000 labels'],
  ])('%d items × %d copies: "%s"', (selected, copies, text) =>
    expect(downloadText(selected, copies)).toBe(text),
  );
});
