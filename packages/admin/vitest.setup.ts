import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without Vitest globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// The suite shares the machine with the service and browser tests: a page's first render can
// take longer than Testing Library's default second without anything being wrong.
configure({ asyncUtilTimeout: 4000 });
