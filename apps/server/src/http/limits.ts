import type { FastifyInstance } from 'fastify';
import type { ConnectionLimits } from '../config.js';
import { failure } from './envelope.js';

/**
 * Fastify's settings for the limits: without them a request whose body never arrives holds its
 * connection (and its file descriptor) for ever. Node checks the whole-request deadline at an
 * interval, here a quarter of it, so a trickled request is cut close to its deadline.
 */
export function serverLimits(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    forceCloseConnections: 'idle' as const,
    http: {
      headersTimeout: Math.min(10_000, limits.requestTimeoutMs),
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, limits.requestTimeoutMs / 4)),
    },
  };
}

const BUSY = 'The service is busy receiving other requests. Please try again in a moment.';

/**
 * Caps the open connections, and the request-body bytes being received at once: each body is
 * buffered whole before it is parsed, so many large bodies arriving slowly together would
 * otherwise fill the memory. A body reserves its declared length (the body limit when it
 * declares none) until it has been read or its request ends.
 */
export function registerConnectionLimits(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
  let receiving = 0;
  app.addHook('preParsing', async (request, reply, payload) => {
    const bodyLimit = request.routeOptions.bodyLimit;
    const declared = Number(request.headers['content-length']);
    const chunked = request.headers['transfer-encoding'] !== undefined;
    // No body, or one longer than the limit, which the parser refuses before buffering a byte.
    if (!chunked && !(declared > 0 && declared <= bodyLimit)) return payload;
    const bytes = chunked ? bodyLimit : declared;
    if (receiving > 0 && receiving + bytes > limits.receivingBytes) {
      // The body is left unread, so the connection goes with the answer.
      reply.header('Retry-After', '1').header('Connection', 'close');
      void reply.status(429).send(failure('TOO_MANY_ATTEMPTS', BUSY));
      return payload;
    }
    receiving += bytes;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      receiving -= bytes;
    };
    request.raw.once('end', release);
    request.raw.once('close', release);
    return payload;
  });
}
