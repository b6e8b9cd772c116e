import { defineConfig } from 'vitest/config';

// Each workspace folder with a vitest.config.ts is one project; `npm test` runs them all.
export default defineConfig({
  test: {
    projects: [
      'packages/*/vitest.config.ts',
      'apps/*/vitest.config.ts',
      'apps/desktop/vitest.main.config.ts',
    ],
  },
});
