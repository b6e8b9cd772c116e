// The application window and the guards that keep it on the interface: it never navigates away,
// never opens another window, and hands only http and https links to the system browser.
import { BrowserWindow, dialog, shell } from 'electron';
import type { WebContents } from 'electron';
import { externalBrowserUrl, isInterfaceUrl } from './url-policy';

export const WINDOW_TITLE = 'Velmora POS';

export const WINDOW_BOUNDS = {
  width: 1366,
  height: 768,
  minWidth: 1024,
  minHeight: 640,
} as const;

export interface InterfaceWindowOptions {
  /** The interface's start page: the packaged page or the dev server. */
  startUrl: string;
  preloadPath: string;
  /** Host values for the page bridge (see shared/host-arguments). */
  additionalArguments: string[];
}

function openInSystemBrowser(raw: string): void {
  const url = externalBrowserUrl(raw);
  if (url === null) return;
  shell.openExternal(url).catch(() => {
    console.warn('A link could not be handed to the system browser.');
  });
}

/** Denies new windows and navigation away from the interface on a window's contents. */
export function guardContents(contents: WebContents, startUrl: string): void {
  contents.setWindowOpenHandler(({ url }) => {
    openInSystemBrowser(url);
    return { action: 'deny' };
  });
  // A link followed in place (no new-window target) leaves the interface: the system browser
  // gets it instead when it is http or https.
  contents.on('will-navigate', (event) => {
    event.preventDefault();
    if (!isInterfaceUrl(event.url, startUrl)) openInSystemBrowser(event.url);
  });
  contents.on('will-redirect', (event) => {
    if (!isInterfaceUrl(event.url, startUrl)) event.preventDefault();
  });
  contents.on('will-attach-webview', (event) => {
    event.preventDefault();
  });
}

export function openInterfaceWindow(options: InterfaceWindowOptions): BrowserWindow {
  const win = new BrowserWindow({
    ...WINDOW_BOUNDS,
    title: WINDOW_TITLE,
    show: false,
    autoHideMenuBar: true,
    webPreferences: {
      preload: options.preloadPath,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      nodeIntegrationInWorker: false,
      webviewTag: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      navigateOnDragDrop: false,
      additionalArguments: options.additionalArguments,
    },
  });
  // Shown only once the first paint is ready, so the window never appears blank.
  win.once('ready-to-show', () => win.show());
  guardContents(win.webContents, options.startUrl);
  win.loadURL(options.startUrl).catch((error: unknown) => {
    // A load replaced by another one (ERR_ABORTED) is not a failure.
    if ((error as { code?: string } | null)?.code === 'ERR_ABORTED' || win.isDestroyed()) return;
    dialog.showErrorBox(
      `${WINDOW_TITLE} could not start`,
      `The interface did not load from ${options.startUrl}.`,
    );
    win.destroy();
  });
  return win;
}
