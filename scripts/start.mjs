// `npm start`: install what is missing, build, and serve the terminal with a local SQLite file and
// the demo shop on first run.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';
import { run, step } from './run.mjs';

ensureDeps();
await step('build', 'npm', ['run', 'build']);
mkdirSync(join(root, 'data'), { recursive: true });
const env = {
  PORT: '8080',
  HOST: '127.0.0.1',
  VELMORA_DB: `sqlite:${join(root, 'data', 'velmora.db')}`,
  VELMORA_SEED: 'demo',
  ...process.env,
};
process.exit(
  await run(process.execPath, [join(root, 'apps', 'server', 'dist', 'main.js')], { env }),
);
