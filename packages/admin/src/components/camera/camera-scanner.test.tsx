/*
 * Exercises the camera reader through a rendered page, with the browser's camera and the zxing
 * decoder replaced by fakes that record what they are asked in the shared `camera` object. Storage
 * is emptied and the fake camera installed before each test; a test that needs other devices or a
 * failure changes the fake before the step that opens a camera. Frames are then pushed in with
 * `emit`, and the checks read the handler's calls, the messages on screen and the recorded
 * constraints, streams and decodings.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraScanner, DEFAULT_HINT } from './camera-scanner';
import { DEVICE_KEY, MESSAGES } from './camera-status';
import {
  FakeStream,
  camera,
  emit,
  emitMiss,
  fail,
  grant,
  installCamera,
  setSecure,
} from '../../test/fake-camera';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the names imported above.
vi.mock('@zxing/browser', async () => (await import('../../test/fake-camera')).fakeZxing());

const THREE = [
  { deviceId: 'cam-a', label: 'Front' },
  { deviceId: 'cam-b', label: 'Desk' },
  { deviceId: 'cam-c', label: 'Rear' },
];

/**
 * Waiting for the hint proves the camera has started: a failed start shows a message in its place,
 * and this helper then rejects.
 */
async function showReader() {
  const onCode = vi.fn<(code: string) => void>();
  const view = render(<CameraScanner onCode={onCode} />);
  await screen.findByText(DEFAULT_HINT);
  return { ...view, onCode };
}

/**
 * Calls count from 0, the start on mounting, so the first switch is call 1. A call that never
 * happened gives undefined, which the cast hides.
 */
function videoConstraints(call: number) {
  return camera.getUserMedia.mock.calls[call]?.[0].video as MediaTrackConstraints;
}

// A camera id left in storage by one test would change the first constraints of the next.
beforeEach(() => {
  localStorage.clear();
  installCamera();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reading codes', () => {
  beforeEach(() => {
    // Only the date is faked. `findByText` polls with real timers, and the date stands still until
    // a test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
  });

  it('reports a label held in view once every 2500 ms', async () => {
    // The reports fall at about 0, 2500 and 5000 ms; the next would be due near 7500, after the
    // last frame. If every frame renewed the wait, there would be one call instead of three.
    const { onCode } = await showReader();
    // 6 s of frames, one attempt every 100 ms.
    for (let t = 0; t <= 6000; t += 100) {
      vi.setSystemTime(1_000_000 + t);
      emit('8901234567890');
    }
    expect(onCode.mock.calls).toEqual([['8901234567890'], ['8901234567890'], ['8901234567890']]);
  });

  it('reports two labels shown alternately at once, each time', async () => {
    const { onCode } = await showReader();
    // 111 comes back after 800 ms, well inside the 2500 ms hold, and is still expected: the hold
    // covers a repeat of the label just reported, not every label seen lately.
    ['111', '222', '111', '222'].forEach((code, i) => {
      vi.setSystemTime(1_000_000 + i * 400);
      emit(code);
    });
    expect(onCode.mock.calls).toEqual([['111'], ['222'], ['111'], ['222']]);
  });

  it('trims the code, treats the trimmed code as the same label and skips empty frames', async () => {
    const { onCode } = await showReader();
    // The clock does not move here, so the second ABC-123 is a repeat within the hold, and the
    // empty frame between the two must not end it.
    emit('  ABC-123 \n');
    emitMiss();
    emit('ABC-123');
    emit('   ');
    expect(onCode.mock.calls).toEqual([['ABC-123']]);
  });

  it('hands codes to the latest handler without restarting the camera', async () => {
    const { rerender } = await showReader();
    const later = vi.fn<(code: string) => void>();
    // Callers often pass a new function on each render, which must not reopen the camera.
    rerender(<CameraScanner onCode={later} />);
    emit('42');
    expect(later).toHaveBeenCalledWith('42');
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
  });
});

