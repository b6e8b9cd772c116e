// A stand-in for the camera and the barcode decoder in component tests: streams whose tracks
// record being stopped, a controllable getUserMedia, and a decoder whose reads the test emits.
import { vi } from 'vitest';

export class FakeTrack {
  readonly stop = vi.fn<() => void>();
  get stopped(): boolean {
    return this.stop.mock.calls.length > 0;
  }
}

export class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
  getVideoTracks() {
    return this.tracks;
  }
}

interface Decoding {
  stream: FakeStream;
  video: unknown;
  callback: (result: { getText(): string } | undefined, error: unknown, controls: unknown) => void;
  stopped: boolean;
}

export interface FakeDevice {
  deviceId: string;
  label: string;
  kind?: string;
}

export const camera = {
  /** How many times the decoder module was loaded. */
  loads: 0,
  readers: [] as { hints: Map<unknown, unknown>; options: Record<string, unknown> }[],
  decodings: [] as Decoding[],
  streams: [] as FakeStream[],
  getUserMedia: vi.fn<(constraints: MediaStreamConstraints) => Promise<FakeStream>>(),
  enumerateDevices: vi.fn<() => Promise<FakeDevice[]>>(),
};

class FakeReader {
  constructor(hints: Map<unknown, unknown>, options: Record<string, unknown>) {
    camera.readers.push({ hints, options });
  }
  async decodeFromStream(stream: FakeStream, video: unknown, callback: Decoding['callback']) {
    const decoding: Decoding = { stream, video, callback, stopped: false };
    camera.decodings.push(decoding);
    return {
      stop: () => {
        decoding.stopped = true;
        stream.getVideoTracks().forEach((track) => track.stop());
      },
    };
  }
}

/** The module that stands in for '@zxing/browser'. */
export function fakeZxing() {
  camera.loads += 1;
  return { BrowserMultiFormatReader: FakeReader };
}

/** A started stream, as getUserMedia gives it. */
export function grant(): Promise<FakeStream> {
  const stream = new FakeStream();
  camera.streams.push(stream);
  return Promise.resolve(stream);
}

/** A refusal or failure named as the platform names it. */
export function fail(name: string): Promise<FakeStream> {
  return Promise.reject(new DOMException('Camera failed', name));
}

/** Puts a camera into the page: a secure context with the given video inputs. */
export function installCamera(devices: FakeDevice[] = [{ deviceId: 'cam-1', label: 'Webcam' }]) {
  camera.readers.length = 0;
  camera.decodings.length = 0;
  camera.streams.length = 0;
  camera.getUserMedia.mockReset().mockImplementation(grant);
  camera.enumerateDevices
    .mockReset()
    .mockImplementation(async () => [
      { deviceId: 'mic-1', label: 'Microphone', kind: 'audioinput' },
      ...devices.map((device) => ({ kind: 'videoinput', ...device })),
    ]);
  setSecure(true);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: camera.getUserMedia, enumerateDevices: camera.enumerateDevices },
  });
}

export function setSecure(secure: boolean) {
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: secure });
}

/** The decoder reads `text` from the picture of the latest camera run. */
export function emit(text: string) {
  const decoding = camera.decodings.at(-1);
  if (!decoding) throw new Error('No camera is decoding');
  decoding.callback({ getText: () => text }, undefined, {});
}

/** The decoder finds no code in a frame. */
export function emitMiss() {
  const decoding = camera.decodings.at(-1);
  if (!decoding) throw new Error('No camera is decoding');
  decoding.callback(undefined, new Error('No code in this frame'), {});
}
