/*
 * Drives usePhoneFeed against a fake event stream and fake timers, so that each wait is exact to
 * the millisecond. Every call the hook makes to the fake leaves one entry in a list of streams. A
 * test plays events into an entry or settles it, then reads the hook's state and counts the
 * entries to see whether a reconnect took place.
 */
import { ApiRequestError } from '@velmora/api-client';
import type { ScanEvent } from '@velmora/types';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEED_LIVE_AFTER_MS, FEED_RETRY_MS, usePhoneFeed } from './phone-feed';
import { fakePosApi, posItem } from '../../test/render-pos';

/**
 * One connection the hook has opened. Its promise stays pending until close resolves it or fail
 * rejects it, which is how the hook sees an open stream.
 */
interface Stream {
  emit: (event: ScanEvent) => void;
  close: () => void;
  fail: (error: unknown) => void;
  signal: AbortSignal | undefined;
}

function setup(added = true) {
  const streams: Stream[] = [];
  const api = fakePosApi({
    events: vi.fn(
      (_id: string, onEvent: (event: ScanEvent) => void, signal?: AbortSignal) =>
        new Promise<void>((resolve, reject) => {
          // Entries are in order of connection, so index 0 is the first stream and at(-1) the
          // current one.
          streams.push({ emit: onEvent, close: resolve, fail: reject, signal });
        }),
    ),
  });
  const addItem = vi.fn(() => added);
  const toast = vi.fn();
  const onSessionLost = vi.fn();
  // The api is built outside this callback because the hook reopens its stream when api or
  // sessionId changes; a new fake on each render would add streams that no test asked for.
  const hook = renderHook(() =>
    usePhoneFeed({ api, sessionId: 'abc', addItem, toast, onSessionLost }),
  );
  return { hook, streams, addItem, toast, onSessionLost };
}

// The fake clock must be in place before setup, since the hook sets its first timer as soon as it
// mounts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePhoneFeed', () => {
  it('counts as live 800 ms after connecting and reconnects 3000 ms after each close', async () => {
    const { hook, streams } = setup();
    expect(hook.result.current.state).toBe('connecting');
    // 799 ms is still too early; the one millisecond added below completes the 800.
    await act(() => vi.advanceTimersByTimeAsync(FEED_LIVE_AFTER_MS - 1));
    expect(hook.result.current.state).toBe('connecting');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(hook.result.current.state).toBe('live');

    for (let round = 1; round <= 2; round++) {
      // The async act lets the promise callbacks run, so the hook has handled the close before its
      // state is read.
      await act(async () => streams.at(-1)!.close());
      expect(hook.result.current.state).toBe('offline');
      await act(() => vi.advanceTimersByTimeAsync(FEED_RETRY_MS - 1));
      // In round 1 there is still one stream after 2999 ms, and the second opens at 3000 ms. Round
      // 2 closes a stream that never became live, and the wait is the same.
      expect(streams).toHaveLength(round);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(streams).toHaveLength(round + 1);
      expect(hook.result.current.state).toBe('connecting');
    }
    // A plain network error carries no SESSION_ENDED code, so it takes the same path as a close.
    await act(async () => streams.at(-1)!.fail(new TypeError('Failed to fetch')));
    expect(hook.result.current.state).toBe('offline');
  });

  it('hands scans to the bill and tells what happened', async () => {
    const { hook, streams, addItem, toast } = setup();
    const item = posItem({ stock: 0 });
    await act(async () => streams[0]!.emit({ type: 'scan-miss', barcode: '123' }));
    expect(hook.result.current).toEqual({ state: 'live', phoneSeen: false });
    await act(async () => {
      streams[0]!.emit({ type: 'scan', item: posItem() });
      streams[0]!.emit({ type: 'scan-out-of-stock', item });
      streams[0]!.emit({ type: 'hello' });
    });
    expect(hook.result.current.phoneSeen).toBe(true);
    expect(addItem).toHaveBeenCalledOnce();
    expect(toast.mock.calls).toEqual([
      ['Phone scanned 123: no such item', 'error'],
      ['Phone: Cotton Kurta added', 'success'],
      ['Phone: Cotton Kurta · Blue · M is out of stock', 'error'],
      ['Phone scanner connected', 'success'],
    ]);
  });

  it('hands over to a new session when the service has ended this one', async () => {
    const { streams, onSessionLost } = setup();
    await act(async () =>
      streams[0]!.fail(new ApiRequestError(409, 'SESSION_ENDED', 'This session has ended.')),
    );
    expect(onSessionLost).toHaveBeenCalledOnce();
    // Twice the retry pause, 6000 ms, would show a reconnect if one had been scheduled.
    await act(() => vi.advanceTimersByTimeAsync(FEED_RETRY_MS * 2));
    expect(streams).toHaveLength(1);
  });

  it('stops the stream and every timer when the till goes away', async () => {
    const { hook, streams } = setup();
    // Closing first leaves a retry timer pending at unmount, so the last count shows that the
    // cleanup clears it.
    await act(async () => streams[0]!.close());
    hook.unmount();
    expect(streams[0]!.signal?.aborted).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(FEED_RETRY_MS * 2));
    expect(streams).toHaveLength(1);
  });
});
