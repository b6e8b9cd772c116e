// `npm run desktop`: builds the app and starts it in Electron. Electron's binary is not downloaded
// where ELECTRON_SKIP_BINARY_DOWNLOAD is set; then this says how to get it instead of failing
// obscurely.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

function electronBinary() {
  try {
    // The package exports the path of its binary, and throws when the binary was never installed.
    const path = createRequire(join(appDir, 'package.json'))('electron');
    return typeof path === 'string' && existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

const electron = electronBinary();
if (electron === null) {
  console.error(
    "Electron's program is not installed on this machine, so the desktop app cannot start.\n" +
      'Install it with ELECTRON_SKIP_BINARY_DOWNLOAD unset: `npm rebuild electron` ' +
      '(it downloads Electron from the internet), then run `npm run desktop` again.',
  );
  process.exit(1);
}

const built = spawn(process.execPath, [join(appDir, 'build.mjs')], { stdio: 'inherit' });
const buildCode = await new Promise((done) => built.on('close', done));
if (buildCode !== 0) process.exit(buildCode ?? 1);

// ELECTRON_RUN_AS_NODE would make Electron run the app as a plain Node script.
const env = { ...process.env };
delete env.ELECTRON_RUN_AS_NODE;
const child = spawn(electron, [appDir], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
