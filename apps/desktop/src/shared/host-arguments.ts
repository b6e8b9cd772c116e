// The main process passes the host values to the page bridge as extra command-line arguments of
// the window's renderer process: the bridge needs them synchronously, before the page runs.
import type { CredentialProtection } from './bridge';

const BASE_URL = '--velmora-base-url=';
const PROTECTION = '--velmora-credentials=';

export interface HostArguments {
  baseUrl: string;
  protection: CredentialProtection;
}

export function hostArguments(values: HostArguments): string[] {
  return [BASE_URL + values.baseUrl, PROTECTION + values.protection];
}

export function parseHostArguments(argv: readonly string[]): HostArguments {
  const value = (prefix: string) => argv.find((a) => a.startsWith(prefix))?.slice(prefix.length);
  return {
    baseUrl: value(BASE_URL) ?? '',
    // Anything but an explicit 'os' means the session must not be assumed to be protected.
    protection: value(PROTECTION) === 'os' ? 'os' : 'memory',
  };
}
