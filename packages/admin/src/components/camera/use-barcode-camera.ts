import type { IScannerControls } from '@zxing/browser';
import type { DecodeHintType as HintType } from '@zxing/library';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { stillInView, type CameraDevice, type CameraStatus, type Sighting } from './camera-status';

export interface BarcodeCamera {
  status: CameraStatus;
  /** The system's video inputs, listed once a camera has started. */
  devices: CameraDevice[];
}

/** Milliseconds between decode attempts; bounds the processor load while the camera is on. */
const ATTEMPT_MS = 100;

// The decoder is a large library: it is fetched the first time a camera starts, never with the
// application.
async function createReader() {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const hints = new Map<HintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [
        BarcodeFormat.EAN_13,
        BarcodeFormat.EAN_8,
        BarcodeFormat.UPC_A,
        BarcodeFormat.CODE_128,
        BarcodeFormat.CODE_39,
      ],
    ],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  return new BrowserMultiFormatReader(hints, {
    delayBetweenScanAttempts: ATTEMPT_MS,
    delayBetweenScanSuccess: ATTEMPT_MS,
  });
}

function cameraSupported(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

function constraints(deviceId: string | undefined): MediaStreamConstraints {
  const size = { width: { ideal: 1280 }, height: { ideal: 720 } };
  return {
    audio: false,
    video: deviceId
      ? { deviceId: { exact: deviceId }, ...size }
      : { facingMode: { ideal: 'environment' }, ...size },
  };
}

function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

function refused(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/**
 * Runs the camera into the video element and reports each barcode read to the latest `onCode`.
 * The camera starts whenever `enabled` turns on or `deviceId` changes, and stops when it turns
 * off, the device changes or the component goes away.
 */
export function useBarcodeCamera(
  videoRef: RefObject<HTMLVideoElement | null>,
  onCode: (code: string) => void,
  enabled = true,
  deviceId?: string,
): BarcodeCamera {
  const [status, setStatus] = useState<CameraStatus>('starting');
  const [devices, setDevices] = useState<CameraDevice[]>([]);
  const onCodeRef = useRef(onCode);
  // Outlives camera switches, so switching cameras doesn't re-report the label in view.
  const lastSeen = useRef<Sighting | null>(null);

  useEffect(() => {
    onCodeRef.current = onCode;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!enabled || !video) return;
    if (!cameraSupported()) {
      setStatus('insecure');
      return;
    }

    let tornDown = false;
    let stream: MediaStream | undefined;
    let controls: IScannerControls | undefined;

    const accept = (text: string) => {
      const code = text.trim();
      if (!code) return;
      const now = Date.now();
      const repeat = stillInView(lastSeen.current, code, now);
      lastSeen.current = { code, at: now };
      if (!repeat) onCodeRef.current(code);
    };

    const start = async () => {
      setStatus('starting');
      try {
        const reader = await createReader();
        if (tornDown) return;
        stream = await navigator.mediaDevices.getUserMedia(constraints(deviceId));
        if (tornDown) {
          stopStream(stream);
          return;
        }
        // Frames without a code come back as errors: they are simply skipped.
        controls = await reader.decodeFromStream(stream, video, (result) => {
          if (result && !tornDown) accept(result.getText());
        });
        if (tornDown) {
          controls.stop();
          stopStream(stream);
          return;
        }
        setStatus('on');
      } catch (error) {
        if (stream) stopStream(stream);
        if (!tornDown) setStatus(refused(error) ? 'blocked' : 'unavailable');
        return;
      }
      // The list only matters for switching cameras; a camera that runs stays on without it.
      const all = await navigator.mediaDevices.enumerateDevices().catch(() => []);
      if (tornDown) return;
      setDevices(
        all
          .filter((device) => device.kind === 'videoinput')
          .map(({ deviceId: id, label }) => ({ deviceId: id, label })),
      );
    };
    void start();

    return () => {
      tornDown = true;
      controls?.stop();
      if (stream) stopStream(stream);
    };
  }, [enabled, deviceId, videoRef]);

  return { status, devices };
}
