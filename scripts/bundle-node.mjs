// Bundles a Node entry point with the workspace's own packages inlined (they ship as TypeScript
// sources) and every npm dependency left as a plain import.
import { build } from 'esbuild';

const inlineWorkspace = {
  name: 'inline-workspace',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.path.startsWith('@velmora/') || args.path.startsWith('node:')) return undefined;
      return { path: args.path, external: true };
    });
  },
};

export async function bundleNode({ entryPoints, outdir, format = 'esm', ...rest }) {
  await build({
    entryPoints,
    outdir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format,
    sourcemap: true,
    logLevel: 'warning',
    plugins: [inlineWorkspace],
    ...rest,
  });
}
