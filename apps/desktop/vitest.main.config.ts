import { defineProject } from 'vitest/config';

// The main process and the page bridge, tested in Node against a fake of the Electron runtime.
export default defineProject({
  test: {
    name: 'desktop-main',
    environment: 'node',
    include: ['src/main/**/*.test.ts', 'src/preload/**/*.test.ts'],
  },
});
