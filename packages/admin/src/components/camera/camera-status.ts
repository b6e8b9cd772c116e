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

/**
 * The same code read again within this time of when it was last seen is the camera still
 * looking at one label; only after the label has been out of view this long is it counted again.
 */
export const REPEAT_MS = 2500;

/** The code the camera read last and when it last read it (milliseconds). */
export interface Sighting {
  code: string;
  at: number;
}

/**
 * Whether a read is the label of the last sighting still in view: the same code, read within
 * REPEAT_MS of its previous read. The window runs from the last read, not the last counted one,
 * so a label held still is counted once however long it stays; a different code is never a repeat.
 */
export function stillInView(last: Sighting | null, code: string, at: number): boolean {
  return last !== null && last.code === code && at - last.at < REPEAT_MS;
}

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
