import type { SessionUser, StoredSession } from '@velmora/types';
import type { LoginInputRaw, RefreshTokenInputRaw } from '@velmora/validation';
import type { ApiClient } from './client';

/** The answer of a renewal: at least the new access token; other fields replace the stored ones. */
export type SessionRenewal = Partial<StoredSession> & Pick<StoredSession, 'accessToken'>;

export interface AuthApi {
  /** A refused sign-in fails with "INVALID_CREDENTIALS", which never triggers a renewal. */
  login(credentials: LoginInputRaw): Promise<StoredSession>;
  refresh(body: RefreshTokenInputRaw): Promise<SessionRenewal>;
  me(): Promise<SessionUser>;
}

/** The sign-in operations of the service. */
export function authApi(client: ApiClient): AuthApi {
  return {
    login: (credentials) => client.post('/auth/login', credentials),
    refresh: (body) => client.post('/auth/refresh', body),
    me: () => client.get('/auth/me'),
  };
}
