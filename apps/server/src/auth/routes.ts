/*
 * Maps four HTTP endpoints onto the auth service held in app.services. The three POST handlers put
 * the body through a schema before calling the service, while the GET depends on its preHandler to
 * establish who is asking.
 */
import type { FastifyInstance } from 'fastify';
import { loginSchema, refreshTokenSchema } from '@velmora/validation';
import { ok } from '../http/envelope.js';
import { parse } from '../http/validate.js';
import { authOf, requireAuth } from './guard.js';
import { SignInRefused, sessionUserOf } from './service.js';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const auth = app.services.auth;

  app.post('/auth/login', async (request) => {
    const { email, password } = parse(loginSchema, request.body);
    try {
      const signedIn = await auth.login(email, password, request.ip);
      request.log.info({ event: 'sign-in', email, outcome: 'ok' }, 'sign-in');
      return ok(signedIn);
    } catch (error) {
      // The outcome tells unknown_email from wrong_password in the log, although both refusals
      // carry the same message. Other errors are rethrown without a sign-in entry.
      if (error instanceof SignInRefused) {
        request.log.info({ event: 'sign-in', email, outcome: error.outcome }, 'sign-in refused');
      }
      throw error;
    }
  });

  app.post('/auth/refresh', async (request) => {
    const { refreshToken } = parse(refreshTokenSchema, request.body);
    return ok(await auth.refresh(refreshToken));
  });

  app.post('/auth/logout', async (request) => {
    const { refreshToken } = parse(refreshTokenSchema, request.body);
    // A token with no stored record makes this resolve without revoking anything, so the reply is
    // the same.
    await auth.logout(refreshToken);
    return ok(null);
  });

  app.get('/auth/me', { preHandler: requireAuth }, async (request) =>
    ok(sessionUserOf(authOf(request))),
  );
}
