/** The error codes the service answers with. */
export type ErrorCode =
  | 'VALIDATION_ERROR'
  | 'INVALID_CREDENTIALS'
  | 'INVALID_TOKEN'
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'CONFLICT'
  | 'SESSION_ENDED'
  | 'OUT_OF_STOCK'
  | 'TOO_MANY_ATTEMPTS'
  | 'PAYLOAD_TOO_LARGE'
  | 'INTERNAL_ERROR';

/**
 * A refusal the client should see: its status, code and a sentence fit to show to shop staff.
 * Anything thrown that is not an AppError answers 500 without details.
 */
export class AppError extends Error {
  override name = 'AppError';
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export const notFound = (message = 'Not found.') => new AppError(404, 'NOT_FOUND', message);
export const conflict = (message: string) => new AppError(409, 'CONFLICT', message);
export const forbidden = (message = "You don't have permission to do that.") =>
  new AppError(403, 'FORBIDDEN', message);
export const unauthenticated = (message = 'Please sign in to continue.') =>
  new AppError(401, 'UNAUTHENTICATED', message);
export const invalidToken = (message = 'Your session has expired. Please sign in again.') =>
  new AppError(401, 'INVALID_TOKEN', message);
