// Builds the desktop app into dist/: the main process (ES module), the page bridge (CommonJS, as
// sandboxed preload scripts must be) and, when its Vite config is present, the interface.
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleNode } from '../../scripts/bundle-node.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = join(here, 'dist');
rmSync(dist, { recursive: true, force: true });

await bundleNode({
  entryPoints: [join(here, 'src/main/main.ts')],
  outdir: join(dist, 'main'),
  format: 'esm',
  external: ['electron'],
});
await bundleNode({
  entryPoints: [join(here, 'src/preload/preload.ts')],
  outdir: join(dist, 'preload'),
  format: 'cjs',
  outExtension: { '.js': '.cjs' },
  external: ['electron'],
});

const viteConfig = join(here, 'vite.config.ts');
if (existsSync(viteConfig)) {
  const { build } = await import('vite');
  // The main process serves the interface from dist/renderer.
  await build({
    root: here,
    configFile: viteConfig,
    build: { outDir: join(dist, 'renderer'), emptyOutDir: true },
  });
}
