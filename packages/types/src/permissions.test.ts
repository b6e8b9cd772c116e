/*
 * Checks the wildcard and exact matching of granted permissions, and that the catalogue's groups,
 * their sizes and the key order agree.
 */
import { describe, expect, it } from 'vitest';
import { PERMISSION_GROUPS, PERMISSION_KEYS, PERMISSIONS, hasPermission } from './permissions';

describe('hasPermission', () => {
  // The wildcard counts in the granted list alone, so asking for '*' with nothing granted is
  // false; it also covers keys the catalogue lacks, such as reports.future.
  it.each([
    [['*'], 'users.view', true],
    [['*'], 'reports.future', true],
    [[], 'users.view', false],
    [[], '*', false],
    [['products.view'], 'products.view', true],
    [['products.view'], 'products.manage', false],
    [['products.view', '*'], 'settings.manage', true],
  ])('granted %j, asking %s → %s', (granted, key, expected) => {
    expect(hasPermission(granted, key)).toBe(expected);
  });
});

describe('permission catalogue', () => {
  it('lists its groups in order of first appearance with their sizes', () => {
    const sizes = PERMISSION_GROUPS.map(
      (group) => [group, PERMISSIONS.filter((p) => p.group === group).length] as const,
    );
    expect(sizes).toEqual([
      ['Users & roles', 3],
      ['Products', 3],
      ['Barcodes', 1],
      ['POS & sales', 2],
      ['Stores', 1],
      ['Customers & marketing', 2],
      ['Settings', 1],
    ]);
  });

  it('keeps each group together, so grouping never reorders the keys', () => {
    const grouped = PERMISSION_GROUPS.flatMap((g) =>
      PERMISSIONS.filter((p) => p.group === g).map((p) => p.key),
    );
    // Collecting keys group by group gives the catalogue order only while each group's entries are
    // adjacent.
    expect(grouped).toEqual(PERMISSION_KEYS);
    expect(new Set(PERMISSION_KEYS).size).toBe(13);
  });
});
