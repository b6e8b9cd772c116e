/*
 * Covers how the interface learns where it runs and which addresses it uses, as table-driven cases
 * over three pure functions. No window is needed: the globals, settings and page address are
 * passed in as plain values.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialsBridge, HostApi } from '../shared/bridge';
import { readHost, resolveBaseUrl, scannerPageUrl } from './host';

const credentials: CredentialsBridge = {
  load: async () => null,
  save: async () => undefined,
  remove: async () => undefined,
  protection: () => 'memory',
};
const api: HostApi = { platform: 'win32', baseUrl: 'https://shop.example/api/v1' };

// Both bridge objects are required. With api alone the host counts as web, and even the base
// address that api carries is ignored.
describe('readHost', () => {
  it.each([
    ['a plain browser', {}, 'web', undefined],
    ['the desktop bridge', { api, credentials }, 'desktop', 'https://shop.example/api/v1'],
    ['half a bridge', { api }, 'web', undefined],
  ])('in %s', (_case, globals, platform, baseUrl) => {
    const host = readHost(globals);
    expect(host.platform).toBe(platform);
    expect(host.baseUrl).toBe(baseUrl);
  });
});

// The host's setting wins over the build's. Blank values are trimmed to nothing and skipped, so ''
// and '  ' fall through to the default.
describe('resolveBaseUrl', () => {
  it.each([
    [undefined, undefined, '/api/v1'],
    ['', '  ', '/api/v1'],
    [undefined, 'https://pos.shop.in/api/v1/', 'https://pos.shop.in/api/v1'],
    ['https://a.example/api/v1', 'https://b.example/api/v1', 'https://a.example/api/v1'],
  ])('host %s, build %s → %s', (hostValue, buildValue, expected) => {
    expect(resolveBaseUrl(hostValue, buildValue)).toBe(expected);
  });
});

// An absolute base ignores the page address, and a prefix survives: /velmora/api/v1 becomes
// /velmora/scanner. A relative base takes the page's scheme, so under app: or file: there is no
// address to offer.
describe('scannerPageUrl', () => {
  it.each([
    ['/api/v1', 'http://192.168.1.20:8080/#/pos', 'http://192.168.1.20:8080/scanner'],
    ['/api/v1', 'https://pos.shop.in/', 'https://pos.shop.in/scanner'],
    ['https://pos.shop.in/api/v1', 'app://velmora/index.html', 'https://pos.shop.in/scanner'],
    [
      'https://shop.example/velmora/api/v1',
      'app://velmora/',
      'https://shop.example/velmora/scanner',
    ],
    ['http://10.0.0.5:8080', 'app://velmora/', 'http://10.0.0.5:8080/scanner'],
    ['/api/v1', 'app://velmora/index.html', undefined],
    ['/api/v1', 'file:///opt/velmora/index.html', undefined],
  ])('service %s seen from %s → %s', (baseUrl, pageUrl, expected) => {
    expect(scannerPageUrl(baseUrl, pageUrl)).toBe(expected);
  });
});
