// Entry point of the main process. The built interface and the page bridge lie beside it:
// dist/main/main.js, dist/renderer/, dist/preload/preload.cjs.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startApplication } from './app';

const here = dirname(fileURLToPath(import.meta.url));

startApplication({
  env: process.env,
  platform: process.platform,
  rendererDir: join(here, '..', 'renderer'),
  preloadPath: join(here, '..', 'preload', 'preload.cjs'),
});
