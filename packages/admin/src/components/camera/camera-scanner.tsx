import { Button, cn } from '@velmora/ui';
import { LoaderCircle, SwitchCamera } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { DEVICE_KEY, MESSAGES, savedDevice } from './camera-status';
import { useBarcodeCamera } from './use-barcode-camera';

export const DEFAULT_HINT = 'Hold the barcode inside the box, 10–20 cm from the camera';

export interface CameraScannerProps {
  /** Receives each accepted code, trimmed. */
  onCode: (code: string) => void;
  hint?: string;
  /** The caller is working on a code: the hint shows a spinner; reading goes on. */
  busy?: boolean;
  className?: string;
}

function remember(deviceId: string | undefined): void {
  try {
    if (deviceId === undefined) localStorage.removeItem(DEVICE_KEY);
    else localStorage.setItem(DEVICE_KEY, deviceId);
  } catch {
    // The choice then lasts for this visit only.
  }
}

/** A live camera view with a target box that reports every barcode it reads. */
export function CameraScanner({
  onCode,
  hint = DEFAULT_HINT,
  busy = false,
  className,
}: CameraScannerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [deviceId, setDeviceId] = useState(savedDevice);
  // The camera remembered from an earlier visit may have been unplugged or replaced since.
  const [remembered, setRemembered] = useState(deviceId);
  const { status, devices } = useBarcodeCamera(videoRef, onCode, true, deviceId);

  useEffect(() => {
    if (status !== 'unavailable' || remembered === undefined || deviceId !== remembered) return;
    // With no camera started there is no list and so no switch button: rather than leave the
    // reader stuck on a camera that is gone, forget it and use the system's default camera.
    setRemembered(undefined);
    remember(undefined);
    setDeviceId(undefined);
  }, [status, remembered, deviceId]);

  const chosen = devices.find((device) => device.deviceId === deviceId);

  const switchCamera = () => {
    const index = devices.findIndex((device) => device.deviceId === deviceId);
    const next = devices[(index + 1) % devices.length];
    if (!next) return;
    remember(next.deviceId);
    setRemembered(undefined);
    setDeviceId(next.deviceId);
  };

  return (
    <div
      className={cn(
        'relative aspect-video w-full overflow-hidden rounded-xl bg-neutral-950 text-white',
        className,
      )}
    >
      <video
        ref={videoRef}
        muted
        playsInline
        aria-label="Camera picture"
        className={cn('size-full object-cover', status !== 'on' && 'invisible')}
      />
      {status === 'on' ? (
        <>
          <div
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-1/2 h-[40%] w-[80%] -translate-x-1/2 -translate-y-1/2 rounded-xl border-2 border-white/80 shadow-[0_0_0_9999px_rgb(0_0_0/0.45)]"
          >
            <div className="absolute inset-x-3 top-1/2 h-0.5 -translate-y-1/2 animate-pulse rounded-full bg-red-500 shadow-[0_0_8px_rgb(239_68_68/0.9)]" />
          </div>
          <div className="pointer-events-none absolute inset-x-0 bottom-3 flex justify-center px-3">
            <p className="flex items-center gap-2 rounded-full bg-black/65 px-3 py-1.5 text-center text-xs font-medium">
              {busy && (
                <LoaderCircle
                  aria-label="Looking up the code"
                  className="size-3.5 shrink-0 animate-spin"
                />
              )}
              <span>{hint}</span>
            </p>
          </div>
        </>
      ) : (
        <div
          role="status"
          className="absolute inset-0 flex items-center justify-center gap-2 p-6 text-center text-sm text-white/85"
        >
          {status === 'starting' ? (
            <>
              <LoaderCircle aria-hidden="true" className="size-4 shrink-0 animate-spin" />
              <span>Starting camera…</span>
            </>
          ) : (
            <p className="max-w-sm">{MESSAGES[status]}</p>
          )}
        </div>
      )}
      {devices.length > 1 && (
        <Button
          variant="ghost"
          size="icon"
          aria-label="Switch camera"
          title={chosen?.label || 'Switch camera'}
          onClick={switchCamera}
          // Drawn over the video: light on dark whatever the picture.
          className="absolute top-3 right-3 size-10 rounded-full bg-black/55 text-white hover:bg-black/75 focus-visible:ring-white"
        >
          <SwitchCamera aria-hidden="true" className="size-5" />
        </Button>
      )}
    </div>
  );
}
