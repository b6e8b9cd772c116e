// Bundles the service into dist/main.js; npm dependencies stay external imports. The phone
// scanner's script is served as written, from beside the bundle.
import { copyFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleNode } from '../../scripts/bundle-node.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outdir = join(here, 'dist');

await bundleNode({
  entryPoints: { main: join(here, 'src', 'main.ts') },
  outdir,
});
await copyFile(join(here, 'src', 'scanner', 'scanner.js'), join(outdir, 'scanner.js'));
