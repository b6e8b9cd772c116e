export {
  ApiRequestError,
  SESSION_ERRORS,
  createApiClient,
  getErrorMessage,
  toQuery,
} from './client';
export type { ApiClient, ApiClientConfig, QueryValue, RequestOptions } from './client';
export {
  STORAGE_KEY,
  clearSession,
  createSessionRefresher,
  loadSession,
  saveSession,
  setCredentialStore,
  subscribeSession,
  updateSession,
} from './session';
export type { CredentialStore, SessionListener } from './session';
export { authApi } from './auth';
export type { AuthApi, SessionRenewal } from './auth';
export { adminApi, listQuery } from './admin';
export type { AdminApi, ProductImportJob, ShopCalendar } from './admin';
