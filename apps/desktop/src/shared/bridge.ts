// What the page bridge hands to the interface, and the channels it talks to the main process over.
// The renderer imports these types only; the values are supplied by the preload script.

/**
 * Where the stored session is kept: encrypted by the operating system's credential protection
 * ('os'), or only in memory for this run because the system offers no real protection ('memory').
 */
export type CredentialProtection = 'os' | 'memory';

/** Host values exposed to the page as `window.api`. */
export interface HostApi {
  /** The operating system's identifier as the runtime reports it ("darwin", "win32", "linux"). */
  readonly platform: string;
  /** The service base address, ending in "/api/v1". */
  readonly baseUrl: string;
}

/**
 * The protected session store exposed to the page as `window.credentials`. The page reads the
 * stored value once at start (`load`) and keeps its own in-memory copy for synchronous reads.
 */
export interface CredentialsBridge {
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
  remove(): Promise<void>;
  protection(): CredentialProtection;
}

/** The globals the page bridge defines on the page's `window`. */
export interface DesktopBridge {
  readonly api: HostApi;
  readonly credentials: CredentialsBridge;
}

/** Invocable channels between the page bridge and the main process: arguments and result. */
export interface IpcChannelMap {
  'credentials:load': { args: []; result: string | null };
  'credentials:save': { args: [value: string]; result: void };
  'credentials:remove': { args: []; result: void };
}

export type IpcChannel = keyof IpcChannelMap;

export const IPC_CHANNELS = {
  credentialsLoad: 'credentials:load',
  credentialsSave: 'credentials:save',
  credentialsRemove: 'credentials:remove',
} as const satisfies Record<string, IpcChannel>;

/** The longest session text the main process accepts for storage. */
export const MAX_CREDENTIAL_LENGTH = 64 * 1024;
