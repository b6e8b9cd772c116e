/*
 * Checks the address rules as tables: which links may go to the system browser, which addresses
 * belong to the interface, and which host names mean this machine. Inputs go in as raw text or
 * through `URL`, so the parser's normalising is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_URLS } from './test/hostile-urls';
import { externalBrowserUrl, isInterfaceUrl, isLoopbackHost } from './url-policy';

describe('externalBrowserUrl', () => {
  it.each(HOSTILE_URLS)('%j → %j', (url, expected) => {
    expect(externalBrowserUrl(url)).toBe(expected);
  });

  it.each([undefined, null, 42, {}])('ignores a non-text value %j', (value) => {
    expect(externalBrowserUrl(value)).toBeNull();
  });
});

describe('isInterfaceUrl', () => {
  it.each([
    ['app://velmora/index.html#/products', 'app://velmora/index.html', true],
    ['APP://VELMORA/assets/x.js', 'app://velmora/index.html', true],
    ['app://velmora.evil/index.html', 'app://velmora/index.html', false],
    ['app://evil/index.html', 'app://velmora/index.html', false],
    ['app://x@velmora/index.html', 'app://velmora/index.html', false],
    ['file:///velmora/index.html', 'app://velmora/index.html', false],
    ['http://localhost:5173/src/main.tsx', 'http://localhost:5173/', true],
    ['http://localhost:5174/', 'http://localhost:5173/', false],
    ['https://localhost:5173/', 'http://localhost:5173/', false],
    ['http://localhost.evil.test:5173/', 'http://localhost:5173/', false],
    ['not a url', 'app://velmora/index.html', false],
  ])('%s within %s → %s', (url, start, expected) => {
    expect(isInterfaceUrl(url, start)).toBe(expected);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['http://localhost:8080', true],
    ['http://127.0.0.1', true],
    ['http://127.1', true],
    ['http://0x7f.0.0.1', true],
    ['http://[::1]:8080', true],
    ['http://localhost.evil.test', false],
    ['http://127.0.0.1.evil.test', false],
    ['http://128.0.0.1', false],
    ['http://[::2]', false],
    ['http://10.0.0.1', false],
  ])('%s → %s', (url, expected) => {
    expect(isLoopbackHost(new URL(url).hostname)).toBe(expected);
  });
});
