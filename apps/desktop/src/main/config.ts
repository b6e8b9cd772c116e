// Settings of the desktop app, read from the environment at start.
//   VELMORA_SERVICE_URL     the service base address, ending in "/api/v1"; https, or http to this
//                           machine in an unpackaged build
//   VELMORA_DEV_SERVER_URL  an unpackaged build loads the interface from this local Vite server
import { isLoopbackHost } from './url-policy';

export interface DesktopConfig {
  /** The service base address without a trailing slash. */
  serviceUrl: string;
  /** The dev server's address when the interface is loaded from it, otherwise null. */
  devServerUrl: string | null;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** The service `npm start` runs, used by unpackaged builds when no address is configured. */
export const DEVELOPMENT_SERVICE_URL = 'http://127.0.0.1:8080/api/v1';

type Env = Readonly<Record<string, string | undefined>>;

function parseAbsolute(name: string, raw: string): URL {
  try {
    return new URL(raw);
  } catch {
    throw new ConfigError(
      `${name} must be an absolute address, such as https://shop.example/api/v1.`,
    );
  }
}

function serviceUrl(raw: string | undefined, packaged: boolean): string {
  const name = 'VELMORA_SERVICE_URL';
  if (raw === undefined || raw.trim() === '') {
    if (packaged) throw new ConfigError(`${name} is not set: the app does not know its service.`);
    return DEVELOPMENT_SERVICE_URL;
  }
  const url = parseAbsolute(name, raw.trim());
  const plainLocal = url.protocol === 'http:' && !packaged && isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !plainLocal) {
    throw new ConfigError(
      packaged
        ? `${name} must be an https address.`
        : `${name} must be an https address, or http to this machine while developing.`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError(`${name} must not carry a user name or password.`);
  }
  if (url.search !== '' || url.hash !== '') {
    throw new ConfigError(`${name} must not carry a query or a fragment.`);
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith('/api/v1')) throw new ConfigError(`${name} must end in /api/v1.`);
  return `${url.origin}${path}`;
}

function devServerUrl(raw: string | undefined, packaged: boolean): string | null {
  // A packaged build always loads its own start page.
  if (packaged || raw === undefined || raw.trim() === '') return null;
  const name = 'VELMORA_DEV_SERVER_URL';
  const url = parseAbsolute(name, raw.trim());
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    !isLoopbackHost(url.hostname) ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new ConfigError(
      `${name} must be an http address on this machine, such as http://localhost:5173.`,
    );
  }
  return url.href;
}

export function readConfig(env: Env, packaged: boolean): DesktopConfig {
  return {
    serviceUrl: serviceUrl(env.VELMORA_SERVICE_URL, packaged),
    devServerUrl: devServerUrl(env.VELMORA_DEV_SERVER_URL, packaged),
  };
}
