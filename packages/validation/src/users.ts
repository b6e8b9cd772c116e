/*
 * Defines what is accepted when a user is created or changed and when a role is saved. Field rules
 * are declared once and shared by both user schemas, so their limits can't drift apart. The two
 * differ in how they treat absent fields: creation requires or defaults them, a change leaves them
 * out.
 */
import { z } from 'zod';
import { email, flag, optionalText, password, requiredText } from './pieces';

const name = requiredText(100, 'Name is required');
const role = z.string({ error: 'Choose a role' }).min(1, 'Choose a role');
/**
 * Has no default of its own. Creation adds one, while a change must be able to tell "not sent"
 * from an empty list.
 */
const storeIds = z
  .array(z.string({ error: 'Choose a store' }), { error: 'Choose the stores' })
  .max(100, 'Choose at most 100 stores');

export const createUserSchema = z.object({
  name,
  email,
  password,
  role,
  isActive: flag().default(true),
  storeIds: storeIds.default([]),
});

/** A change to a user: only the fields present are checked and changed. */
export const updateUserSchema = z.object({
  name: name.optional(),
  email: email.optional(),
  password: password.optional(),
  role: role.optional(),
  isActive: flag().optional(),
  storeIds: storeIds.optional(),
});

export const roleInputSchema = z.object({
  name: requiredText(60, 'Name is required'),
  description: optionalText(200),
  permissions: z
    .array(z.string({ error: 'Choose permissions from the list' }), {
      error: 'Choose permissions from the list',
    })
    .default([]),
});

/**
 * The plain types describe parsed values with defaults filled in; the `Raw` ones describe what a
 * caller may pass, where defaulted fields can be absent.
 */
export type CreateUserInput = z.output<typeof createUserSchema>;
export type CreateUserInputRaw = z.input<typeof createUserSchema>;
export type UpdateUserInput = z.output<typeof updateUserSchema>;
export type UpdateUserInputRaw = z.input<typeof updateUserSchema>;
export type RoleInput = z.output<typeof roleInputSchema>;
export type RoleInputRaw = z.input<typeof roleInputSchema>;
