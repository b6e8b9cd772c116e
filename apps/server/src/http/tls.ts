import { X509Certificate, createPrivateKey } from 'node:crypto';
import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import { hostname, networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import { createSecureContext } from 'node:tls';
import { ConfigError, type AppConfig, type TlsConfig } from '../config.js';

/** What the HTTPS server is started with. */
export interface TlsMaterial {
  cert: string;
  key: string;
  /** The certificate the service made this time, when it made one. */
  made?: string;
}

/** The names a phone or a browser may reach this machine by. */
export interface MachineNames {
  dns: string[];
  ips: string[];
}

export const SELF_SIGNED_CERT = 'velmora-tls.crt';
export const SELF_SIGNED_KEY = 'velmora-tls.key';

const DAY_MS = 24 * 3600 * 1000;
/** Phones refuse server certificates that run longer than about 13 months. */
const VALID_DAYS = 397;
/** A certificate this close to its end is made anew rather than kept. */
const RENEW_DAYS = 30;

/**
 * This machine's names: localhost and the loopback addresses, the host name (and its .local
 * name, which phones resolve on a shop's Wi-Fi), every address on the network, and the public
 * address's host when one is set.
 */
export function machineNames(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
  host: string,
  publicUrl?: string,
): MachineNames {
  const dns = new Set(['localhost']);
  const ips = new Set(['127.0.0.1', '::1']);
  if (host) {
    dns.add(host);
    if (!host.includes('.')) dns.add(`${host}.local`);
  }
  for (const list of Object.values(interfaces)) {
    for (const info of list ?? []) {
      // Link-local IPv6 addresses need a zone that no link can carry.
      if (info.internal || (info.family === 'IPv6' && info.scopeid)) continue;
      ips.add(info.address);
    }
  }
  if (publicUrl) {
    const name = new URL(publicUrl).hostname.replace(/^\[(.*)\]$/, '$1');
    if (isIP(name)) ips.add(name);
    else dns.add(name);
  }
  return { dns: [...dns], ips: [...ips] };
}

async function readSetting(name: string, file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new ConfigError(`${name}: the file ${file} could not be read (${code}).`);
  }
}

/** A kept certificate serves while it names every one of the names and is not near its end. */
function stillServes(cert: string, key: string, names: MachineNames, now: Date): boolean {
  try {
    const x509 = new X509Certificate(cert);
    if (!x509.checkPrivateKey(createPrivateKey(key))) return false;
    if (new Date(x509.validTo).getTime() - now.getTime() < RENEW_DAYS * DAY_MS) return false;
    return (
      names.dns.every((name) => x509.checkHost(name) !== undefined) &&
      names.ips.every((ip) => x509.checkIP(ip) !== undefined)
    );
  } catch {
    return false;
  }
}

/** Writes the file whole or not at all, readable by its owner alone when it is a key. */
async function writeWhole(file: string, text: string, mode: number): Promise<void> {
  const part = `${file}.${process.pid}.part`;
  await writeFile(part, text, { mode });
  await chmod(part, mode);
  await rename(part, file);
}

async function selfSigned(dir: string, names: MachineNames, now: Date): Promise<TlsMaterial> {
  const certFile = join(dir, SELF_SIGNED_CERT);
  const keyFile = join(dir, SELF_SIGNED_KEY);
  const kept = await Promise.all([
    readFile(certFile, 'utf8').catch(() => ''),
    readFile(keyFile, 'utf8').catch(() => ''),
  ]);
  if (kept[0] && kept[1] && stillServes(kept[0], kept[1], names, now)) {
    return { cert: kept[0], key: kept[1] };
  }
  // Only a service asked to make its own certificate loads the maker.
  const { generate } = await import('selfsigned');
  const made = await generate(
    [
      { name: 'commonName', value: names.dns[1] ?? 'localhost' },
      { name: 'organizationName', value: 'Velmora POS' },
    ],
    {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      // A phone whose clock runs a little behind still takes it.
      notBeforeDate: new Date(now.getTime() - DAY_MS),
      notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            ...names.dns.map((value) => ({ type: 2 as const, value })),
            ...names.ips.map((ip) => ({ type: 7 as const, ip })),
          ],
        },
      ],
    },
  );
  await mkdir(dir, { recursive: true });
  await writeWhole(keyFile, made.private, 0o600);
  await writeWhole(certFile, made.cert, 0o644);
  return { cert: made.cert, key: made.private, made: certFile };
}

/**
 * The certificate and key the service serves HTTPS with: the files named in the settings, or
 * the service's own certificate, made once and kept beside its data (made anew when the
 * machine's names change or it nears its end).
 */
export async function loadTls(tls: TlsConfig, config: AppConfig): Promise<TlsMaterial> {
  let material: TlsMaterial;
  if (tls.source === 'files') {
    const [cert, key] = await Promise.all([
      readSetting('VELMORA_TLS_CERT', tls.certFile),
      readSetting('VELMORA_TLS_KEY', tls.keyFile),
    ]);
    material = { cert, key };
  } else {
    const names = machineNames(
      (config.networkInterfaces ?? networkInterfaces)(),
      hostname(),
      config.publicUrl,
    );
    material = await selfSigned(tls.dir, names, config.now());
  }
  try {
    createSecureContext({ cert: material.cert, key: material.key });
  } catch (error) {
    throw new ConfigError(
      `The HTTPS certificate and key could not be used together (${(error as Error).message}).`,
    );
  }
  return material;
}
