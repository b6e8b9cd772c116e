import type { NetworkInterfaceInfo } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Writable } from 'node:stream';
import { email, parseInput, password } from '@velmora/validation';

/** Where the data lives: an embedded SQLite file (or memory) or a PostgreSQL database. */
export type DatabaseConfig =
  | { dialect: 'sqlite'; file: string }
  | { dialect: 'postgres'; url: string; schema?: string; poolSize?: number };

/** HTTPS: a certificate and key the shop was given, or one the service makes for itself. */
export type TlsConfig =
  { source: 'files'; certFile: string; keyFile: string } | { source: 'self-signed'; dir: string };

export interface ScryptCost {
  /** log2 of the CPU/memory cost N. */
  log2N: number;
  r: number;
  p: number;
}

export interface ThrottleConfig {
  /**
   * Failed sign-ins allowed per account from one client address within the window: a stranger
   * failing at one computer does not lock the account out of the others.
   */
  perEmail: number;
  /** Failed sign-ins allowed per client address within the window. */
  perAddress: number;
  windowMs: number;
}

export interface PasswordCheckLimits {
  /** Password checks running at once. */
  concurrent: number;
  /** Checks waiting for one of those places; past them a sign-in is refused at once. */
  queued: number;
  /** Checks running or waiting for one client address. */
  perAddress: number;
}

/** What one client may hold of the service: time, connections and buffered bytes. */
export interface ConnectionLimits {
  /** Time for a whole request, headers and body, to arrive; then it is answered 408 and closed. */
  requestTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections at once; further ones are closed as they come. */
  maxConnections: number;
  /** Request-body bytes being received at once over all requests; past them, 429 at once. */
  receivingBytes: number;
}

export interface AppConfig {
  port: number;
  host: string;
  database: DatabaseConfig;
  /** First super admin, created only when the database has no user yet. */
  admin?: { email: string; password: string };
  seed?: 'demo';
  /** Password of the demo shop's accounts. */
  demoPassword: string;
  /** Signing secret of access tokens; when absent one is generated and kept in the database. */
  tokenSecret?: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a rotated refresh token may still be used once (a client that lost the answer). */
  refreshOverlapSeconds: number;
  scrypt: ScryptCost;
  loginThrottle: ThrottleConfig;
  passwordChecks: PasswordCheckLimits;
  /** Folder of the built interface, served at "/" when it exists. */
  staticDir: string;
  /** Origins allowed to call the service from a browser context (the desktop app's origin). */
  allowedOrigins: string[];
  bodyLimitBytes: number;
  connections: ConnectionLimits;
  /** On SIGTERM, how long requests in flight may take before their connections are cut. */
  stopGraceMs: number;
  /** false: no log output; otherwise pino options (tests pass a stream to read the lines). */
  log: false | { level: string; stream?: Writable };
  /** The shop's time zone: invoice years, report days and hours. */
  timeZone: string;
  /** Clock, replaceable in tests. */
  now: () => Date;
  /** Absent: plain HTTP. */
  tls?: TlsConfig;
  /** The address phones open the service at when it is reached by another name (a proxy). */
  publicUrl?: string;
  /** The machine's network interfaces (os.networkInterfaces() unless a test gives its own). */
  networkInterfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** How long a phone's scan waits for the till to say what it did with it; 2 s unless set. */
  scanOutcomeWaitMs?: number;
}

const here = dirname(fileURLToPath(import.meta.url));
// Both src/ (tests) and dist/ (the bundle) sit directly under apps/server.
const DEFAULT_STATIC_DIR = resolve(here, '..', '..', 'desktop', 'dist', 'renderer');

/** OWASP's recommended scrypt parameters for password storage. */
export const OWASP_SCRYPT: ScryptCost = { log2N: 17, r: 8, p: 1 };

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export function parseDatabaseUrl(value: string, schema?: string): DatabaseConfig {
  if (value.startsWith('sqlite:')) {
    const file = value.slice('sqlite:'.length);
    if (!file) throw new ConfigError('VELMORA_DB: "sqlite:" needs a file name or ":memory:".');
    return { dialect: 'sqlite', file };
  }
  if (value.startsWith('postgres://') || value.startsWith('postgresql://')) {
    return schema
      ? { dialect: 'postgres', url: value, schema }
      : { dialect: 'postgres', url: value };
  }
  throw new ConfigError('VELMORA_DB must be sqlite:<file>, sqlite::memory: or a postgres:// URL.');
}

function int(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min = 0,
  max = 2 ** 31,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** The shop's time zone from VELMORA_TIME_ZONE; an unknown zone stops the service at start. */
export function shopTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.VELMORA_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
  } catch {
    throw new ConfigError(
      `VELMORA_TIME_ZONE "${zone}" is not a known time zone (e.g. Asia/Kolkata).`,
    );
  }
  return zone;
}

/** Where a certificate the service makes is kept: beside the SQLite file, else in ./data. */
function dataDir(database: DatabaseConfig): string {
  return database.dialect === 'sqlite' && database.file !== ':memory:'
    ? dirname(resolve(database.file))
    : resolve('data');
}