it('asks for video only, preferably the rear camera at 1280 × 720, and decodes five formats', async () => {
  const { BarcodeFormat, DecodeHintType } = await import('@zxing/library');
  await showReader();
  const [constraints] = camera.getUserMedia.mock.calls[0]!;
  // `ideal` is a preference: a device without a rear camera can still answer, where `exact` would
  // be refused.
  expect(constraints).toEqual({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  const [reader] = camera.readers;
  expect(reader?.hints.get(DecodeHintType.POSSIBLE_FORMATS)).toEqual([
    BarcodeFormat.EAN_13,
    BarcodeFormat.EAN_8,
    BarcodeFormat.UPC_A,
    BarcodeFormat.CODE_128,
    BarcodeFormat.CODE_39,
  ]);
  expect(reader?.hints.get(DecodeHintType.TRY_HARDER)).toBe(true);
  expect(reader?.options.delayBetweenScanAttempts).toBe(100);
});

it('shows a spinner in the hint while the caller is busy', async () => {
  const { rerender, onCode } = await showReader();
  expect(screen.queryByLabelText('Looking up the code')).not.toBeInTheDocument();
  rerender(<CameraScanner onCode={onCode} busy />);
  expect(screen.getByLabelText('Looking up the code')).toBeInTheDocument();
});

describe('choosing a camera', () => {
  it('offers no switch button with one camera', async () => {
    await showReader();
    expect(screen.queryByRole('button', { name: 'Switch camera' })).not.toBeInTheDocument();
  });

  it('cycles through three cameras, remembers the choice and starts with it next time', async () => {
    installCamera(THREE);
    const user = userEvent.setup();
    const { unmount } = await showReader();
    const button = screen.getByRole('button', { name: 'Switch camera' });
    expect(button).toHaveAttribute('title', 'Switch camera');

    const chosen: string[] = [];
    // Four clicks over three cameras, to see the choice wrap round. The first click gives cam-a
    // because the opening start named no device.
    for (let i = 0; i < 4; i += 1) {
      await user.click(screen.getByRole('button', { name: 'Switch camera' }));
      await screen.findByText(DEFAULT_HINT);
      const { deviceId } = videoConstraints(i + 1);
      chosen.push((deviceId as ConstrainDOMStringParameters).exact as string);
      expect(localStorage.getItem(DEVICE_KEY)).toBe(chosen.at(-1));
    }
    expect(chosen).toEqual(['cam-a', 'cam-b', 'cam-c', 'cam-a']);
    expect(screen.getByRole('button', { name: 'Switch camera' })).toHaveAttribute('title', 'Front');
    // Each switch stops the camera it leaves.
    expect(camera.streams.slice(0, -1).every((s) => s.tracks.every((t) => t.stopped))).toBe(true);

    unmount();
    await showReader();
    // The first start and four switches took calls 0 to 4, so the second mounting is call 5.
    expect(videoConstraints(5)).toMatchObject({ deviceId: { exact: 'cam-a' } });
  });

  it('keeps working for the visit when the choice cannot be stored', async () => {
    installCamera(THREE);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Full', 'QuotaExceededError');
    });
    try {
      const user = userEvent.setup();
      await showReader();
      await user.click(screen.getByRole('button', { name: 'Switch camera' }));
      await screen.findByText(DEFAULT_HINT);
      expect(videoConstraints(1)).toMatchObject({ deviceId: { exact: 'cam-a' } });
    } finally {
      // Restored even when a check fails, or later tests could not store anything.
      vi.restoreAllMocks();
    }
  });

  it('falls back to the default camera when the remembered one is gone', async () => {
    localStorage.setItem(DEVICE_KEY, 'unplugged');
    // Refuses any request that names a device and grants the rest, so only the second attempt,
    // without an id, succeeds.
    camera.getUserMedia.mockImplementation((constraints) => {
      const video = constraints.video as MediaTrackConstraints;
      return video.deviceId ? fail('OverconstrainedError') : grant();
    });
    await showReader();
    expect(videoConstraints(0)).toMatchObject({ deviceId: { exact: 'unplugged' } });
    expect(videoConstraints(1)).toMatchObject({ facingMode: { ideal: 'environment' } });
    // The dead id is forgotten, so the next start does not try it again.
    expect(localStorage.getItem(DEVICE_KEY)).toBeNull();
  });

  it('shows "unavailable" when a camera chosen here fails, and keeps the switch button', async () => {
    installCamera(THREE);
    const user = userEvent.setup();
    await showReader();
    // Set after the first start, so that only the switch fails.
    camera.getUserMedia.mockImplementation(() => fail('NotReadableError'));
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    expect(await screen.findByText(MESSAGES.unavailable)).toBeInTheDocument();
    // One start and one switch: unlike a remembered camera, one picked by hand is not quietly
    // replaced by the default.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeInTheDocument();
  });
});

describe('failing to start', () => {
  it.each([
    ['NotAllowedError', MESSAGES.blocked],
    ['SecurityError', MESSAGES.blocked],
    ['NotFoundError', MESSAGES.unavailable],
    ['NotReadableError', MESSAGES.unavailable],
  ])('%s shows its message and no picture', async (name, message) => {
    camera.getUserMedia.mockImplementation(() => fail(name));
    render(<CameraScanner onCode={vi.fn()} />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText(DEFAULT_HINT)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Switch camera' })).not.toBeInTheDocument();
  });

  it.each([
    ['a page that is not a secure context', () => setSecure(false)],
    [
      'a platform without camera access',
      () =>
        Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined }),
    ],
  ])('on %s it opens no camera', async (_case, arrange) => {
    // Runs inside the test because `beforeEach` installs a working camera first.
    arrange();
    render(<CameraScanner onCode={vi.fn()} />);
    expect(await screen.findByText(MESSAGES.insecure)).toBeInTheDocument();
    expect(camera.getUserMedia).not.toHaveBeenCalled();
  });
});

describe('stopping', () => {
  it('stops the camera when the reader goes away', async () => {
    const { unmount } = await showReader();
    const [stream] = camera.streams;
    unmount();
    expect(stream?.tracks.every((track) => track.stopped)).toBe(true);
    expect(camera.decodings[0]?.stopped).toBe(true);
  });

  it('leaves no camera running when closed while still starting', async () => {
    let release: (stream: FakeStream) => void = () => undefined;
    camera.getUserMedia.mockImplementation(
      () => new Promise<FakeStream>((resolve) => (release = resolve)),
    );
    const { unmount } = render(<CameraScanner onCode={vi.fn()} />);
    expect(screen.getByText('Starting camera…')).toBeInTheDocument();
    // `release` is a no-op until the camera is asked for, so unmounting must wait for that call.
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled());
    unmount();
    const stream = new FakeStream();
    // The stream arrives after unmounting, when the clean-up had nothing to stop yet; the late
    // stream must be stopped on arrival and never decoded.
    await act(async () => release(stream));
    expect(stream.tracks.every((track) => track.stopped)).toBe(true);
    expect(camera.decodings).toHaveLength(0);
  });
});
