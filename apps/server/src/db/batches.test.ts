/*
 * Checks how rows are cut, including empty input and a short last piece, and which sizes are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { batches } from './batches.js';

describe('batches', () => {
  it.each([
    [[], 3, []],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
  ])('cuts %j into pieces of %i: %j', (rows, size, pieces) => {
    expect([...batches(rows, size)]).toEqual(pieces);
  });

  it.each([0, -1, 2.5, NaN])('refuses a size of %d', (size) => {
    // Spreading is needed: a generator runs its size check only once iterated.
    expect(() => [...batches([1], size)]).toThrow(/batch size/);
  });
});
