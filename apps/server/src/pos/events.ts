import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ScanEvent } from '@velmora/types';
import type { SessionHub, StreamOwner } from './session-hub.js';

/** A comment line this often keeps proxies and idle timers from closing a quiet stream. */
export const KEEP_ALIVE_MS = 15_000;

/**
 * Answers the request with the session's server-sent event stream: each event one JSON object in
 * a "data:" line and a blank line. The stream stays open until the client goes away, the
 * session ends or the service stops; whichever comes first releases its listener and timer.
 */
export function openEventStream(
  request: FastifyRequest,
  reply: FastifyReply,
  hub: SessionHub,
  sessionId: string,
  owner?: StreamOwner,
): void {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    // Headers set by the service's hooks so far (CORS) still apply to a hijacked answer.
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-content-type-options': 'nosniff',
    // Proxies that buffer answers (nginx) would hold the events back.
    'x-accel-buffering': 'no',
  });
  res.write(': connected\n\n');

  let open = true;
  const timer = setInterval(() => {
    res.write(': keep-alive\n\n');
  }, KEEP_ALIVE_MS);
  const release = () => {
    if (!open) return;
    open = false;
    clearInterval(timer);
    unsubscribe();
  };
  const unsubscribe = hub.subscribe(sessionId, {
    send(event: ScanEvent) {
      if (open) res.write(`data: ${JSON.stringify(event)}\n\n`);
    },
    close() {
      release();
      res.end();
    },
    ...(owner ? { owner } : {}),
  });
  request.raw.on('close', release);
  res.on('close', release);
  res.on('error', release);
}
