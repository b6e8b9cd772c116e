// Decisions about addresses the page asks to open or navigate to. Addresses are always parsed with
// URL: string prefixes are fooled by case, whitespace, control characters and look-alike forms.

function parse(raw: unknown, base?: string): URL | null {
  if (typeof raw !== 'string') return null;
  try {
    return base === undefined ? new URL(raw) : new URL(raw, base);
  } catch {
    return null;
  }
}

/**
 * The address to hand to the system browser for a link the page wants opened outside the app, or
 * null when it must be ignored. Only absolute http and https addresses qualify; one that carries
 * a user name or password is refused, since "https://bank.example@evil.test" reads as one host and
 * goes to another. The normalised form is returned so the operating system sees exactly what was
 * checked.
 */
export function externalBrowserUrl(raw: unknown): string | null {
  const url = parse(raw);
  if (!url) return null;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  return url.href;
}

/**
 * Whether an address belongs to the interface itself: the same scheme and host (with port) as the
 * start page. Compared part by part because custom schemes have no serialisable origin (and their
 * host names are not lower-cased by URL).
 */
export function isInterfaceUrl(raw: unknown, startUrl: string): boolean {
  const url = parse(raw);
  const start = parse(startUrl);
  if (!url || !start) return false;
  return (
    url.protocol === start.protocol &&
    url.host.toLowerCase() === start.host.toLowerCase() &&
    url.host !== '' &&
    url.username === '' &&
    url.password === ''
  );
}

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Whether a parsed host name names this machine (URL has already normalised "127.1" and the like). */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || LOOPBACK_V4.test(hostname);
}
