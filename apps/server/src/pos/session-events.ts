import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db/schema.js';
import type { ScanEvent } from '@velmora/types';
import type { SessionHub } from './session-hub.js';

/** Where a billing session's events go: to the streams open on it, in whichever process. */
export interface SessionEvents {
  publish(sessionId: string, event: ScanEvent): Promise<void>;
  /** The session ended: its streams close. */
  end(sessionId: string): Promise<void>;
  close(): Promise<void>;
}

/** One service process: the streams are all here. */
export class LocalSessionEvents implements SessionEvents {
  constructor(private readonly hub: SessionHub) {}

  async publish(sessionId: string, event: ScanEvent): Promise<void> {
    this.hub.publish(sessionId, event);
  }

  async end(sessionId: string): Promise<void> {
    this.hub.end(sessionId);
  }

  async close(): Promise<void> {}
}

interface Message {
  s: string;
  e?: ScanEvent;
  end?: true;
}

const RECONNECT_MS = 1000;

/**
 * Several service processes on one PostgreSQL database: an event is sent as a notification on
 * the shop's channel, and every process (this one too) hands it to the streams it holds. The
 * phone may reach one process while the till's stream is open on another.
 */
export class PostgresSessionEvents implements SessionEvents {
  readonly #channel: string;
  #listener: pg.Client | undefined;
  #closed = false;
  #reconnect: NodeJS.Timeout | undefined;

  private constructor(
    private readonly url: string,
    private readonly db: Db,
    private readonly hub: SessionHub,
    private readonly log: FastifyBaseLogger,
    channel: string,
  ) {
    this.#channel = channel;
  }

  /** Listens on the channel of the database schema the service works in. */
  static async start(
    url: string,
    schema: string | undefined,
    db: Db,
    hub: SessionHub,
    log: FastifyBaseLogger,
  ): Promise<PostgresSessionEvents> {
    const probe = new pg.Client({
      connectionString: url,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    await probe.connect();
    let current: string;
    try {
      const { rows } = await probe.query<{ schema: string }>('select current_schema() as schema');
      current = rows[0]?.schema ?? 'public';
    } finally {
      await probe.end();
    }
    // Schema names are identifiers already; the channel keeps shops in other schemas apart.
    const channel = `velmora_pos_${current}`.slice(0, 63);
    const events = new PostgresSessionEvents(url, db, hub, log, channel);
    await events.#listen();
    return events;
  }

  async #listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (n) => {
      if (n.channel !== this.#channel || !n.payload) return;
      try {
        const message = JSON.parse(n.payload) as Message;
        if (message.end) this.hub.end(message.s);
        else if (message.e) this.hub.publish(message.s, message.e);
      } catch (error) {
        this.log.warn({ err: error }, 'unreadable billing session notification');
      }
    });
    client.on('error', (error) => {
      this.log.warn({ err: error }, 'billing session listener lost its connection');
      this.#retry(client);
    });
    client.on('end', () => this.#retry(client));
    await client.connect();
    await client.query(`listen "${this.#channel}"`);
    this.#listener = client;
  }

  #retry(client: pg.Client): void {
    if (this.#closed || this.#listener !== client) return;
    this.#listener = undefined;
    client.removeAllListeners();
    client.on('error', () => undefined);
    void client.end().catch(() => undefined);
    this.#schedule();
  }

  #schedule(): void {
    this.#reconnect = setTimeout(() => {
      this.#listen().catch((error: unknown) => {
        this.log.warn({ err: error }, 'billing session listener could not reconnect');
        if (!this.#closed) this.#schedule();
      });
    }, RECONNECT_MS);
  }

  async #notify(message: Message): Promise<void> {
    await sql`select pg_notify(${this.#channel}, ${JSON.stringify(message)})`.execute(this.db);
  }

  publish(sessionId: string, event: ScanEvent): Promise<void> {
    return this.#notify({ s: sessionId, e: event });
  }

  end(sessionId: string): Promise<void> {
    // This process closes its own streams at once, whatever the notification's fate.
    this.hub.end(sessionId);
    return this.#notify({ s: sessionId, end: true });
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#reconnect);
    const listener = this.#listener;
    this.#listener = undefined;
    await listener?.end().catch(() => undefined);
  }
}
