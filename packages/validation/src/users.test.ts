/*
 * Covers signing in, creating and changing users, and defining roles. Successful parses show the
 * cleaning and the defaults, while `check` lists refusals as "path → message" texts. The rules
 * differ by purpose: login takes a password of any characters, whereas creating or changing a user
 * enforces a length.
 */
import { describe, expect, it } from 'vitest';
import { loginSchema } from './auth';
import { check } from './test-helpers';
import { createUserSchema, roleInputSchema, updateUserSchema } from './users';

describe('loginSchema', () => {
  it('lower-cases the address and keeps the password as typed', () => {
    // Three spaces come back untouched: the password is neither trimmed nor held to the
    // 8-character minimum here.
    expect(loginSchema.parse({ email: 'Asha@Shop.IN', password: '   ' })).toEqual({
      email: 'asha@shop.in',
      password: '   ',
    });
  });

  it('names both empty fields', () => {
    expect(check(loginSchema, { email: '', password: '' }).problems).toEqual([
      'email → Enter a valid email address',
      'password → Password is required',
    ]);
  });
});

describe('createUserSchema', () => {
  const user = { name: ' Asha ', email: 'asha@shop.in', password: 'secret12', role: 'cashier' };

  it('fills the defaults', () => {
    expect(createUserSchema.parse(user)).toEqual({
      ...user,
      name: 'Asha',
      isActive: true,
      storeIds: [],
    });
  });

  it.each([
    [{ password: undefined }, 'password → Use at least 8 characters'],
    [{ password: 'short' }, 'password → Use at least 8 characters'],
    [{ password: 'x'.repeat(129) }, 'password → Use at most 128 characters'],
    [{ name: '' }, 'name → Name is required'],
    [{ email: 'asha@' }, 'email → Enter a valid email address'],
    [{ role: '' }, 'role → Choose a role'],
    [
      { storeIds: Array.from({ length: 101 }, (_, i) => `${i}`) },
      'storeIds → Choose at most 100 stores',
    ],
  ])('%j', (fields, problem) => {
    // Spreading `password: undefined` overwrites the base value, so that row stands for a missing
    // password.
    expect(check(createUserSchema, { ...user, ...fields }).problems).toEqual([problem]);
  });
});

describe('updateUserSchema', () => {
  it('checks only the fields present', () => {
    // No default slips in: `storeIds: []` or `isActive: true` here would change fields the caller
    // never sent.
    expect(updateUserSchema.parse({ isActive: false })).toEqual({ isActive: false });
    // Problems follow the order of the schema's fields, not of the input, so `name` comes first.
    expect(check(updateUserSchema, { password: 'short', name: ' ' }).problems).toEqual([
      'name → Name is required',
      'password → Use at least 8 characters',
    ]);
  });
});

describe('roleInputSchema', () => {
  it('trims and fills the defaults', () => {
    expect(roleInputSchema.parse({ name: ' Floor manager ' })).toEqual({
      name: 'Floor manager',
      description: '',
      permissions: [],
    });
    expect(check(roleInputSchema, { name: ' ' }).problems).toEqual(['name → Name is required']);
    // One character over the limit of 60. Only the number of problems is checked, not the wording.
    expect(check(roleInputSchema, { name: 'x'.repeat(61) }).problems).toHaveLength(1);
  });
});
