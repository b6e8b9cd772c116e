import '@testing-library/jest-dom/vitest';
import { preloadPages } from '@velmora/admin';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without Vitest globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// The admin section fetches each page's chunk on its first visit; fetched here once, no test waits
// for one after a sign-in.
await preloadPages();
