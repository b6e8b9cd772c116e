/*
 * Builds the two reply bodies, which a client tells apart by the literal `success`.
 */
import type { ErrorCode } from './errors.js';

export interface Success<T> {
  success: true;
  data: T;
}

export interface Failure {
  success: false;
  error: { code: ErrorCode; message: string; details?: unknown };
}

export function ok<T>(data: T): Success<T> {
  return { success: true, data };
}

/**
 * Undefined `details` leaves the key out; null is kept.
 */
export function failure(code: ErrorCode, message: string, details?: unknown): Failure {
  return details === undefined
    ? { success: false, error: { code, message } }
    : { success: false, error: { code, message, details } };
}
