import { defineConfig } from 'vitest/config';

// Each workspace folder with a vitest.config.ts is one project, and scripts/ holds the checks of
// the repository as a whole; `npm test` runs them all.
export default defineConfig({
  test: {
    projects: [
      'packages/*/vitest.config.ts',
      'apps/*/vitest.config.ts',
      'apps/desktop/vitest.main.config.ts',
      'scripts/vitest.config.ts',
    ],
  },
});
