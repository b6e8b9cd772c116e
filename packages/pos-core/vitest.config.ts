/*
 * Runs the test files under src in Node, without a DOM.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'pos-core',
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
