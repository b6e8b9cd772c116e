import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeElectron, navigationEvent } from './test/fake-electron';
import type { FakeElectron } from './test/fake-electron';
import { HOSTILE_URLS } from './test/hostile-urls';

// The module is loaded once; each of its exports forwards to the fake of the test at hand.
const runtime = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('electron', () => {
  const current = (key: string) =>
    ((runtime.current as FakeElectron).module as unknown as Record<string, object>)[key]!;
  const forward = (key: string) =>
    new Proxy(function () {}, {
      get: (_target, property) => {
        const target = current(key);
        const value: unknown = Reflect.get(target, property);
        return typeof value === 'function' ? value.bind(target) : value;
      },
      construct: (_target, args) => Reflect.construct(current(key) as () => object, args),
    });
  const keys = ['app', 'BrowserWindow', 'session', 'ipcMain', 'protocol', 'shell', 'dialog'];
  keys.push('safeStorage');
  return Object.fromEntries(keys.map((key) => [key, forward(key)]));
});

const SERVICE = 'https://shop.example/api/v1';
let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'velmora-main-'));
  mkdirSync(join(scratch, 'renderer'));
  writeFileSync(join(scratch, 'renderer', 'index.html'), '<!doctype html><div id="root"></div>');
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface StartOptions {
  platform?: string;
  packaged?: boolean;
  storageBackend?: string;
  locked?: boolean;
  env?: Record<string, string>;
}

async function start(options: StartOptions = {}): Promise<FakeElectron> {
  const appData = mkdtempSync(join(scratch, 'user-'));
  const fake = createFakeElectron({
    packaged: options.packaged ?? false,
    appData,
    locked: options.locked ?? false,
    ...(options.storageBackend ? { storageBackend: options.storageBackend } : {}),
  });
  runtime.current = fake;
  vi.resetModules();
  const { startApplication } = await import('./app');
  startApplication({
    env: options.env ?? { VELMORA_SERVICE_URL: SERVICE },
    platform: options.platform ?? 'linux',
    rendererDir: join(scratch, 'renderer'),
    preloadPath: '/opt/velmora/dist/preload/preload.cjs',
  });
  await fake.ready();
  return fake;
}

function onlyWindow(fake: FakeElectron) {
  expect(fake.windows).toHaveLength(1);
  return fake.windows[0]!;
}

describe('the window', () => {
  it('opens hidden with its size limits, an isolated sandboxed bridge, and the start page', async () => {
    const fake = await start();
    const win = onlyWindow(fake);
    expect(win.options).toMatchObject({
      width: 1366,
      height: 768,
      minWidth: 1024,
      minHeight: 640,
      show: false,
      autoHideMenuBar: true,
      webPreferences: {
        preload: '/opt/velmora/dist/preload/preload.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webviewTag: false,
        webSecurity: true,
      },
    });
    const prefs = win.options.webPreferences as { additionalArguments: string[] };
    expect(prefs.additionalArguments).toEqual(
      expect.arrayContaining([`--velmora-base-url=${SERVICE}`, '--velmora-credentials=os']),
    );
    expect(win.webContents.loaded).toEqual(['app://velmora/index.html']);
  });

  it('becomes visible only on first paint, and only once', async () => {
    const win = onlyWindow(await start());
    expect(win.visible).toBe(false);
    win.emit('ready-to-show');
    win.emit('ready-to-show');
    expect(win.visible).toBe(true);
    expect(win.shows).toBe(1);
  });

  it('serves the start page from the app scheme with the policy for the service', async () => {
    const fake = await start();
    const handler = fake.protocolHandlers.get('app');
    const page = await handler!(new Request('app://velmora/index.html'));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain(`connect-src 'self' ${SERVICE}/`);
    expect(fake.module.protocol.registerSchemesAsPrivileged).toHaveBeenCalledWith([
      expect.objectContaining({ scheme: 'app' }),
    ]);
  });

  it('reports a start page that fails to load instead of staying hidden', async () => {
    const fake = createFakeElectron();
    runtime.current = fake;
    vi.resetModules();
    const { openInterfaceWindow } = await import('./window');
    const failing = Object.assign(new Error('ERR_CONNECTION_REFUSED'), {
      code: 'ERR_CONNECTION_REFUSED',
    });
    const original = fake.module.BrowserWindow.prototype.loadURL;
    fake.module.BrowserWindow.prototype.loadURL = () => Promise.reject(failing);
    openInterfaceWindow({
      startUrl: 'http://localhost:5173/',
      preloadPath: '',
      additionalArguments: [],
    });
    await new Promise((r) => setTimeout(r, 0));
    fake.module.BrowserWindow.prototype.loadURL = original;
    expect(fake.module.dialog.showErrorBox).toHaveBeenCalledOnce();
    expect(fake.windows[0]!.isDestroyed()).toBe(true);
  });
});

