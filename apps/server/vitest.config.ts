import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Password hashing and real sockets make some service tests slower than unit tests.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
