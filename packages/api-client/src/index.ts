export {
  ApiRequestError,
  SESSION_ERRORS,
  createApiClient,
  getErrorMessage,
  toQuery,
} from './client';
export type { ApiClient, ApiClientConfig, QueryValue, RequestOptions } from './client';
