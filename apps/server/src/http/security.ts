import type { FastifyInstance } from 'fastify';

/**
 * The content security policy of the interface served at "/", as strict as the desktop window's:
 * only its own files run, and it talks only to the service it came from. Pages with a policy of
 * their own (the phone scanner's) keep theirs.
 */
export const INTERFACE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The headers every answer to `url` carries; API answers are never cached. */
export function securityHeaders(url: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    ...(url.startsWith('/api/')
      ? { 'Cache-Control': 'no-store' }
      : { 'Content-Security-Policy': INTERFACE_POLICY }),
  };
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(securityHeaders(request.url))) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';

/**
 * Lets the listed origins (the desktop app's) call the API from their page. Requests are
 * authorised by bearer tokens, never cookies, so credentials are not allowed across origins.
 */
export function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  if (allowedOrigins.length === 0) return;
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return undefined;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
    return undefined;
  });
}

/**
 * Once closing has begun, answers still in flight ask the client to close the connection, so a
 * kept-alive socket does not hold the stopping process open until its keep-alive timeout.
 */
export function registerDrainOnClose(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('Connection', 'close');
    return payload;
  });
}
