/*
 * Calls the running service's HTTP API directly, without a browser, to prepare accounts and
 * sessions for tests. Requests go through one helper that unwraps the reply's data and throws when
 * the service refuses, except where the refusal itself is the result wanted. Creating staff signs
 * in as the admin first and uses that access token for the requests that follow. Nothing is kept
 * between calls; the base address is passed in each time.
 */
import type { SessionUser } from '@velmora/types';
import { ADMIN_EMAIL, ADMIN_PASSWORD } from './service';

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  user: SessionUser;
}

async function call<T>(baseUrl: string, path: string, init: RequestInit = {}): Promise<T> {
  // Headers are merged after init is spread, so a caller's authorization header does not push out
  // the content type. They must be a plain object, since a Headers instance spreads to nothing.
  const response = await fetch(`${baseUrl}/api/v1${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  const body = (await response.json()) as { success: boolean; data: T; error?: unknown };
  // Success is judged by the body's own flag, not the HTTP status; a reply that is not JSON
  // already rejects above.
  if (!body.success) {
    throw new Error(`${path} was refused: ${JSON.stringify(body.error)}`);
  }
  return body.data;
}

export function signIn(baseUrl: string, email: string, password: string): Promise<SignedIn> {
  return call(baseUrl, '/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email, password }),
  });
}

/** The message with which the service refuses a sign-in. */
export async function signInRefusal(
  baseUrl: string,
  email: string,
  password: string,
): Promise<string> {
  // Uses fetch directly because call would throw on the very reply wanted here.
  const response = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { success: boolean; error?: { message: string } };
  if (body.success || !body.error) throw new Error('The sign-in was not refused.');
  return body.error.message;
}

/** Ends the session the refresh token belongs to, as a sign-out elsewhere would. */
export async function revoke(baseUrl: string, refreshToken: string): Promise<void> {
  await call(baseUrl, '/auth/logout', { method: 'POST', body: JSON.stringify({ refreshToken }) });
}

/**
 * Creates, through the service, a role holding exactly the permissions and a user with it;
 * resolves to the new user's e-mail address.
 */
export async function createStaff(
  baseUrl: string,
  staff: { name: string; email: string; password: string; permissions: string[] },
): Promise<string> {
  const owner = await signIn(baseUrl, ADMIN_EMAIL, ADMIN_PASSWORD);
  const headers = { authorization: `Bearer ${owner.accessToken}` };
  // The role comes first because the new user refers to it by the key the service returns.
  const role = await call<{ key: string }>(baseUrl, '/roles', {
    method: 'POST',
    headers,
    body: JSON.stringify({ name: `${staff.name} role`, permissions: staff.permissions }),
  });
  await call(baseUrl, '/users', {
    method: 'POST',
    headers,
    body: JSON.stringify({
      name: staff.name,
      email: staff.email,
      password: staff.password,
      role: role.key,
      isActive: true,
      storeIds: [],
    }),
  });
  return staff.email;
}
