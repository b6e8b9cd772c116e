import { describe, expect, it } from 'vitest';
import type { CredentialsBridge, HostApi } from '../shared/bridge';
import { readHost, resolveBaseUrl } from './host';

const credentials: CredentialsBridge = {
  load: async () => null,
  save: async () => undefined,
  remove: async () => undefined,
  protection: () => 'memory',
};
const api: HostApi = { platform: 'win32', baseUrl: 'https://shop.example/api/v1' };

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
