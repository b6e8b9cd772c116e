// Type-checks every TypeScript project of the workspace (each tsconfig*.json of each package),
// a few at a time.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { cpus } from 'node:os';
import { ensureDeps, root } from './ensure-deps.mjs';
import { run } from './run.mjs';

export function projects() {
  const dirs = [];
  for (const group of ['packages', 'apps']) {
    const base = join(root, group);
    if (!existsSync(base)) continue;
    for (const name of readdirSync(base)) dirs.push(join(base, name));
  }
  dirs.push(join(root, 'e2e'), join(root, 'bench'), join(root, 'scripts'));
  // The pattern takes tsconfig.json and tsconfig.build.json but not tsconfig-base.json; a folder
  // that doesn't exist adds nothing.
  return dirs.flatMap((dir) =>
    existsSync(dir)
      ? readdirSync(dir)
          .filter((f) => /^tsconfig(\..+)?\.json$/.test(f))
          .map((f) => join(dir, f))
      : [],
  );
}

export async function typecheck() {
  const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  const queue = projects();
  const failed = [];
  // One worker fewer than the CPUs, kept within 1 to 6: 4 CPUs give 3, 16 give 6. The workers
  // drain one shared queue, and shift() is synchronous, so no entry is taken twice.
  const workers = Array.from({ length: Math.max(1, Math.min(6, cpus().length - 1)) }, async () => {
    for (let p = queue.shift(); p; p = queue.shift()) {
      const code = await run(process.execPath, [tsc, '-p', p, '--pretty']);
      // Collected rather than thrown, so the remaining projects still get checked; the list
      // follows finishing order.
      if (code !== 0) failed.push(relative(root, p));
    }
  });
  await Promise.all(workers);
  return failed;
}

// Runs only when node starts this script directly; scripts/test.mjs imports typecheck() and
// reports failures itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDeps();
  const failed = await typecheck();
  if (failed.length) {
    console.error(`Type errors in: ${failed.join(', ')}`);
    process.exit(1);
  }
  console.log('Types are sound.');
}
