// The built service as the benchmarks run it: a separate process on a free port, so its figures
// include the real HTTP stack and nothing of the benchmark's own work.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root: benchmarks run from bundles in node_modules/.cache/velmora-bench. */
export const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
export const SERVICE_MAIN = join(ROOT, 'apps', 'server', 'dist', 'main.js');

/** Builds the service (quick when nothing changed); exits the benchmark when it can't. */
export function buildService(): void {
  const built = spawnSync(process.execPath, [join(ROOT, 'apps', 'server', 'build.mjs')], {
    stdio: 'inherit',
  });
  if (built.status !== 0 || !existsSync(SERVICE_MAIN)) {
    console.error('The service could not be built.');
    process.exit(1);
  }
}

export interface RunningService {
  child: ChildProcess;
  /** The service's address, once it printed its ready line. */
  ready: Promise<string>;
  /** Stops it with SIGTERM and waits for it to exit. */
  stop(): Promise<void>;
}

/**
 * Starts the built service with only the given settings (plus a free port, a low hashing cost and
 * quiet logs): nothing of the caller's environment leaks into what is measured.
 */
export function startService(env: Record<string, string>): RunningService {
  const child = spawn(process.execPath, [SERVICE_MAIN], {
    env: {
      PATH: process.env.PATH ?? '',
      PORT: '0',
      VELMORA_SCRYPT_LOG2N: '10',
      VELMORA_LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  const stopped = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return { child, ready, stop: () => (child.kill('SIGTERM'), stopped) };
}