describe('hostile addresses', () => {
  let fake: FakeElectron;
  beforeAll(async () => {
    fake = await start();
  });
  beforeEach(() => fake.module.shell.openExternal.mockClear());

  const openedExternally = () => fake.module.shell.openExternal.mock.calls.map(([url]) => url);

  it.each(HOSTILE_URLS)('%j: no window, no navigation, browser gets %j', (url, browserGets) => {
    const contents = onlyWindow(fake).webContents;
    const expected = browserGets === null ? [] : [browserGets];

    for (const disposition of ['foreground-tab', 'background-tab', 'new-window', 'other']) {
      expect(contents.windowOpenHandler!({ url, disposition })).toEqual({ action: 'deny' });
    }
    expect(openedExternally()).toEqual([...expected, ...expected, ...expected, ...expected]);

    fake.module.shell.openExternal.mockClear();
    const navigation = navigationEvent(url);
    contents.emit('will-navigate', navigation, url);
    expect(navigation.defaultPrevented).toBe(true);
    expect(openedExternally()).toEqual(expected);

    fake.module.shell.openExternal.mockClear();
    const redirect = navigationEvent(url);
    contents.emit('will-redirect', redirect, url);
    expect(redirect.defaultPrevented).toBe(url !== 'app://velmora/index.html');
    expect(openedExternally()).toEqual([]);

    expect(fake.windows).toHaveLength(1);
    expect(contents.loaded).toEqual(['app://velmora/index.html']);
  });

  it('refuses to embed other pages as web views', () => {
    const event = navigationEvent('https://evil.test/');
    onlyWindow(fake).webContents.emit('will-attach-webview', event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('permissions', () => {
  let fake: FakeElectron;
  beforeAll(async () => {
    fake = await start();
  });

  const request = (permission: string, details: Record<string, unknown>) =>
    new Promise<boolean>((resolve) => fake.permissions.request!({}, permission, resolve, details));
  const page = { isMainFrame: true, requestingUrl: 'app://velmora/index.html#/pos' };

  it.each([
    ['media', { ...page, mediaTypes: ['video'] }, true],
    ['media', { ...page, mediaTypes: ['video', 'audio'] }, false],
    ['media', { ...page, mediaTypes: ['audio'] }, false],
    ['media', { ...page, mediaTypes: ['video'], requestingUrl: 'https://evil.test/' }, false],
    ['notifications', page, false],
    ['geolocation', page, false],
    ['clipboard-read', page, false],
    ['display-capture', page, false],
    ['openExternal', page, false],
  ])('request for %s %j → %s', async (permission, details, expected) => {
    await expect(request(permission, details)).resolves.toBe(expected);
  });

  it.each([
    ['media', 'app://velmora', { isMainFrame: true, mediaType: 'video' }, true],
    ['media', 'https://evil.test', { isMainFrame: true, mediaType: 'video' }, false],
    ['notifications', 'app://velmora', { isMainFrame: true }, false],
    ['hid', 'app://velmora', { isMainFrame: true }, false],
  ])('check for %s from %s → %s', (permission, origin, details, expected) => {
    expect(fake.permissions.check!(null, permission, origin, details)).toBe(expected);
  });
});

describe('quit and activation', () => {
  it.each(['linux', 'win32'])('on %s closing the last window quits', async (platform) => {
    const fake = await start({ platform });
    onlyWindow(fake).close();
    expect(fake.module.app.quit).toHaveBeenCalled();
  });

  it('on macOS closing the window keeps the app; activation opens a fresh window', async () => {
    const fake = await start({ platform: 'darwin' });
    const first = onlyWindow(fake);
    fake.module.app.emit('activate');
    expect(fake.windows).toHaveLength(1);

    first.close();
    expect(fake.module.app.quit).not.toHaveBeenCalled();
    fake.module.app.emit('activate');
    expect(fake.windows).toHaveLength(2);
    const second = fake.windows[1]!;
    expect(second.visible).toBe(false);
    expect(second.webContents.windowOpenHandler).not.toBeNull();
    expect(second.webContents.loaded).toEqual(['app://velmora/index.html']);
  });

  it('a second start brings the running window forward instead', async () => {
    const fake = await start();
    fake.module.app.emit('second-instance');
    expect(onlyWindow(fake).focus).toHaveBeenCalled();

    const second = await start({ locked: true });
    expect(second.windows).toHaveLength(0);
    expect(second.module.app.quit).toHaveBeenCalled();
  });
});

describe('settings', () => {
  it('refuses to start a packaged build without a service address, and says why', async () => {
    const fake = await start({ packaged: true, env: {} });
    expect(fake.windows).toHaveLength(0);
    expect(fake.module.dialog.showErrorBox).toHaveBeenCalledWith(
      'Velmora POS cannot start',
      expect.stringContaining('VELMORA_SERVICE_URL'),
    );
    expect(fake.module.app.quit).toHaveBeenCalled();
  });

  it('loads the interface from a local dev server and gives its page the policy', async () => {
    const fake = await start({
      env: { VELMORA_SERVICE_URL: SERVICE, VELMORA_DEV_SERVER_URL: 'http://localhost:5173' },
    });
    const contents = onlyWindow(fake).webContents;
    expect(contents.loaded).toEqual(['http://localhost:5173/']);

    const redirect = navigationEvent('http://localhost:5173/index.html');
    contents.emit('will-redirect', redirect, redirect.url);
    expect(redirect.defaultPrevented).toBe(false);

    const onHeaders = fake.module.session.defaultSession.webRequest.onHeadersReceived;
    expect(onHeaders).toHaveBeenCalledWith(
      { urls: ['http://localhost:5173/*'] },
      expect.any(Function),
    );
    const listener = onHeaders.mock.calls[0]![1] as (
      details: unknown,
      callback: (r: { responseHeaders: Record<string, string[]> }) => void,
    ) => void;
    const headers = await new Promise<Record<string, string[]>>((resolve) =>
      listener({ resourceType: 'mainFrame', responseHeaders: { Vary: ['Origin'] } }, (r) =>
        resolve(r.responseHeaders),
      ),
    );
    expect(headers.Vary).toEqual(['Origin']);
    expect(headers['Content-Security-Policy']?.[0]).toContain('ws://localhost:*');
  });

  it('ignores the dev server in a packaged build', async () => {
    const fake = await start({
      packaged: true,
      env: { VELMORA_SERVICE_URL: SERVICE, VELMORA_DEV_SERVER_URL: 'http://localhost:5173' },
    });
    expect(onlyWindow(fake).webContents.loaded).toEqual(['app://velmora/index.html']);
  });
});

describe('the session bridge', () => {
  const fromPage = (url = 'app://velmora/index.html#/') => ({ senderFrame: { url, parent: null } });

  it('stores the session encrypted in the user data folder', async () => {
    const fake = await start();
    expect(fake.module.app.getPath('userData')).toMatch(/Velmora POS$/);
    const save = fake.ipcHandlers.get('credentials:save')!;
    const load = fake.ipcHandlers.get('credentials:load')!;
    await save(fromPage(), '{"refreshToken":"r-secret"}');
    const file = join(fake.module.app.getPath('userData'), 'velmora-pos.session');
    expect(readFileSync(file, 'utf8')).toMatch(/^enc:/);
    await expect(load(fromPage())).resolves.toBe('{"refreshToken":"r-secret"}');
    await fake.ipcHandlers.get('credentials:remove')!(fromPage());
    expect(existsSync(file)).toBe(false);
  });

  it.each([
    ['another site', fromPage('https://evil.test/')],
    ['a local file', fromPage('file:///tmp/index.html')],
    ['a sub-frame', { senderFrame: { url: 'app://velmora/index.html', parent: {} } }],
    ['a frame that is gone', { senderFrame: null }],
  ])('refuses messages from %s', async (_name, event) => {
    const fake = await start();
    for (const channel of ['credentials:load', 'credentials:save', 'credentials:remove']) {
      expect(() => fake.ipcHandlers.get(channel)!(event, 'x')).toThrow(/not allowed/);
    }
  });

  it.each([[42], [{ toString: () => 'x' }], ['x'.repeat(64 * 1024 + 1)]])(
    'refuses to store %#',
    async (value) => {
      const fake = await start();
      expect(() => fake.ipcHandlers.get('credentials:save')!(fromPage(), value)).toThrow(TypeError);
    },
  );

  it('keeps the session in memory only where the system does not protect it', async () => {
    const fake = await start({ storageBackend: 'basic_text' });
    const prefs = onlyWindow(fake).options.webPreferences as { additionalArguments: string[] };
    expect(prefs.additionalArguments).toContain('--velmora-credentials=memory');
    await fake.ipcHandlers.get('credentials:save')!(fromPage(), 'session');
    expect(existsSync(join(fake.module.app.getPath('userData'), 'velmora-pos.session'))).toBe(
      false,
    );
    await expect(fake.ipcHandlers.get('credentials:load')!(fromPage())).resolves.toBe('session');
  });
});
