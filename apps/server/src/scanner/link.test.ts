/*
 * Checks which address phones are given for the scanner page, first as a pure calculation and then
 * through the HTTP route. The first group feeds hand-made network interfaces and listen settings
 * to scannerLink and lanAddress, so no server runs. The second group starts test apps with the
 * same made-up interfaces and reads the link from the API, once over a real socket and otherwise
 * by injected requests. Apps are collected as they are created and closed after each test.
 */
import type { AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScannerLink } from '@velmora/types';
import type { AppConfig } from '../config.js';
import { createTestApp, type TestApp } from '../testing/harness.js';
import { lanAddress, scannerLink, type LinkSettings } from './link.js';

/**
 * The lookup reads only family, internal and address; the other fields are there to satisfy the
 * Node type.
 */
const v4 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  netmask: '255.255.255.0',
  family: 'IPv4',
  mac: '02:00:00:00:00:01',
  internal,
  cidr: `${address}/24`,
});
const v6 = (address: string): NetworkInterfaceInfo => ({
  address,
  netmask: 'ffff:ffff:ffff:ffff::',
  family: 'IPv6',
  mac: '02:00:00:00:00:01',
  internal: false,
  cidr: `${address}/64`,
  scopeid: 0,
});

/**
 * Order matters here: loopback comes first and wlan0 lists IPv6 before IPv4, so the lookup must
 * pass over two entries to reach 192.168.1.20.
 */
const SHOP_WIFI = { lo: [v4('127.0.0.1', true)], wlan0: [v6('fd00::20'), v4('192.168.1.20')] };
const OFFLINE = { lo: [v4('127.0.0.1', true)] };
/**
 * The const assertion keeps source a literal type, which the TLS setting needs. No certificate is
 * opened, since the link depends only on whether tls is set and on its source.
 */
const SELF_SIGNED = { source: 'self-signed', dir: '/srv/shop' } as const;
const GIVEN = { source: 'files', certFile: '/a.crt', keyFile: '/a.key' } as const;

describe('the scanner link', () => {
  // Port is left out of the rows because the call below adds 8141 to each one. A host of :: is
  // replaced by the LAN address before brackets are considered, while ::1 stays and becomes [::1].
  it.each<[string, Omit<LinkSettings, 'port'>, ScannerLink]>([
    [
      'on loopback (the default): this computer only',
      { host: '127.0.0.1', interfaces: SHOP_WIFI },
      { url: 'http://127.0.0.1:8141/scanner', reachable: false, secure: false, selfSigned: false },
    ],
    [
      'on IPv6 loopback',
      { host: '::1', interfaces: SHOP_WIFI },
      { url: 'http://[::1]:8141/scanner', reachable: false, secure: false, selfSigned: false },
    ],
    [
      'on every interface: the LAN address',
      { host: '0.0.0.0', interfaces: SHOP_WIFI },
      {
        url: 'http://192.168.1.20:8141/scanner',
        reachable: true,
        secure: false,
        selfSigned: false,
      },
    ],
    [
      'on every IPv6 interface, with its own certificate: the LAN address over https',
      { host: '::', interfaces: SHOP_WIFI, tls: SELF_SIGNED },
      { url: 'https://192.168.1.20:8141/scanner', reachable: true, secure: true, selfSigned: true },
    ],
    [
      'on every interface with no network: this computer only',
      { host: '0.0.0.0', interfaces: OFFLINE },
      { url: 'http://127.0.0.1:8141/scanner', reachable: false, secure: false, selfSigned: false },
    ],
    [
      'on one network address, with a given certificate',
      { host: '192.168.1.20', interfaces: SHOP_WIFI, tls: GIVEN },
      {
        url: 'https://192.168.1.20:8141/scanner',
        reachable: true,
        secure: true,
        selfSigned: false,
      },
    ],
    [
      'with a public address, whatever it listens on',
      { host: '127.0.0.1', interfaces: SHOP_WIFI, publicUrl: 'https://till.example.in/pos' },
      {
        url: 'https://till.example.in/pos/scanner',
        reachable: true,
        secure: true,
        selfSigned: false,
      },
    ],
    [
      'with a plain public address in front of its own certificate',
      { host: '0.0.0.0', interfaces: SHOP_WIFI, publicUrl: 'http://till.local', tls: SELF_SIGNED },
      { url: 'http://till.local/scanner', reachable: true, secure: false, selfSigned: false },
    ],
  ])('listening %s', (_case, settings, expected) => {
    expect(scannerLink({ ...settings, port: 8141 })).toEqual(expected);
  });

  it('takes the first IPv4 address on a network, never a loopback or IPv6 one', () => {
    expect(
      lanAddress({ lo: [v4('127.0.0.1', true)], a: [v6('fd00::1')], b: [v4('10.0.0.4')] }),
    ).toBe('10.0.0.4');
    expect(lanAddress({ lo: [v4('127.0.0.1', true)], a: [v6('fd00::1')] })).toBeUndefined();
  });
});

describe('GET /api/v1/scanner/link', () => {
  // Emptied by splice(0) after each test, so no app is closed twice.
  const apps: TestApp[] = [];
  afterEach(async () => {
    for (const t of apps.splice(0)) await t.close();
  });
  // The given config is spread last, so a test can override even the fixed interfaces, which
  // otherwise keep results independent of the machine running them.
  const app = async (config: Partial<AppConfig>) => {
    const t = await createTestApp({ config: { networkInterfaces: () => SHOP_WIFI, ...config } });
    apps.push(t);
    return t;
  };

  it('answers without a session with the port the service really listens on', async () => {
    // Port 0 lets the system pick a free port. With 0 in the config too, a link built from the
    // setting would end in :0 and fail the comparison.
    const t = await app({ port: 0 });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as AddressInfo).port;
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/scanner/link`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      success: true,
      data: {
        url: `http://127.0.0.1:${port}/scanner`,
        reachable: false,
        secure: false,
        selfSigned: false,
      },
    });
  });

  // These apps never listen, so the server has no address and the route falls back to the
  // configured port, 8142 in the first row.
  it.each<[Partial<AppConfig>, string]>([
    [{ host: '0.0.0.0', port: 8142 }, 'http://192.168.1.20:8142/scanner'],
    [{ publicUrl: 'https://till.example.in' }, 'https://till.example.in/scanner'],
  ])('follows the settings %j', async (config, url) => {
    const t = await app(config);
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/scanner/link' });
    expect(res.json().data).toMatchObject({ url, reachable: true });
  });
});
