import { describe, expect, it } from 'vitest';
import { ConfigError, DEVELOPMENT_SERVICE_URL, readConfig } from './config';

describe('readConfig: the service address', () => {
  it.each([
    ['https://shop.example/api/v1', true, 'https://shop.example/api/v1'],
    ['https://shop.example/api/v1/', true, 'https://shop.example/api/v1'],
    [' https://SHOP.example:8443/pos/api/v1 ', true, 'https://shop.example:8443/pos/api/v1'],
    ['http://127.0.0.1:8080/api/v1', false, 'http://127.0.0.1:8080/api/v1'],
    ['http://localhost:8080/api/v1', false, 'http://localhost:8080/api/v1'],
    ['http://[::1]:8080/api/v1', false, 'http://[::1]:8080/api/v1'],
  ])('%s (packaged: %s) → %s', (value, packaged, expected) => {
    expect(readConfig({ VELMORA_SERVICE_URL: value }, packaged).serviceUrl).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8080/api/v1', true],
    ['http://shop.example/api/v1', false],
    ['http://localhost.evil.test/api/v1', false],
    ['ftp://shop.example/api/v1', false],
    ['https://shop.example/api', true],
    ['https://shop.example/api/v1?x=1', true],
    ['https://shop.example/api/v1#x', true],
    ['https://user:pass@shop.example/api/v1', true],
    ['shop.example/api/v1', false],
    ['/api/v1', false],
  ])('refuses %s (packaged: %s)', (value, packaged) => {
    expect(() => readConfig({ VELMORA_SERVICE_URL: value }, packaged)).toThrow(ConfigError);
  });

  it('uses the local service while developing and insists on a setting when packaged', () => {
    expect(readConfig({}, false).serviceUrl).toBe(DEVELOPMENT_SERVICE_URL);
    expect(() => readConfig({}, true)).toThrow(/VELMORA_SERVICE_URL is not set/);
  });
});

describe('readConfig: the dev server', () => {
  const service = { VELMORA_SERVICE_URL: 'https://shop.example/api/v1' };

  it('loads from a local dev server only in an unpackaged build', () => {
    const env = { ...service, VELMORA_DEV_SERVER_URL: 'http://localhost:5173' };
    expect(readConfig(env, false).devServerUrl).toBe('http://localhost:5173/');
    expect(readConfig(env, true).devServerUrl).toBeNull();
    expect(readConfig(service, false).devServerUrl).toBeNull();
  });

  it.each([
    'http://192.168.1.20:5173',
    'https://evil.test',
    'http://localhost.evil.test:5173',
    'http://user@localhost:5173',
    'file:///tmp/index.html',
    'javascript:alert(1)',
    'localhost:5173',
  ])('refuses %s', (value) => {
    expect(() => readConfig({ ...service, VELMORA_DEV_SERVER_URL: value }, false)).toThrow(
      ConfigError,
    );
  });
});
