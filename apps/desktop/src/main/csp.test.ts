/*
 * Builds policies for a packaged page, an unpackaged build, a page from the dev server and a
 * service address containing policy separators. Each policy string is split back into a map from
 * directive name to source list, so the assertions compare whole lists and an extra source fails
 * the exact ones.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * For example, `img-src 'self' data:` becomes the key `img-src` with the list `'self'`, `data:`.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  const packaged = directives(
    contentSecurityPolicy({
      serviceUrl: 'https://shop.example/api/v1',
      development: false,
      devServer: false,
    }),
  );

  it('keeps a packaged page to its own files and the service', () => {
    expect(packaged.get('default-src')).toEqual(["'self'"]);
    expect(packaged.get('script-src')).toEqual(["'self'"]);
    expect(packaged.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(packaged.get('img-src')).toEqual(["'self'", 'data:']);
    // The slash at the end is added by the policy builder. In a source expression a path ending in
    // a slash covers everything below it, while one without it matches that exact path alone.
    expect(packaged.get('connect-src')).toEqual(["'self'", 'https://shop.example/api/v1/']);
    expect(packaged.get('object-src')).toEqual(["'none'"]);
  });

  it('lets an unpackaged build reach local ports over HTTP and WebSocket', () => {
    const dev = directives(
      contentSecurityPolicy({
        serviceUrl: 'http://127.0.0.1:8080/api/v1',
        development: true,
        devServer: false,
      }),
    );
    // `arrayContaining` ignores order and further entries, so `'self'` and the `[::1]` sources may
    // be present without being listed.
    expect(dev.get('connect-src')).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:8080/api/v1/',
        'http://localhost:*',
        'ws://localhost:*',
        'http://127.0.0.1:*',
        'ws://127.0.0.1:*',
      ]),
    );
    expect(dev.get('script-src')).toEqual(["'self'"]);
  });

  it("allows the dev server's inline refresh script only when loading from it", () => {
    const vite = directives(
      contentSecurityPolicy({
        serviceUrl: 'http://localhost:8080/api/v1',
        development: true,
        devServer: true,
      }),
    );
    expect(vite.get('script-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('keeps the service to its origin and base path, with no way to add directives', () => {
    const policy = contentSecurityPolicy({
      serviceUrl: 'https://shop.example:8443/a;script-src *,b/api/v1',
      development: false,
      devServer: false,
    });
    const parsed = directives(policy);
    // The URL parser turns the space into %20 but leaves `;` and `,` in the path; the builder then
    // writes them as %3B and %2C. The split on `;` therefore finds no second `script-src`, which
    // would otherwise overwrite the real one in the map.
    expect(parsed.get('script-src')).toEqual(["'self'"]);
    expect(parsed.get('connect-src')).toEqual([
      "'self'",
      'https://shop.example:8443/a%3Bscript-src%20*%2Cb/api/v1/',
    ]);
  });
});
