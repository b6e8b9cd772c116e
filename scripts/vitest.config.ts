import { defineProject } from 'vitest/config';

// Checks of the repository as a whole: the linter's package boundaries and the manifests.
export default defineProject({
  test: {
    name: 'repo',
    environment: 'node',
    include: ['*.test.ts'],
  },
});
