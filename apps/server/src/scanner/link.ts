import type { AddressInfo } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { ScannerLink } from '@velmora/types';
import type { TlsConfig } from '../config.js';
import { ok } from '../http/envelope.js';

export interface LinkSettings {
  /** Set: phones open the service there, whatever it listens on. */
  publicUrl?: string | undefined;
  /** The address the service listens on. */
  host: string;
  /** The port it really listens on. */
  port: number;
  tls?: TlsConfig | undefined;
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>;
}

const EVERY_INTERFACE = new Set(['0.0.0.0', '::', '::0']);

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The machine's first IPv4 address on a network: the one a phone on the shop's Wi-Fi reaches. */
export function lanAddress(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string | undefined {
  for (const list of Object.values(interfaces)) {
    const found = list?.find((info) => info.family === 'IPv4' && !info.internal);
    if (found) return found.address;
  }
  return undefined;
}

/**
 * The scanner page's address for phones: the public address when one is set; the machine's
 * network address when the service listens on every interface; else the address it listens on,
 * which phones reach only when it is not this computer's loopback.
 */
export function scannerLink(settings: LinkSettings): ScannerLink {
  const selfSigned = settings.tls?.source === 'self-signed';
  if (settings.publicUrl) {
    const secure = settings.publicUrl.startsWith('https:');
    return {
      url: `${settings.publicUrl}/scanner`,
      reachable: true,
      secure,
      selfSigned: secure && selfSigned,
    };
  }
  const secure = settings.tls !== undefined;
  let host = settings.host;
  let reachable = !isLoopback(host);
  if (EVERY_INTERFACE.has(host)) {
    const lan = lanAddress(settings.interfaces);
    host = lan ?? '127.0.0.1';
    reachable = lan !== undefined;
  }
  const name = host.includes(':') ? `[${host}]` : host;
  return {
    url: `${secure ? 'https' : 'http'}://${name}:${settings.port}/scanner`,
    reachable,
    secure,
    selfSigned: secure && selfSigned,
  };
}

/** GET /scanner/link: where the till's pairing panel sends phones. No sign-in, like the page. */
export async function scannerLinkRoutes(app: FastifyInstance): Promise<void> {
  app.get('/scanner/link', async () => {
    const { config } = app;
    const address = app.server.address() as AddressInfo | string | null;
    return ok(
      scannerLink({
        publicUrl: config.publicUrl,
        host: config.host,
        port: typeof address === 'object' && address ? address.port : config.port,
        tls: config.tls,
        interfaces: (config.networkInterfaces ?? networkInterfaces)(),
      }),
    );
  });
}
