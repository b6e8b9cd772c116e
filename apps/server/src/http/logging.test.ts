/*
 * Checks that scrubUrl hides only the values of secret-looking parameters.
 */
import { describe, expect, it } from 'vitest';
import { scrubUrl } from './logging.js';

describe('scrubUrl', () => {
  // `%E0%A4%A` is a malformed escape, so that name is tested undecoded; `refresh%54oken` decodes
  // to refreshToken.
  it.each([
    ['/api/v1/users?page=2&search=asha', '/api/v1/users?page=2&search=asha'],
    ['/api/v1/pos/events?token=abc.def&x=1', '/api/v1/pos/events?token=[hidden]&x=1'],
    [
      '/x?access_token=1&Password=2&apiKey=3',
      '/x?access_token=[hidden]&Password=[hidden]&apiKey=[hidden]',
    ],
    ['/x?%E0%A4%A=1&refresh%54oken=2', '/x?%E0%A4%A=1&refresh%54oken=[hidden]'],
    ['/plain', '/plain'],
  ])('%s → %s', (url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });
});
