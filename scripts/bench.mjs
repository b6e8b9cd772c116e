// `npm run bench [name…]`: builds and runs each benchmark in bench/ (*.bench.ts). Each prints its
// own figures next to a baseline measured in the same run.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { bundleNode } from './bundle-node.mjs';
import { ensureDeps, root } from './ensure-deps.mjs';
import { run } from './run.mjs';

ensureDeps();
const wanted = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
// Built inside the repository so that the bundles' npm imports resolve from node_modules.
const out = join(root, 'node_modules', '.cache', 'velmora-bench');
mkdirSync(out, { recursive: true });
let failed = 0;
try {
  for (const file of benches) {
    console.log(`\n▶ ${basename(file, '.bench.ts')}`);
    await bundleNode({
      entryPoints: [join(root, 'bench', file)],
      outdir: out,
      outExtension: { '.js': '.mjs' },
    });
    const code = await run(process.execPath, [
      '--expose-gc',
      join(out, file.replace(/\.ts$/, '.mjs')),
    ]);
    if (code !== 0) failed++;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
