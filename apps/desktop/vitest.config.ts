import { defineProject } from 'vitest/config';

// The interface's entry, root and wiring, tested in jsdom.
export default defineProject({
  test: {
    name: 'desktop',
    environment: 'jsdom',
    include: ['src/renderer/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
  },
});
