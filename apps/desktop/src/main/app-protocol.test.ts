import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appProtocolHandler, resolveAppFile } from './app-protocol';

let parent: string;
let root: string;

beforeAll(() => {
  parent = mkdtempSync(join(tmpdir(), 'velmora-app-'));
  root = join(parent, 'renderer');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, 'assets', 'index.js'), 'console.log(1)');
  writeFileSync(join(parent, 'secret.txt'), 'outside');
});

afterAll(() => rmSync(parent, { recursive: true, force: true }));

// Kept outside the interface's folder: no address may reach it.
describe('resolveAppFile', () => {
  it.each([
    ['app://velmora/', 'index.html'],
    ['app://velmora/index.html', 'index.html'],
    ['app://velmora/index.html?x=1#/products', 'index.html'],
    ['app://velmora/assets/index.js', join('assets', 'index.js')],
    ['app://velmora/assets/../index.html', 'index.html'],
  ])('%s → %s', (url, file) => {
    expect(resolveAppFile(root, url)).toBe(join(root, file));
  });

  const ESCAPES = [
    'app://velmora/../secret.txt',
    'app://velmora/%2e%2e/secret.txt',
    'app://velmora/..%2Fsecret.txt',
    'app://velmora/..%5Csecret.txt',
    'app://velmora/assets/..%2F..%2Fsecret.txt',
    'app://velmora/%2F..%2F..%2Fetc%2Fpasswd',
    'app://velmora/index.html%00.js',
    'app://velmora/%E0%A4%A',
    'app://evil/index.html',
    'file:///etc/passwd',
  ];

  it.each([...ESCAPES, 'not a url'])('never names a file outside the interface for %s', (url) => {
    const file = resolveAppFile(root, url);
    if (file !== null) expect(relative(root, file).split(sep)[0]).not.toBe('..');
  });

  it.each(ESCAPES)('serves nothing for %s', async (url) => {
    const response = await appProtocolHandler(root, '')(new Request(url));
    expect(response.status).toBe(404);
  });
});

describe('appProtocolHandler', () => {
  const handler = () => appProtocolHandler(root, "default-src 'self'");

  it('serves the start page with its policy, and other files without it', async () => {
    const page = await handler()(new Request('app://velmora/'));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toBe("default-src 'self'");
    expect(await page.text()).toContain('id="root"');

    const script = await handler()(new Request('app://velmora/assets/index.js'));
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(script.headers.get('content-security-policy')).toBeNull();
  });

  it.each([
    ['a missing file', 'app://velmora/missing.js', 404],
    ['a folder', 'app://velmora/assets', 404],
    ['a file outside the interface', 'app://velmora/..%2Fsecret.txt', 404],
  ])('answers %s (%s) with %i', async (_name, url, status) => {
    const response = await handler()(new Request(url));
    expect(response.status).toBe(status);
    expect(await response.text()).toBe('');
  });

  it('refuses anything but reading', async () => {
    const response = await handler()(new Request('app://velmora/index.html', { method: 'POST' }));
    expect(response.status).toBe(405);
  });
});
