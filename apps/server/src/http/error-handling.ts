import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.js';
import { AppError } from './errors.js';
import { securityHeaders } from './security.js';

const INTERNAL_MESSAGE = 'Something went wrong on the server. Please try again.';

/**
 * Every failure answers the envelope. Refusals keep their code and sentence; anything unexpected
 * is logged and answered as a bare 500, never with its stack or SQL.
 */
export function registerErrorHandling(
  app: FastifyInstance,
  options: { pageFallback?: string } = {},
): void {
  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    if (error instanceof AppError) {
      return reply.status(error.status).send(failure(error.code, error.message, error.details));
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply
          .status(413)
          .send(failure('PAYLOAD_TOO_LARGE', 'The request is too large. Send at most 1 MB.'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply
          .status(415)
          .send(failure('VALIDATION_ERROR', 'Send the request body as JSON.'));
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply
          .status(400)
          .send(failure('VALIDATION_ERROR', 'The request body is not valid JSON.'));
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply
          .status(400)
          .send(failure('VALIDATION_ERROR', 'The request body is empty; send JSON.'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send(failure('VALIDATION_ERROR', 'The request could not be read. Please try again.'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failure('INTERNAL_ERROR', INTERNAL_MESSAGE));
  });

  const { pageFallback } = options;
  app.setNotFoundHandler((request, reply) => {
    // The interface routes inside the page: any other non-API address opens the interface.
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (pageFallback && isPage && !request.url.startsWith('/api/')) {
      return reply.sendFile(pageFallback);
    }
    return reply.status(404).send(failure('NOT_FOUND', 'Not found.'));
  });
}

/**
 * Fastify's refusals from before any route or hook runs (an address that does not decode, a path
 * part too long): the envelope and the security headers all the same.
 */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 500;
  void reply
    .headers(securityHeaders(request.url))
    .status(status)
    .send(
      status < 500
        ? failure('VALIDATION_ERROR', 'The address of this request is not valid.')
        : failure('INTERNAL_ERROR', INTERNAL_MESSAGE),
    );
}
