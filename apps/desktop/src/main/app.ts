// Start-up of the desktop app: permission rules, the interface's scheme and policy, the page
// bridge, the window, and the quit and activation rules.
import { app, BrowserWindow, dialog, ipcMain, protocol, safeStorage, session } from 'electron';
import { join } from 'node:path';
import { hostArguments } from '../shared/host-arguments';
import {
  APP_SCHEME,
  APP_SCHEME_PRIVILEGES,
  APP_START_URL,
  appProtocolHandler,
} from './app-protocol';
import { ConfigError, readConfig } from './config';
import type { DesktopConfig } from './config';
import { contentSecurityPolicy } from './csp';
import { CREDENTIALS_FILE_NAME, createCredentialStore, credentialProtection } from './credentials';
import { registerBridgeHandlers } from './ipc';
import { mayGrantPermission, mayHavePermission } from './permissions';
import { isInterfaceUrl } from './url-policy';
import { WINDOW_TITLE, openInterfaceWindow } from './window';

export interface StartOptions {
  env: Readonly<Record<string, string | undefined>>;
  platform: string;
  /** The built interface, served under the app scheme. */
  rendererDir: string;
  preloadPath: string;
}

function ready(options: StartOptions, config: DesktopConfig): void {
  const startUrl = config.devServerUrl ?? APP_START_URL;
  const trusted = (url: string) => isInterfaceUrl(url, startUrl);
  const ses = session.defaultSession;

  ses.setPermissionRequestHandler((_contents, permission, callback, details) => {
    callback(mayGrantPermission(permission, details, trusted));
  });
  ses.setPermissionCheckHandler((_contents, permission, requestingOrigin, details) =>
    mayHavePermission(permission, requestingOrigin, details, trusted),
  );

  const csp = contentSecurityPolicy({
    serviceUrl: config.serviceUrl,
    development: !app.isPackaged,
    devServer: config.devServerUrl !== null,
  });
  protocol.handle(APP_SCHEME, appProtocolHandler(options.rendererDir, csp));
  if (config.devServerUrl !== null) {
    ses.webRequest.onHeadersReceived(
      { urls: [`${new URL(config.devServerUrl).origin}/*`] },
      (details, callback) => {
        const responseHeaders = { ...details.responseHeaders };
        if (details.resourceType === 'mainFrame')
          responseHeaders['Content-Security-Policy'] = [csp];
        callback({ responseHeaders });
      },
    );
  }

  const protection = credentialProtection(safeStorage, options.platform);
  const credentials = createCredentialStore({
    protection,
    safeStorage,
    filePath: join(app.getPath('userData'), CREDENTIALS_FILE_NAME),
  });
  registerBridgeHandlers(ipcMain, credentials, trusted);

  const createWindow = () =>
    openInterfaceWindow({
      startUrl,
      preloadPath: options.preloadPath,
      additionalArguments: hostArguments({ baseUrl: config.serviceUrl, protection }),
    });

  createWindow();
  // macOS keeps the app running without a window; clicking the dock icon opens a new one.
  app.on('activate', () => {
    if (BrowserWindow.getAllWindows().length === 0) createWindow();
  });
  app.on('second-instance', () => {
    const [win] = BrowserWindow.getAllWindows();
    if (!win) return;
    if (win.isMinimized()) win.restore();
    win.focus();
  });
}

export function startApplication(options: StartOptions): void {
  // Must happen before the runtime is ready.
  protocol.registerSchemesAsPrivileged([{ scheme: APP_SCHEME, privileges: APP_SCHEME_PRIVILEGES }]);

  // The data folder carries the product's name rather than the package's scoped name; the
  // single-instance lock lives in it, so it is set first.
  app.setPath('userData', join(app.getPath('appData'), WINDOW_TITLE));

  // One terminal window per machine: a second start brings the running window forward.
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return;
  }

  let config: DesktopConfig | null = null;
  let problem: string | null = null;
  try {
    config = readConfig(options.env, app.isPackaged);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    problem = error.message;
  }

  app.on('window-all-closed', () => {
    if (options.platform !== 'darwin') app.quit();
  });

  void app.whenReady().then(() => {
    if (config === null) {
      dialog.showErrorBox(`${WINDOW_TITLE} cannot start`, problem ?? 'The settings are not valid.');
      app.quit();
      return;
    }
    ready(options, config);
  });
}
