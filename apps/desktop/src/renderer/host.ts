import type { CredentialsBridge, HostApi } from '../shared/bridge';

/** What the desktop window's page bridge puts on `window`; a plain browser has neither. */
export interface HostGlobals {
  api?: HostApi;
  credentials?: CredentialsBridge;
}

export type HostPlatform = 'desktop' | 'web';

export interface Host {
  platform: HostPlatform;
  /** The service base address the host was configured with, when it has one. */
  baseUrl: string | undefined;
  credentials: CredentialsBridge | undefined;
}

export const DEFAULT_BASE_URL = '/api/v1';

export function readHost(globals: HostGlobals): Host {
  const credentials = globals.credentials;
  const desktop = globals.api !== undefined && credentials !== undefined;
  return {
    platform: desktop ? 'desktop' : 'web',
    baseUrl: desktop ? globals.api?.baseUrl : undefined,
    credentials: desktop ? credentials : undefined,
  };
}

/**
 * The service base address: the desktop host's own setting (the one its content policy admits),
 * else the build's setting, else "/api/v1" on the page's own origin. No trailing slash: request
 * paths begin with "/".
 */
export function resolveBaseUrl(hostBaseUrl: string | undefined, buildBaseUrl: string | undefined) {
  const chosen = [hostBaseUrl, buildBaseUrl].map((value) => value?.trim()).find(Boolean);
  return (chosen ?? DEFAULT_BASE_URL).replace(/\/+$/, '');
}

/**
 * The phone scanner page the service serves beside its operations: "/scanner" in place of the
 * base address's "/api/v1", resolved against the page's own address for the relative default.
 * None when the service is not on an http(s) address a phone could open.
 */
export function scannerPageUrl(baseUrl: string, pageUrl: string): string | undefined {
  let service: URL;
  try {
    service = new URL(baseUrl, pageUrl);
  } catch {
    return undefined;
  }
  if (service.protocol !== 'http:' && service.protocol !== 'https:') return undefined;
  const prefix = service.pathname.replace(/\/+$/, '').replace(/\/api\/v1$/, '');
  return `${service.origin}${prefix}/scanner`;
}

/** Shown on the sign-in screen when the desktop host can keep the session only in memory. */
export const MEMORY_ONLY_NOTICE =
  "This computer offers no protected storage for sign-ins, so you'll be asked to sign in again each time the app starts.";
