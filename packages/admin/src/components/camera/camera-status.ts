/** Where the camera reader stands; everything but "on" replaces the picture with a message. */
export type CameraStatus = 'starting' | 'on' | 'insecure' | 'blocked' | 'unavailable';

/** The message shown in place of the picture for each failed start. */
export const MESSAGES = {
  insecure:
    'The camera only works on a secure page (https:// or localhost). Use a barcode scanner or type the code instead.',
  blocked:
    "Camera access is blocked. Allow the camera in the browser's site settings, then try again.",
  unavailable: 'No camera found, or it is in use by another app.',
} as const satisfies Record<Exclude<CameraStatus, 'starting' | 'on'>, string>;

/** The same code read again within this time is the camera re-reading one label. */
export const REPEAT_MS = 2500;

/** Local storage key of the chosen camera's device id, stored as plain text. */
export const DEVICE_KEY = 'camera-scanner:device';

/** A video input the system lists. */
export interface CameraDevice {
  deviceId: string;
  label: string;
}

/** The remembered camera, or none when nothing is stored or the storage can't be read. */
export function savedDevice(): string | undefined {
  try {
    return localStorage.getItem(DEVICE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}
