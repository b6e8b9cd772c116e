/*
 * Starts HTTPS servers on loopback and calls them, to check how certificates are made, kept,
 * replaced or read from files, and how the settings that choose them are parsed. Tests that serve
 * go through started(), which records the app so that afterEach closes it even when an assertion
 * fails. Two starts in a row share one directory where keeping or replacing a certificate is the
 * point. Successful requests trust only the expected certificate, so a 200 shows that it was
 * served and that it names the address called.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import type { AddressInfo } from 'node:net';
import { hostname, tmpdir, type NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig, type AppConfig } from '../config.js';
import { createTestApp, type TestApp } from '../testing/harness.js';
import { SELF_SIGNED_CERT, SELF_SIGNED_KEY, machineNames } from './tls.js';

/**
 * Stands in for the machine's network interfaces, so the names in a certificate do not depend on
 * where the tests run. Of the three entries machineNames takes only `address` from the list: it
 * skips `lo` as internal and `fe80::1` for its scope id.
 */
function lan(address: string): NodeJS.Dict<NetworkInterfaceInfo[]> {
  return {
    lo: [
      {
        address: '127.0.0.1',
        netmask: '255.0.0.0',
        family: 'IPv4',
        mac: '00:00:00:00:00:00',
        internal: true,
        cidr: '127.0.0.1/8',
      },
    ],
    wlan0: [
      {
        address,
        netmask: '255.255.255.0',
        family: 'IPv4',
        mac: '02:00:00:00:00:01',
        internal: false,
        cidr: `${address}/24`,
      },
      {
        address: 'fe80::1',
        netmask: 'ffff:ffff:ffff:ffff::',
        family: 'IPv6',
        mac: '02:00:00:00:00:01',
        internal: false,
        cidr: 'fe80::1/64',
        scopeid: 3,
      },
    ],
  };
}

