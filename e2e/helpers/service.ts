import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const MAIN = join(ROOT, 'apps/server/dist/main.js');
const READY = /Velmora POS service listening on (http:\/\/\S+)/;

export const ADMIN_EMAIL = 'owner@e2e.test';
export const ADMIN_PASSWORD = 'e2e-owner-password';
export const DEMO_PASSWORD = 'e2e-demo-password';

export interface Service {
  /** The service's address, e.g. "http://127.0.0.1:41234". */
  url: string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** Fill the fresh database with the demo shop (its sign-ins use DEMO_PASSWORD). */
  demo?: boolean;
  /** Listen on this port rather than a free one, e.g. to start the service again where it was. */
  port?: number;
  /** Keep the database in this folder, left in place on stop, e.g. to start the service again. */
  dataDir?: string;
}

/**
 * Starts the built service on a free port with a fresh SQLite file and a first super admin
 * (ADMIN_EMAIL), and resolves once it reports that it is listening.
 */
export async function startService(options: ServiceOptions = {}): Promise<Service> {
  if (!existsSync(MAIN)) throw new Error(`${MAIN} is missing: run "npm run build" first.`);
  const dir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const child = spawn(process.execPath, [MAIN], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      VELMORA_DB: `sqlite:${join(dir, 'velmora.db')}`,
      ...(options.demo ? { VELMORA_SEED: 'demo' } : {}),
      VELMORA_DEMO_PASSWORD: DEMO_PASSWORD,
      VELMORA_ADMIN_EMAIL: ADMIN_EMAIL,
      VELMORA_ADMIN_PASSWORD: ADMIN_PASSWORD,
      // The lowest password-hashing cost the service accepts keeps sign-ins quick in tests.
      VELMORA_SCRYPT_LOG2N: '10',
      VELMORA_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The service did not start.\n${stderr}`)),
      60_000,
    );
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const found = READY.exec(line);
      if (!found?.[1]) return;
      clearTimeout(timer);
      resolve(found[1]);
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The service stopped with code ${code} before it was ready.\n${stderr}`));
    });
  });

  return {
    url,
    async stop() {
      await terminate(child, exited);
      if (!options.dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function terminate(child: ChildProcess, exited: Promise<number | null>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}
