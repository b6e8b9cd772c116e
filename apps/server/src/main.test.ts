/*
 * Bundles the service's entry point once, then runs the bundle as a child process in each test and
 * judges it from outside, by its output, its answers over the network and its exit code. `start`
 * launches a child and hands back promises for its ready line and its exit. A test waits for the
 * first before it connects and for the second after it signals. Each child also goes into a shared
 * list, so that one left running by a failed test is killed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
// Inside the package, so the bundle resolves its npm imports as dist/main.js does.
const outdir = join(here, '..', 'node_modules', '.cache', 'velmora-main-test');

/**
 * The child gets this environment in place of the parent's, so a PORT or VELMORA_DB set in the
 * developer's shell can't change a test. `env` is spread last and may override the defaults.
 */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, [join(outdir, 'main.js')], {
    env: { PATH: process.env.PATH ?? '', VELMORA_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The pattern runs over all output so far, since the line may arrive split between chunks. An
  // exit before it rejects the promise, so a failed start doesn't hang the test; once resolved,
  // the later rejection has no effect.
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /Velmora POS service listening on (https?:\/\/\S+)/.exec(stdout);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code} before ready: ${stdout}`)));
  });
  // Listens from the start, so an exit before the test awaits it isn't missed. The code is null
  // when a signal ended the process, so expecting 0 also proves that the service's own handler
  // finished.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, ready, exited, stdout: () => stdout, stderr: () => stderr };
}

describe('the service as a program', () => {
  const children: ChildProcess[] = [];
  beforeAll(async () => {
    // The repository's own bundler, as `npm run build` uses it (a plain .mjs script).
    const bundler = pathToFileURL(join(here, '..', '..', '..', 'scripts', 'bundle-node.mjs')).href;
    const { bundleNode } = (await import(bundler)) as {
      bundleNode(options: { entryPoints: Record<string, string>; outdir: string }): Promise<void>;
    };
    // The key `main` names the output, main.js, which `start` runs.
    await bundleNode({ entryPoints: { main: join(here, 'main.ts') }, outdir });
  });
  afterAll(() => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  });

  it('prints the ready line with the real port and stops gracefully on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
    const server = start({
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: `sqlite:${join(dir, 'shop.db')}`,
      VELMORA_ADMIN_EMAIL: 'owner@example.com',
      VELMORA_ADMIN_PASSWORD: 'first admin pass',
    });
    children.push(server.child);
    const base = await server.ready;
    // Port 0 asks the system for a free port, and the lookahead rejects a line that merely repeats
    // the setting: ":0" fails, ":49152" passes.
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:(?!0\b)\d+$/);
    expect(server.stdout().trim().split('\n')).toHaveLength(1);
    // The signing secret was generated into the database file: said once, on standard error.
    expect(server.stderr().match(/VELMORA_TOKEN_SECRET is not set/g)).toHaveLength(1);

    // A sign-in hashes at full cost, so it is still running when the signal arrives.
    const inFlight = fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@example.com', password: 'first admin pass' }),
    });
    // Gives the request time to reach the service; a signal that came first could close the
    // listener before the connection is accepted.
    await new Promise((r) => setTimeout(r, 50));
    server.child.kill('SIGTERM');
    const res = await inFlight;
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { user: { permissions: string[] } } };
    expect(body.data.user.permissions).toEqual(['*']);
    expect(await server.exited).toBe(0);
    await expect(fetch(`${base}/api/v1/health`)).rejects.toThrow();
  });

  it('on SIGTERM, cuts off a request still arriving once the grace period is over', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
    const server = start({
      PORT: '0',
      VELMORA_DB: `sqlite:${join(dir, 'shop.db')}`,
      VELMORA_TOKEN_SECRET: 'a signing secret long enough for it!',
      VELMORA_STOP_GRACE_MS: '300',
    });
    children.push(server.child);
    const url = new URL(await server.ready);
    const socket = connect(Number(url.port), url.hostname);
    // A connection that is cut may surface as an error, and a socket error without a listener
    // would throw.
    socket.on('error', () => undefined);
    let received = '';
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // The service answers "100 Continue" once it holds the request: then it is in flight.
    const held = new Promise<void>((resolve) =>
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString();
        if (received.includes('100 Continue')) resolve();
      }),
    );
    // Declares 100 bytes but sends 9, so the request can never complete and the stop has to wait
    // out its 300 ms grace period.
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\nExpect: 100-continue\r\n\r\n{"email":',
    );
    await held;
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    await closed;
    // The secret was given, so nothing was said of it.
    expect(server.stderr()).not.toContain('VELMORA_TOKEN_SECRET');
  });

  it('serves HTTPS with a certificate it makes beside its database, and says so', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
    const server = start({
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: `sqlite:${join(dir, 'shop.db')}`,
      VELMORA_TLS: 'self-signed',
    });
    children.push(server.child);
    const base = await server.ready;
    expect(base).toMatch(/^https:\/\/127\.0\.0\.1:(?!0\b)\d+$/);
    // The mask drops the file type bits, leaving the permissions: read and write for the owner
    // alone.
    expect(statSync(join(dir, 'velmora-tls.key')).mode & 0o777).toBe(0o600);
    const ca = readFileSync(join(dir, 'velmora-tls.crt'), 'utf8');
    const body = await new Promise<string>((resolve, reject) => {
      // Passing the certificate as the authority keeps verification on, so it must also be valid
      // for 127.0.0.1.
      httpsGet(`${base}/api/v1/health`, { ca }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      }).on('error', reject);
    });
    expect(JSON.parse(body)).toEqual({
      success: true,
      data: { status: 'ok', timeZone: 'Asia/Kolkata' },
    });
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  it('refuses to start on a bad setting, saying which', async () => {
    const server = start({ PORT: 'eighty', VELMORA_DB: 'sqlite::memory:' });
    children.push(server.child);
    // No ready line comes, so the rejection stems from the exit.
    await expect(server.ready).rejects.toThrow();
    expect(await server.exited).not.toBe(0);
    expect(server.stderr()).toContain('PORT must be a whole number');
  });
});
