import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { SCANNER_CSS, SCANNER_HTML } from './assets.js';

// Only the page's own files run; the camera is the one device it may use.
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data:",
  "media-src 'self' blob: mediastream:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

let reader: Promise<Buffer> | undefined;
let script: Promise<Buffer> | undefined;

/**
 * The page's own script, beside this module in the sources; the build copies it next to the
 * bundle, where the same relative address finds it.
 */
function pageScript(): Promise<Buffer> {
  script ??= readFile(new URL('./scanner.js', import.meta.url));
  return script;
}

/** The camera decoder as installed with the service (its browser build). */
function decoderScript(): Promise<Buffer> {
  reader ??= readFile(
    createRequire(import.meta.url).resolve('@zxing/browser/umd/zxing-browser.min.js'),
  );
  return reader;
}

/** The phone scanner page at /scanner: no sign-in, the pairing code is typed on the phone. */
export async function scannerPage(app: FastifyInstance): Promise<void> {
  const page = (type: string) => ({
    'content-type': type,
    'content-security-policy': PAGE_POLICY,
    'cache-control': 'no-cache',
    'permissions-policy': 'camera=(self), microphone=(), geolocation=()',
  });

  app.get('/scanner', async (_request, reply) =>
    reply.headers(page('text/html; charset=utf-8')).send(SCANNER_HTML),
  );
  app.get('/scanner/scanner.css', async (_request, reply) =>
    reply.headers(page('text/css; charset=utf-8')).send(SCANNER_CSS),
  );
  app.get('/scanner/scanner.js', async (_request, reply) =>
    reply.headers(page('text/javascript; charset=utf-8')).send(await pageScript()),
  );
  app.get('/scanner/zxing-browser.min.js', async (_request, reply) =>
    reply
      .headers({
        ...page('text/javascript; charset=utf-8'),
        'cache-control': 'public, max-age=86400',
      })
      .send(await decoderScript()),
  );
}
