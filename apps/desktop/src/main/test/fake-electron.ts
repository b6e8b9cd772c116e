// A small stand-in for the Electron runtime: enough of app, BrowserWindow, session, protocol,
// ipcMain, shell, dialog and safeStorage for the main process to run in Node, with every handler
// it installs kept for the test to call.
import { EventEmitter } from 'node:events';
import { vi } from 'vitest';

/**
 * The event a test passes to a navigation listener. `defaultPrevented` starts false, so reading it
 * afterwards tells whether the listener refused the navigation.
 */
export interface NavigationEvent {
  url: string;
  isMainFrame: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
}

export function navigationEvent(url: string): NavigationEvent {
  return {
    url,
    isMainFrame: true,
    defaultPrevented: false,
    // Written as a method so that `this` is the event object itself; an arrow function here would
    // not reach `defaultPrevented`.
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

type WindowOpenHandler = (details: { url: string; disposition: string }) => { action: string };

export class FakeWebContents extends EventEmitter {
  windowOpenHandler: WindowOpenHandler | null = null;
  loaded: string[] = [];
  /**
   * Returned by each `loadURL` call. A test can put a rejected promise here before the load to
   * play a page that fails to open.
   */
  loadResult: Promise<void> = Promise.resolve();
  setWindowOpenHandler(handler: WindowOpenHandler) {
    this.windowOpenHandler = handler;
  }
  loadURL(url: string) {
    this.loaded.push(url);
    return this.loadResult;
  }
}

/**
 * Builds a separate runtime on each call; windows, handlers and paths live in this closure, so two
 * tests with their own fake share nothing. `module` holds the objects shaped like Electron's
 * exports, and the other returned members let a test inspect what was installed and drive it.
 */
export function createFakeElectron(
  options: {
    packaged?: boolean;
    appData?: string;
    storageBackend?: string;
    /** Another instance already holds the single-instance lock. */
    locked?: boolean;
  } = {},
) {
  // Only `appData` is known at first. `setPath` adds to the map, and other names resolve below
  // `/nonexistent`, so code that reads an unset path finds no real folder.
  const paths = new Map([['appData', options.appData ?? '/nonexistent']]);
  const windows: FakeBrowserWindow[] = [];
  // The placeholder is replaced straight away, because a Promise runs its executor synchronously.
  // The real resolver is therefore in place before `ready` can be called.
  let resolveReady: () => void = () => undefined;
  const readyPromise = new Promise<void>((resolve) => {
    resolveReady = resolve;
  });

  class FakeBrowserWindow extends EventEmitter {
    /**
     * Closed windows stay in `windows` for the test to look at, so the live ones have to be
     * filtered out here.
     */
    static getAllWindows = () => windows.filter((w) => !w.destroyed);
    webContents = new FakeWebContents();
    visible = false;
    destroyed = false;
    /**
     * Counts calls, so showing a window twice can be told from showing it once, which `visible`
     * alone cannot do.
     */
    shows = 0;
    constructor(public options: Record<string, unknown>) {
      super();
      windows.push(this);
    }
    loadURL(url: string) {
      return this.webContents.loadURL(url);
    }
    show() {
      this.visible = true;
      this.shows += 1;
    }
    isDestroyed() {
      return this.destroyed;
    }
    /** The user closes the window. */
    close() {
      // The flag is set before the event, so a 'closed' listener already sees the window as
      // destroyed and absent from `getAllWindows`.
      this.destroyed = true;
      this.emit('closed');
      // With two windows open, closing the first leaves one and emits nothing; closing the second
      // leaves none and emits. `app` is declared further down, which works because no window can
      // be closed before this function has returned.
      if (FakeBrowserWindow.getAllWindows().length === 0) app.emit('window-all-closed');
    }
    destroy() {
      this.close();
    }
    isMinimized = () => false;
    restore = vi.fn();
    focus = vi.fn();
  }

  const app = Object.assign(new EventEmitter(), {
    isPackaged: options.packaged ?? false,
    whenReady: () => readyPromise,
    quit: vi.fn(),
    getPath: (name: string) => paths.get(name) ?? `/nonexistent/${name}`,
    setPath: (name: string, path: string) => paths.set(name, path),
    // Gives the lock unless `locked` is exactly true, so a fake built without options acts as the
    // first instance.
    requestSingleInstanceLock: () => options.locked !== true,
  });

  const permissions: {
    /**
     * Null until the code under test installs a handler; a later installation replaces the earlier
     * one.
     */
    request: ((...args: unknown[]) => void) | null;
    check: ((...args: unknown[]) => boolean) | null;
  } = { request: null, check: null };

  const session = {
    defaultSession: {
      setPermissionRequestHandler: (h: (...args: unknown[]) => void) => {
        permissions.request = h;
      },
      setPermissionCheckHandler: (h: (...args: unknown[]) => boolean) => {
        permissions.check = h;
      },
      webRequest: { onHeadersReceived: vi.fn() },
    },
  };

  const ipcHandlers = new Map<string, (event: unknown, ...args: unknown[]) => unknown>();
  const ipcMain = {
    handle: (channel: string, handler: (event: unknown, ...args: unknown[]) => unknown) => {
      // Keyed by channel, so a test can fetch a handler and call it with an event of its own
      // making, including one from a foreign frame.
      ipcHandlers.set(channel, handler);
    },
  };

  const protocolHandlers = new Map<string, (request: Request) => Promise<Response>>();
  const protocol = {
    registerSchemesAsPrivileged: vi.fn(),
    handle: (scheme: string, handler: (request: Request) => Promise<Response>) => {
      protocolHandlers.set(scheme, handler);
    },
  };

  const shell = { openExternal: vi.fn(async (_url: string) => undefined) };
  const dialog = { showErrorBox: vi.fn() };
  const safeStorage = {
    isEncryptionAvailable: () => true,
    getSelectedStorageBackend: () => options.storageBackend ?? 'gnome_libsecret',
    encryptString: (text: string) => Buffer.from(`enc:${text}`),
    // Cuts the four characters of `enc:` without checking them: `enc:abc` gives `abc`. Data
    // without the prefix loses its first four characters and raises no error.
    decryptString: (data: Buffer) => data.toString().slice(4),
  };

  return {
    module: {
      app,
      BrowserWindow: FakeBrowserWindow,
      session,
      ipcMain,
      protocol,
      shell,
      dialog,
      safeStorage,
    },
    windows,
    permissions,
    ipcHandlers,
    protocolHandlers,
    /** The runtime reports that it is ready; resolves once start-up has run. */
    async ready() {
      resolveReady();
      await readyPromise;
      // Awaiting the promise alone would continue among the other ready callbacks. A timer turn
      // comes after the pending promise callbacks, so chains started by `whenReady` that wait on
      // nothing slower have finished by then.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

export type FakeElectron = ReturnType<typeof createFakeElectron>;