/** A real TLS request that trusts only the given certificate. */
function request(url: string, ca?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Passing `ca` replaces Node's default roots. Without it those roots apply, a self-signed
    // certificate is not among them, and the failed handshake rejects through `error`.
    httpsGet(url, ca ? { ca } : {}, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

const apps: TestApp[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands over the apps, so the next test does not close
  // them again. Some tests also close an app themselves, so `close` has to bear a second call.
  for (const t of apps.splice(0)) await t.close();
});

async function started(config: Partial<AppConfig>): Promise<{ t: TestApp; base: string }> {
  const t = await createTestApp({ config });
  apps.push(t);
  // Port 0 lets the system pick a free port, which is why the base address can be read only after
  // listening.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, base: `https://127.0.0.1:${(t.app.server.address() as AddressInfo).port}` };
}

const freshDir = () => mkdtempSync(join(tmpdir(), 'velmora-tls-'));

describe('HTTPS with a certificate the service makes itself', () => {
  it('makes one beside its data, serves with it, and keeps it for the next start', async () => {
    const dir = freshDir();
    const config = {
      tls: { source: 'self-signed' as const, dir },
      networkInterfaces: () => lan('192.168.1.20'),
    };
    const first = await started(config);
    const cert = readFileSync(join(dir, SELF_SIGNED_CERT), 'utf8');
    // The mask drops the file-type bits that stat also reports in `mode`, leaving the permissions
    // alone.
    expect(statSync(join(dir, SELF_SIGNED_KEY)).mode & 0o777).toBe(0o600);
    expect(first.t.logs.some((line) => line.includes('made a self-signed HTTPS certificate'))).toBe(
      true,
    );

    const x509 = new X509Certificate(cert);
    // checkIP and checkHost return the matched name, or undefined when the certificate does not
    // cover it.
    for (const ip of ['192.168.1.20', '127.0.0.1', '::1']) expect(x509.checkIP(ip)).toBe(ip);
    for (const name of ['localhost', hostname()]) expect(x509.checkHost(name)).toBe(name);
    expect(x509.checkIP('10.0.0.9')).toBeUndefined();

    // A self-signed certificate is its own issuer, so giving it as `ca` is enough for the request
    // to verify it.
    const res = await request(`${first.base}/api/v1/health`, cert);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({
      success: true,
      data: { status: 'ok', timeZone: 'Asia/Kolkata' },
    });
    // Nothing but that certificate makes the connection trusted.
    await expect(request(`${first.base}/api/v1/health`)).rejects.toThrow(/self.signed/i);
    await first.t.close();

    const second = await started(config);
    // Each newly made certificate has a new key, so identical text means the first one was read
    // back from the directory.
    expect(readFileSync(join(dir, SELF_SIGNED_CERT), 'utf8')).toBe(cert);
    expect(second.t.logs.some((line) => line.includes('made a self-signed'))).toBe(false);
    expect((await request(`${second.base}/api/v1/health`, cert)).status).toBe(200);
  });

  const DAY = 24 * 3600 * 1000;
  // Each row gives a reason, the settings changed for the first start, those changed for the
  // second, and a check on the new certificate. In the last row the first start runs 380 days in
  // the past: a certificate lasting 397 days then has about 17 left, under the 30 at which it is
  // replaced.
  it.each<[string, Partial<AppConfig>, Partial<AppConfig>, (cert: X509Certificate) => void]>([
    [
      'the machine moved to another address',
      {},
      { networkInterfaces: () => lan('10.0.0.7') },
      (x509) => expect(x509.checkIP('10.0.0.7')).toBe('10.0.0.7'),
    ],
    [
      'the public address names the machine',
      {},
      { publicUrl: 'https://till.shop.example:8443' },
      (x509) => expect(x509.checkHost('till.shop.example')).toBe('till.shop.example'),
    ],
    [
      'the kept one nears its end',
      { now: () => new Date(Date.now() - 380 * DAY) },
      {},
      (x509) => expect(new Date(x509.validTo).getTime()).toBeGreaterThan(Date.now() + 300 * DAY),
    ],
  ])('makes a new one when %s', async (_case, first, second, check) => {
    const dir = freshDir();
    const base = {
      tls: { source: 'self-signed' as const, dir },
      networkInterfaces: () => lan('192.168.1.20'),
    };
    // The first start only has to leave its certificate in the directory; it is closed before the
    // second start reads it.
    await (await started({ ...base, ...first })).t.close();
    const kept = readFileSync(join(dir, SELF_SIGNED_CERT), 'utf8');

    const again = await started({ ...base, ...second });
    const made = readFileSync(join(dir, SELF_SIGNED_CERT), 'utf8');
    expect(made).not.toBe(kept);
    check(new X509Certificate(made));
    expect((await request(`${again.base}/api/v1/health`, made)).status).toBe(200);
  });
});

describe('HTTPS with the certificate and key named in the settings', () => {
  async function pemFiles() {
    const dir = freshDir();
    const pems = await generate([{ name: 'commonName', value: 'till.example' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
    });
    writeFileSync(join(dir, 'till.crt'), pems.cert);
    writeFileSync(join(dir, 'till.key'), pems.private);
    return { dir, cert: pems.cert };
  }

  it('serves with them', async () => {
    const { dir, cert } = await pemFiles();
    const { tls } = loadConfig({
      VELMORA_TLS_CERT: join(dir, 'till.crt'),
      VELMORA_TLS_KEY: join(dir, 'till.key'),
    });
    expect(tls).toEqual({
      source: 'files',
      certFile: join(dir, 'till.crt'),
      keyFile: join(dir, 'till.key'),
    });
    const { base } = await started({ ...(tls ? { tls } : {}) });
    const res = await request(`${base}/api/v1/health`, cert);
    expect(res.status).toBe(200);
  });

  it('refuses to start on a missing file or a key of another certificate, saying which', async () => {
    // Two separate pairs are needed for the last case, where both files can be read but the key
    // belongs to the other certificate. That failure comes from createSecureContext, not from
    // reading.
    const one = await pemFiles();
    const other = await pemFiles();
    const cases: Array<[AppConfig['tls'], RegExp]> = [
      [
        {
          source: 'files',
          certFile: join(one.dir, 'none.crt'),
          keyFile: join(one.dir, 'till.key'),
        },
        /^VELMORA_TLS_CERT: the file .*none\.crt could not be read \(ENOENT\)\.$/,
      ],
      [
        {
          source: 'files',
          certFile: join(one.dir, 'till.crt'),
          keyFile: join(one.dir, 'none.key'),
        },
        /^VELMORA_TLS_KEY: the file .*none\.key could not be read/,
      ],
      [
        {
          source: 'files',
          certFile: join(one.dir, 'till.crt'),
          keyFile: join(other.dir, 'till.key'),
        },
        /^The HTTPS certificate and key could not be used together/,
      ],
    ];
    for (const [tls, message] of cases) {
      // The rejection comes from creating the app, before anything listens, so there is no server
      // to close here.
      await expect(createTestApp({ config: { ...(tls ? { tls } : {}) } })).rejects.toThrow(message);
    }
  });
});

describe('HTTPS and public address settings', () => {
  // With SQLite the certificate directory is the database file's own folder. A PostgreSQL address
  // names no local folder, so `data` under the working directory is used.
  it.each([
    [{}, undefined],
    [
      { VELMORA_TLS: 'self-signed', VELMORA_DB: 'sqlite:/srv/shop/velmora.db' },
      { source: 'self-signed', dir: '/srv/shop' },
    ],
    [
      { VELMORA_TLS: 'self-signed', VELMORA_DB: 'postgres://db/shop' },
      { source: 'self-signed', dir: join(process.cwd(), 'data') },
    ],
  ])('reads %j as %j', (env, tls) => {
    expect(loadConfig(env).tls).toEqual(tls);
  });

  it.each([
    [{ VELMORA_TLS_CERT: '/a.crt' }, 'Set both VELMORA_TLS_CERT and VELMORA_TLS_KEY, or neither.'],
    [{ VELMORA_TLS_KEY: '/a.key' }, 'Set both VELMORA_TLS_CERT and VELMORA_TLS_KEY, or neither.'],
    [{ VELMORA_TLS: 'yes' }, 'VELMORA_TLS accepts only "self-signed".'],
    [
      { VELMORA_TLS: 'self-signed', VELMORA_TLS_CERT: '/a.crt', VELMORA_TLS_KEY: '/a.key' },
      'Set either VELMORA_TLS=self-signed or VELMORA_TLS_CERT and VELMORA_TLS_KEY, not both.',
    ],
    [{ VELMORA_PUBLIC_URL: 'till.example.in' }, 'VELMORA_PUBLIC_URL must be'],
    [{ VELMORA_PUBLIC_URL: 'ftp://till.example.in' }, 'VELMORA_PUBLIC_URL must be'],
    [{ VELMORA_PUBLIC_URL: 'https://till.example.in/?x=1' }, 'VELMORA_PUBLIC_URL must be'],
  ])('refuses %j', (env, message) => {
    // A string given to toThrow needs only to be contained in the message, so the public address
    // rows match on its beginning.
    expect(() => loadConfig(env)).toThrow(message);
  });

  // The host is lowercased and a trailing slash dropped, while a port and a path such as `/pos`
  // are kept.
  it.each([
    ['https://till.example.in', 'https://till.example.in'],
    ['https://Till.Example.in/', 'https://till.example.in'],
    ['http://192.168.1.20:8080/pos/', 'http://192.168.1.20:8080/pos'],
  ])('reads the public address %j as %j', (value, expected) => {
    expect(loadConfig({ VELMORA_PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  it('names the machine by its host name, loopback and network addresses, not link-local ones', () => {
    // `counter-pc` has no dot, so it also gains a `.local` name. The public address's host loses
    // its brackets and is filed under `ips`, since `fd00::5` is an IP address.
    expect(machineNames(lan('192.168.1.20'), 'counter-pc', 'https://[fd00::5]:8443')).toEqual({
      dns: ['localhost', 'counter-pc', 'counter-pc.local'],
      ips: ['127.0.0.1', '::1', '192.168.1.20', 'fd00::5'],
    });
  });
});