function readTls(env: NodeJS.ProcessEnv, database: DatabaseConfig): TlsConfig | undefined {
  const certFile = text(env, 'VELMORA_TLS_CERT');
  const keyFile = text(env, 'VELMORA_TLS_KEY');
  const mode = text(env, 'VELMORA_TLS');
  if ((certFile === undefined) !== (keyFile === undefined)) {
    throw new ConfigError('Set both VELMORA_TLS_CERT and VELMORA_TLS_KEY, or neither.');
  }
  if (mode !== undefined && mode !== 'self-signed') {
    throw new ConfigError('VELMORA_TLS accepts only "self-signed".');
  }
  if (mode && certFile) {
    throw new ConfigError(
      'Set either VELMORA_TLS=self-signed or VELMORA_TLS_CERT and VELMORA_TLS_KEY, not both.',
    );
  }
  if (certFile && keyFile) return { source: 'files', certFile, keyFile };
  return mode ? { source: 'self-signed', dir: dataDir(database) } : undefined;
}

function readPublicUrl(env: NodeJS.ProcessEnv): string | undefined {
  const raw = text(env, 'VELMORA_PUBLIC_URL');
  if (raw === undefined) return undefined;
  const refused = () =>
    new ConfigError(
      'VELMORA_PUBLIC_URL must be an http:// or https:// address, such as https://till.example.in.',
    );
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw refused();
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username) {
    throw refused();
  }
  return url.href.replace(/\/+$/, '');
}

/** Reads the service's settings from environment variables. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  const adminEmail = text(env, 'VELMORA_ADMIN_EMAIL');
  const adminPassword = env.VELMORA_ADMIN_PASSWORD;
  const database = parseDatabaseUrl(
    text(env, 'VELMORA_DB') ?? 'sqlite:./data/velmora.db',
    text(env, 'VELMORA_DB_SCHEMA'),
  );
  if (database.dialect === 'postgres') {
    database.poolSize = int(env, 'VELMORA_DB_POOL_SIZE', 10, 1, 200);
  }
  if ((adminEmail === undefined) !== (adminPassword === undefined || adminPassword === '')) {
    throw new ConfigError('Set both VELMORA_ADMIN_EMAIL and VELMORA_ADMIN_PASSWORD, or neither.');
  }
  const seed = text(env, 'VELMORA_SEED');
  if (seed !== undefined && seed !== 'demo') {
    throw new ConfigError('VELMORA_SEED accepts only "demo".');
  }
  const tokenSecret = env.VELMORA_TOKEN_SECRET;
  if (tokenSecret !== undefined && tokenSecret !== '' && tokenSecret.length < 32) {
    throw new ConfigError('VELMORA_TOKEN_SECRET must be at least 32 characters long.');
  }
  const config: AppConfig = {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    database,
    demoPassword: env.VELMORA_DEMO_PASSWORD || 'velmora-demo',
    accessTokenTtlSeconds: int(env, 'VELMORA_ACCESS_TOKEN_TTL', 15 * 60, 10),
    refreshTokenTtlSeconds: int(env, 'VELMORA_REFRESH_TOKEN_TTL', 30 * 24 * 3600, 60),
    refreshOverlapSeconds: 30,
    scrypt: {
      ...OWASP_SCRYPT,
      log2N: int(env, 'VELMORA_SCRYPT_LOG2N', OWASP_SCRYPT.log2N, 10, 20),
    },
    loginThrottle: { perEmail: 5, perAddress: 30, windowMs: 15 * 60 * 1000 },
    // Four checks fill libuv's four threads; a short line behind them absorbs a burst of tills.
    passwordChecks: { concurrent: 4, queued: 16, perAddress: 4 },
    staticDir: text(env, 'VELMORA_STATIC_DIR') ?? DEFAULT_STATIC_DIR,
    allowedOrigins: (env.VELMORA_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    bodyLimitBytes: 1024 * 1024,
    connections: {
      requestTimeoutMs: int(env, 'VELMORA_REQUEST_TIMEOUT_MS', 30_000, 1000),
      // Longer than the event streams' keep-alive comments, which keep them from counting idle.
      idleTimeoutMs: 60_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: int(env, 'VELMORA_MAX_CONNECTIONS', 512, 1),
      receivingBytes: 64 * 1024 * 1024,
    },
    stopGraceMs: int(env, 'VELMORA_STOP_GRACE_MS', 10_000, 0),
    log: { level: text(env, 'VELMORA_LOG_LEVEL') ?? 'info' },
    timeZone: shopTimeZone(env),
    now: () => new Date(),
  };
  if (adminEmail !== undefined && adminPassword) {
    const checkedEmail = parseInput(email, adminEmail);
    if (!checkedEmail.ok)
      throw new ConfigError('VELMORA_ADMIN_EMAIL is not a valid e-mail address.');
    if (!parseInput(password, adminPassword).ok) {
      throw new ConfigError('VELMORA_ADMIN_PASSWORD must be 8 to 128 characters long.');
    }
    config.admin = { email: checkedEmail.data, password: adminPassword };
  }
  if (seed === 'demo') config.seed = 'demo';
  if (tokenSecret) config.tokenSecret = tokenSecret;
  const tls = readTls(env, database);
  if (tls) config.tls = tls;
  const publicUrl = readPublicUrl(env);
  if (publicUrl) config.publicUrl = publicUrl;
  return config;
}

/**
 * What the service says on standard error as it starts: settings that work but leave it weaker
 * than it should be.
 */
export function startWarnings(config: AppConfig): string[] {
  const warnings: string[] = [];
  const inMemory = config.database.dialect === 'sqlite' && config.database.file === ':memory:';
  if (!config.tokenSecret && !inMemory) {
    warnings.push(
      'Warning: VELMORA_TOKEN_SECRET is not set, so the secret that signs sign-in tokens is kept ' +
        'in the database: anyone who can read the database can sign in as anyone. Set ' +
        'VELMORA_TOKEN_SECRET to 32 or more random characters to keep it out of the database.',
    );
  }
  return warnings;
}
