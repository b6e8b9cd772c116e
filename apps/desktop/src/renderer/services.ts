import {
  ApiRequestError,
  adminApi,
  authApi,
  createApiClient,
  createSessionRefresher,
  loadSession,
  type AdminApi,
  type ApiClient,
  type AuthApi,
} from '@velmora/api-client';
import { QueryClient } from '@tanstack/react-query';

/** Holds what happens when a session cannot be renewed; the root points it at sign-out. */
export interface SessionEvents {
  onExpired: () => void;
}

export interface Services {
  baseUrl: string;
  sessionEvents: SessionEvents;
  api: ApiClient;
  auth: AuthApi;
  admin: AdminApi;
  queryClient: QueryClient;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A refusal (4xx) will not change on retry; a dropped connection or a 5xx may.
        retry: (failures, error) =>
          failures < 2 && !(error instanceof ApiRequestError && error.status < 500),
        refetchOnWindowFocus: false,
        staleTime: 30_000,
      },
      mutations: { retry: false },
    },
  });
}

/** The objects every screen shares, created once per run of the interface. */
export function createServices(baseUrl: string): Services {
  const sessionEvents: SessionEvents = { onExpired: () => undefined };
  const api = createApiClient({
    baseUrl,
    getAccessToken: () => loadSession()?.accessToken,
    refreshSession: createSessionRefresher(baseUrl),
    // Read at call time: the root replaces the callback after every render.
    onSessionExpired: () => sessionEvents.onExpired(),
  });
  const auth = authApi(api);
  const admin = adminApi(api);
  return { baseUrl, sessionEvents, api, auth, admin, queryClient: createQueryClient() };
}
