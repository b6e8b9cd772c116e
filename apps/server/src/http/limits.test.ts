/*
 * Checks the connection limits over real TCP sockets, since a stalled, trickled or half-sent
 * request has to be written byte by byte. A client declares a body length, sends as much as the
 * case needs, and the test reads what came back once the connection closes. The first group runs
 * the whole test app on each test database with one limit changed; the second uses a bare Fastify
 * instance, so it can add a hook that tells when a body has its room.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig, type ConnectionLimits } from '../config.js';
import { TEST_DATABASES, createTestApp, type TestApp } from '../testing/harness.js';
import { registerConnectionLimits, serverLimits } from './limits.js';

const DEFAULTS = loadConfig({}).connections;

async function listen(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, so the real one is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** A raw connection, and everything it received once the service closes it. */
async function open(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  // Latin-1 turns each byte into one character, so a reply split between chunks still joins
  // correctly.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // An 'error' event without a listener would be thrown and end the run; 'close' still follows it
  // and resolves `closed`.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed };
}

/**
 * Only the head: the caller chooses how much of the declared body to send, if any.
 */
const postHead = (length: number) =>
  'POST /api/v1/auth/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${length}\r\n\r\n`;

describe.each(TEST_DATABASES)('connection limits on %s', (dialect) => {
  let t: TestApp | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    // `splice(0)` also empties the list for the next test. Clients go first, as an open connection
    // could hold up closing the app.
    for (const s of sockets.splice(0)) s.destroy();
    await t?.close();
    t = undefined;
  });
  const start = async (connections: Partial<ConnectionLimits>) => {
    t = await createTestApp({ dialect, config: { connections: { ...DEFAULTS, ...connections } } });
    return listen(t.app);
  };

  it('closes a connection whose request body stops arriving', async () => {
    const port = await start({ idleTimeoutMs: 300 });
    const client = await open(port);
    sockets.push(client.socket);
    // 9 of the declared 100 bytes, then silence, so only the idle timeout can end the wait.
    client.socket.write(postHead(100) + '{"email":');
    await client.closed;
    expect(client.socket.destroyed).toBe(true);
  });

  it('answers 408 and closes a request trickled in past its deadline', async () => {
    const port = await start({ requestTimeoutMs: 600 });
    const client = await open(port);
    sockets.push(client.socket);
    client.socket.write(postHead(200));
    let closed = false;
    void client.closed.then(() => (closed = true));
    // One byte at a time: never idle, never complete. Bounded well past the deadline.
    for (let i = 0; i < 150 && !closed; i++) {
      client.socket.write(' ');
      await new Promise((r) => setTimeout(r, 40));
    }
    expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes connections past the cap as they come, and serves those it holds', async () => {
    const port = await start({ maxConnections: 3 });
    const held = [await open(port), await open(port), await open(port)];
    sockets.push(...held.map((c) => c.socket));
    const extra = await open(port);
    sockets.push(extra.socket);
    expect(await extra.closed).toBe('');
    const first = held[0]!;
    // `Connection: close` makes the server close after its reply, which is what resolves `closed`.
    first.socket.end('GET /api/v1/health HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n');
    expect(await first.closed).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('bodies being received at once', () => {
  let app: FastifyInstance | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const s of sockets.splice(0)) s.destroy();
    await app?.close();
  });

  it('refuses a body past the budget with 429 at once, and takes it once room is freed', async () => {
    const limits = { ...DEFAULTS, receivingBytes: 1000 };
    app = Fastify(serverLimits(limits));
    registerConnectionLimits(app, limits);
    // Runs after the budget's own hook: a body seen here has its bytes reserved.
    const reserved: Array<() => void> = [];
    let onReserved: () => void = () => undefined;
    // Fastify runs hooks in the order they were added, so this one must stay after
    // `registerConnectionLimits`. Returning the payload passes the body on unchanged.
    app.addHook('preParsing', async (_request, _reply, payload) => {
      reserved.forEach((r) => r());
      onReserved();
      return payload;
    });
    app.post('/api/v1/auth/login', async (request) => ({ got: request.body }));
    const port = await listen(app);

    const slow = await open(port);
    sockets.push(slow.socket);
    // Set before the write, so the hook's signal cannot be missed.
    const slowSeen = new Promise<void>((resolve) => (onReserved = resolve));
    slow.socket.write(postHead(800) + '{"a":"');
    await slowSeen;
    onReserved = () => undefined;

    const send = async (body: string) => {
      const client = await open(port);
      sockets.push(client.socket);
      client.socket.write(
        postHead(body.length).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'),
      );
      client.socket.write(body);
      return client.closed;
    };
    // 408 bytes. With the slow request's declared 800 that makes 1208, past the budget of 1000,
    // though only 6 of the 800 have arrived: the declared length is what counts.
    const body = JSON.stringify({ b: 'x'.repeat(400) });
    const refused = await send(body);
    expect(refused).toMatch(/^HTTP\/1\.1 429 /);
    expect(refused).toContain('"code":"TOO_MANY_ATTEMPTS"');
    // One over the body limit is refused as too large, unread, and takes no room.
    const huge = await open(port);
    sockets.push(huge.socket);
    // Only the head is sent, so the 413 has to come from the declared length.
    huge.socket.write(postHead(2 * 1024 * 1024));
    expect(await huge.closed).toMatch(/^HTTP\/1\.1 413 /);

    // The slow body arrives in full: its bytes are free again.
    slow.socket.end(`${'y'.repeat(800 - '{"a":"'.length - 2)}"}`);
    // The 6 bytes sent earlier, 792 of `y` and the closing 2 make exactly 800, so the request
    // completes.
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 200 /);
    expect(await send(body)).toMatch(/^HTTP\/1\.1 200 /);
  });
});
