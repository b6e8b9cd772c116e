import { z } from 'zod';
import { email } from './pieces';

export const loginSchema = z.object({
  email,
  // Taken exactly as typed: a password may begin or end with spaces.
  password: z.string({ error: 'Password is required' }).min(1, 'Password is required'),
});

export const refreshTokenSchema = z.object({
  refreshToken: z.string({ error: 'Sign in again' }).min(1, 'Sign in again'),
});

export type LoginInput = z.output<typeof loginSchema>;
export type LoginInputRaw = z.input<typeof loginSchema>;
export type RefreshTokenInput = z.output<typeof refreshTokenSchema>;
export type RefreshTokenInputRaw = z.input<typeof refreshTokenSchema>;
