/*
 * Runs this package's `*.test.ts` files in Node as project "types".
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'types',
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
