/*
 * Checks the signals for a good and a failed read without real sound or vibration. A fake
 * AudioContext and a mocked navigator.vibrate are put in place, scanFeedback runs, and the fake it
 * created is then inspected. The second test covers outputs that are missing and outputs that
 * throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanFeedback } from './scan-feedback';

class FakeAudio {
  static made: FakeAudio[] = [];
  /**
   * Not zero, so the test shows that the stop time counts from the context's clock: 3 + 0.09 for a
   * success.
   */
  currentTime = 3;
  destination = {};
  close = vi.fn(async () => undefined);
  oscillator = {
    type: '',
    frequency: { value: 0 },
    connect: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
    onended: null as null | (() => void),
  };
  gain = { gain: { value: 1 }, connect: vi.fn() };
  constructor() {
    // scanFeedback returns nothing, so the context it makes is reached through this list.
    FakeAudio.made.push(this);
  }
  createOscillator() {
    return this.oscillator;
  }
  createGain() {
    return this.gain;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.made = [];
});

describe('scanFeedback', () => {
  it.each([
    [true, [60], 1200, 0.09],
    [false, [80, 60, 80], 300, 0.25],
  ])('success %s: vibrates %j and plays a %d Hz sine for %d s', (success, pattern, hz, seconds) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('AudioContext', FakeAudio);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });

    scanFeedback(success);

    expect(vibrate).toHaveBeenCalledWith(pattern);
    const [audio] = FakeAudio.made;
    expect(audio?.oscillator).toMatchObject({ type: 'sine', frequency: { value: hz } });
    expect(audio?.gain.gain.value).toBe(0.08);
    expect(audio?.oscillator.connect).toHaveBeenCalledWith(audio?.gain);
    expect(audio?.gain.connect).toHaveBeenCalledWith(audio?.destination);
    expect(audio?.oscillator.start).toHaveBeenCalled();
    expect(audio?.oscillator.stop).toHaveBeenCalledWith(3 + seconds);
    expect(audio?.close).not.toHaveBeenCalled();
    // Nothing really plays, so the end of the tone is signalled by hand; the context must stay
    // open until then.
    audio?.oscillator.onended?.();
    expect(audio?.close).toHaveBeenCalledTimes(1);
  });

  it('stays silent where there is no audio and no vibration', () => {
    vi.stubGlobal('AudioContext', undefined);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined });
    expect(() => scanFeedback(true)).not.toThrow();
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new Error('No audio device');
        }
      },
    );
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        throw new Error('Blocked');
      },
    });
    expect(() => scanFeedback(false)).not.toThrow();
  });
});
