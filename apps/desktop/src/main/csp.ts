// The start page's content security policy. The page talks to its own files and to the service
// under its base address; while developing it may also reach any local port (Vite, its live-reload
// socket, a local service).

export interface CspOptions {
  /** The service base address, e.g. "https://shop.example/api/v1". */
  serviceUrl: string;
  /** Not a packaged build: local ports over plain HTTP and WebSocket are allowed. */
  development: boolean;
  /** The interface comes from Vite's dev server, whose page carries an inline refresh script. */
  devServer: boolean;
}

const LOCAL_SOURCES = ['localhost', '127.0.0.1', '[::1]'].flatMap((host) => [
  `http://${host}:*`,
  `ws://${host}:*`,
]);

/**
 * A source expression for the service: every address under the base path. Separators of the policy
 * syntax cannot appear in it, so a crafted address cannot add directives.
 */
function serviceSource(serviceUrl: string): string {
  const url = new URL(serviceUrl);
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return `${url.origin}${path}`.replace(/;/g, '%3B').replace(/,/g, '%2C');
}

export function contentSecurityPolicy(options: CspOptions): string {
  const connect = ["'self'", serviceSource(options.serviceUrl)];
  if (options.development) connect.push(...LOCAL_SOURCES);
  const scripts = options.devServer ? ["'self'", "'unsafe-inline'"] : ["'self'"];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
