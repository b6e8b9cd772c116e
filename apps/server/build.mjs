// Bundles the service into dist/main.js; npm dependencies stay external imports.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleNode } from '../../scripts/bundle-node.mjs';

const here = dirname(fileURLToPath(import.meta.url));

await bundleNode({
  entryPoints: { main: join(here, 'src', 'main.ts') },
  outdir: join(here, 'dist'),
});
