/*
 * Runs openEventStream against a real SessionHub with a hand-made request and reply, so the exact
 * text sent to the client can be compared. Fake timers drive the keep-alive interval. The two
 * cases cover the ways out: the client's socket closing, and the hub ending the session.
 */
import { EventEmitter } from 'node:events';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEEP_ALIVE_MS, openEventStream } from './events.js';
import { SessionHub } from './session-hub.js';

/** A connection's two ends as the stream sees them: what was written, and its close. */
function connection() {
  const written: string[] = [];
  // The raw reply has to be an emitter because openEventStream registers "close" and "error"
  // listeners on it.
  const raw = Object.assign(new EventEmitter(), {
    writeHead: vi.fn(),
    write: (chunk: string) => written.push(chunk),
    end: vi.fn(),
  });
  const socket = new EventEmitter();
  const reply = { raw, hijack: vi.fn(), getHeaders: () => ({}) } as unknown as FastifyReply;
  const request = { raw: socket } as unknown as FastifyRequest;
  return { written, raw, socket, reply, request };
}

describe('a session event stream', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('frames events as data lines, keeps a quiet line alive every 15 s and lets go on close', () => {
    const hub = new SessionHub();
    const c = connection();
    openEventStream(c.request, c.reply, hub, 's1');
    hub.publish('s1', { type: 'scan-miss', barcode: '123' });
    expect(c.written).toEqual([
      ': connected\n\n',
      'data: {"type":"scan-miss","barcode":"123"}\n\n',
    ]);

    // One millisecond short of the interval leaves two chunks; the last millisecond adds the
    // third.
    vi.advanceTimersByTime(KEEP_ALIVE_MS - 1);
    expect(c.written).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(c.written.at(-1)).toBe(': keep-alive\n\n');

    c.socket.emit('close');
    expect(hub.count('s1')).toBe(0);
    // A timer or subscription left behind would push the length past 3 here.
    vi.advanceTimersByTime(KEEP_ALIVE_MS * 3);
    hub.publish('s1', { type: 'connected' });
    expect(c.written).toHaveLength(3);
  });

  it('ends every stream of a session when the session ends', () => {
    const hub = new SessionHub();
    const a = connection();
    const b = connection();
    openEventStream(a.request, a.reply, hub, 's2');
    openEventStream(b.request, b.reply, hub, 's2');
    hub.end('s2');
    expect([a.raw.end, b.raw.end].map((end) => end.mock.calls.length)).toEqual([1, 1]);
    // No socket emitted "close", so both intervals were cleared through the hub's call to close().
    expect(vi.getTimerCount()).toBe(0);
  });
});
