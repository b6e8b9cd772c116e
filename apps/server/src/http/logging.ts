/*
 * Builds the server's logger settings, censoring secrets in two ways. Known fields are redacted by
 * path; secrets inside a request's address are out of reach of paths, so the request serializer
 * passes the address through scrubUrl.
 */
import type { FastifyServerOptions } from 'fastify';
import type { AppConfig } from '../config.js';

// Secrets never reach a log line, whatever a handler logs by mistake.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'password',
  'refreshToken',
  'accessToken',
  '*.password',
  '*.refreshToken',
  '*.accessToken',
];

const SECRET_PARAM = /token|password|secret|key/i;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape makes decodeURIComponent throw; testing the raw name keeps logging from
    // failing on such a request.
    return text;
  }
}

/** A request address for the log, with the values of secret-looking query parameters hidden. */
export function scrubUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      // Only the test uses the decoded name: `refresh%54oken=2` is logged as
      // `refresh%54oken=[hidden]`.
      const name = pair.split('=', 1)[0] ?? '';
      return SECRET_PARAM.test(decode(name)) ? `${name}=[hidden]` : pair;
    });
  return `${url.slice(0, q)}?${params.join('&')}`;
}

export function loggerOptions(log: AppConfig['log']): FastifyServerOptions['logger'] {
  if (log === false) return false;
  return {
    level: log.level,
    redact: { paths: REDACT, censor: '[hidden]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: scrubUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
    ...(log.stream ? { stream: log.stream } : {}),
  };
}
