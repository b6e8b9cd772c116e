import {
  chmodSync,
  closeSync,
  existsSync,
  fdatasync,
  fsyncSync,
  mkdirSync,
  openSync,
  statSync,
} from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import { Checkpointer } from './checkpointer.js';
import type { DatabaseSchema, Db } from './schema.js';

/** Flushes a file to the disk; `fs.fdatasync` in the thread pool, a stand-in in tests. */
export type SyncFile = (fd: number) => Promise<void>;

const fdatasyncInPool: SyncFile = (fd) =>
  new Promise((resolve, reject) => fdatasync(fd, (error) => (error ? reject(error) : resolve())));

/**
 * Makes commits durable without holding up the event loop, and many commits with one flush.
 *
 * The database runs with `synchronous = NORMAL`: a commit is written to the write-ahead log but
 * not flushed, and SQLite still flushes the log before every checkpoint and its header whenever
 * it starts the log afresh, so the file is never damaged. What FULL would add, a flush of the
 * log after every commit, is done here instead, in the thread pool: a write is answered only once
 * a flush that started after its commit has finished. Commits that land while a flush is running
 * share the next one.
 */
export class WalSync {
  readonly #logFile: string;
  readonly #syncFile: SyncFile;
  readonly #onFlushed: () => void;
  #fd: number | undefined;
  #running: Promise<void> | undefined;
  #next: Promise<void> | undefined;

  /** `onFlushed` hears of every flush that finished. */
  constructor(databaseFile: string, syncFile: SyncFile = fdatasyncInPool, onFlushed = () => {}) {
    this.#logFile = `${databaseFile}-wal`;
    this.#syncFile = syncFile;
    this.#onFlushed = onFlushed;
  }

  /** Resolves once everything committed before the call is on the disk. */
  sync(): Promise<void> {
    if (this.#next) return this.#next;
    const running = this.#running;
    if (!running) return this.#start();
    // The running flush may have begun before this commit reached the log: wait for the next.
    this.#next = running
      .catch(() => undefined)
      .then(() => {
        this.#next = undefined;
        return this.#start();
      });
    return this.#next;
  }

  #start(): Promise<void> {
    let fd: number;
    try {
      fd = this.#open();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const flush = this.#syncFile(fd).then(
      () => {
        if (this.#running === flush) this.#running = undefined;
        this.#onFlushed();
      },
      (error: unknown) => {
        if (this.#running === flush) this.#running = undefined;
        throw error;
      },
    );
    this.#running = flush;
    return flush;
  }

  /** The log, opened at the first commit (SQLite creates it then). */
  #open(): number {
    if (this.#fd === undefined) {
      this.#fd = openSync(this.#logFile, 'r');
      // The log's entry in its folder must survive a power cut too.
      const folder = openSync(dirname(this.#logFile), 'r');
      try {
        fsyncSync(folder);
      } finally {
        closeSync(folder);
      }
    }
    return this.#fd;
  }

  /** Waits for the flushes in progress, then closes the file. */
  async close(): Promise<void> {
    await (this.#next ?? this.#running)?.catch(() => undefined);
    if (this.#fd !== undefined) closeSync(this.#fd);
    this.#fd = undefined;
  }
}

/**
 * Keeps the write-ahead log from growing without end.
 *
 * The checkpoint thread copies the log into the database while sales keep committing, but SQLite
 * starts the log afresh only when a write begins with every frame already copied, and a steady
 * stream of sales never leaves it that moment: four tills selling without a pause grew it by a
 * hundred megabytes in two seconds, and every read (which looks pages up in the log's index) and
 * every flush grew slower with it. Once the log file passes its limit, the next write transaction
 * waits, off the event loop, while the checkpoint thread copies what is left; that write then
 * starts the log from the beginning, and SQLite cuts the file back to the limit
 * (`journal_size_limit`).
 */
class LogLimit {
  readonly #logFile: string;
  readonly #limit: number;
  readonly #drain: () => Promise<boolean>;
  /** After a drain that left the log long (a reader held on to it), the size to try again at. */
  #retryAt = 0;

  constructor(databaseFile: string, limitBytes: number, drain: () => Promise<boolean>) {
    this.#logFile = `${databaseFile}-wal`;
    this.#limit = limitBytes;
    this.#drain = drain;
  }

  /** Called with the writer's connection held, before a write transaction begins. */
  async beforeWrite(): Promise<void> {
    const size = statSync(this.#logFile, { throwIfNoEntry: false })?.size ?? 0;
    if (size <= this.#limit) {
      this.#retryAt = 0;
      return;
    }
    if (size < this.#retryAt) return;
    this.#retryAt = size + this.#limit / 4;
    await this.#drain();
  }
}

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * How long a write transaction may keep the event loop before it lets waiting requests in: every
 * statement of better-sqlite3 runs synchronously, and without these breaks a long bill would hold
 * up every till's item lookups until it commits.
 */
const SLICE_MS = 0.5;

const STATEMENT_CACHE_SIZE = 500;

/** The one connection, keeping prepared statements by their SQL text. */
class SqliteConnection {
  readonly #sqlite: SQLite.Database;
  readonly #statements = new Map<string, SQLite.Statement>();
  readonly #wal: WalSync | undefined;
  #sliceStart = 0;

  constructor(sqlite: SQLite.Database, wal: WalSync | undefined) {
    this.#sqlite = sqlite;
    this.#wal = wal;
  }

  /** Resolves when everything committed so far is on the disk. */
  durable(): Promise<void> {
    return this.#wal ? this.#wal.sync() : Promise.resolve();
  }

  async yieldToLoop(): Promise<void> {
    await yieldToLoop();
    this.#sliceStart = performance.now();
  }

  prepare(sql: string): SQLite.Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      // Texts that differ only in their number of values (batched inserts) would grow the
      // cache without end; start afresh instead.
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) this.#statements.clear();
      statement = this.#sqlite.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const inTransaction = this.#sqlite.inTransaction;
    if (inTransaction && performance.now() - this.#sliceStart > SLICE_MS) await this.yieldToLoop();
    const statement = this.prepare(query.sql);
    let result: QueryResult<R>;
    try {
      if (statement.reader) {
        result = { rows: statement.all(query.parameters) as R[] };
      } else {
        const { changes, lastInsertRowid } = statement.run(query.parameters);
        result = {
          insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
          numAffectedRows: changes != null ? BigInt(changes) : undefined,
          rows: [],
        };
      }
    } catch (error) {
      if (inTransaction && !this.#sqlite.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
    // A write outside a transaction committed on its own: answer once it is on the disk.
    if (!inTransaction && !this.#sqlite.inTransaction && !statement.readonly) {
      await this.durable();
    }
    return result;
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const statement = this.prepare(query.sql);
    for (const row of statement.iterate(query.parameters)) yield { rows: [row as R] };
  }

  close(): void {
    this.#sqlite.close();
  }
}

/**
 * One holder's use of the connection, from acquiring it to releasing it. A transaction hands the
 * connection on as soon as it has committed, while its own answer still waits for the disk, so the
 * release that follows must not free the connection a second time.
 */
class Lease implements DatabaseConnection {
  #unlock: (() => void) | undefined;
  constructor(
    readonly connection: SqliteConnection,
    unlock: () => void,
  ) {
    this.#unlock = unlock;
  }
  get released(): boolean {
    return this.#unlock === undefined;
  }
  release(): void {
    this.#unlock?.();
    this.#unlock = undefined;
  }
  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // Past its release the connection may be in another holder's transaction.
    if (this.released) return Promise.reject(new Error('The connection was already released.'));
    return this.connection.executeQuery<R>(query);
  }
  streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (this.released) throw new Error('The connection was already released.');
    return this.connection.streamQuery<R>(query);
  }
}

/** Hands the single connection to one holder at a time, in the order they asked. */
class Mutex {
  #tail: Promise<void> = Promise.resolve();
  lock(): Promise<() => void> {
    let unlock!: () => void;
    const held = new Promise<void>((resolve) => (unlock = resolve));
    const turn = this.#tail.then(() => unlock);
    this.#tail = this.#tail.then(() => held);
    return turn;
  }
}

/**
 * SQLite's driver for the service's connection.
 *
 * Write transactions take the write lock up front (BEGIN IMMEDIATE), so two writers never
 * deadlock upgrading a read lock to a write lock (SQLITE_BUSY in the middle of a transaction).
 * A transaction lets the event loop take what has arrived when it starts, every half millisecond
 * while it runs, and before it commits. A commit frees the connection for the next transaction
 * at once and resolves when the flush of the log that follows it has finished.
 */
class SqliteServiceDriver implements Driver {
  readonly #connection: SqliteConnection;
  readonly #logLimit: LogLimit | undefined;
  readonly #mutex = new Mutex();

  constructor(connection: SqliteConnection, logLimit: LogLimit | undefined) {
    this.#connection = connection;
    this.#logLimit = logLimit;
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<Lease> {
    return new Lease(this.#connection, await this.#mutex.lock());
  }

  async beginTransaction(lease: Lease, _settings: TransactionSettings): Promise<void> {
    await this.#logLimit?.beforeWrite();
    await lease.connection.yieldToLoop();
    await lease.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(lease: Lease): Promise<void> {
    await lease.connection.yieldToLoop();
    await lease.executeQuery(CompiledQuery.raw('commit'));
    const durable = lease.connection.durable();
    lease.release();
    await durable;
  }

  async rollbackTransaction(lease: Lease): Promise<void> {
    // Committed, and only the flush failed: there is nothing left to roll back (and the
    // connection may already be in the next transaction).
    if (lease.released) return;
    await lease.executeQuery(CompiledQuery.raw('rollback'));
  }

  async savepoint(lease: Lease, name: string) {
    await lease.executeQuery(CompiledQuery.raw(`savepoint ${quoteName(name)}`));
  }

  async rollbackToSavepoint(lease: Lease, name: string) {
    await lease.executeQuery(CompiledQuery.raw(`rollback to ${quoteName(name)}`));
  }

  async releaseSavepoint(lease: Lease, name: string) {
    await lease.executeQuery(CompiledQuery.raw(`release ${quoteName(name)}`));
  }

  async releaseConnection(lease: Lease): Promise<void> {
    lease.release();
  }

  async destroy(): Promise<void> {
    this.#connection.close();
  }
}

const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`;

class SqliteServiceDialect implements Dialect {
  constructor(
    readonly connection: SqliteConnection,
    readonly logLimit: LogLimit | undefined,
  ) {}
  createDriver = () => new SqliteServiceDriver(this.connection, this.logLimit);
  createQueryCompiler = () => new SqliteQueryCompiler();
  createAdapter = () => new SqliteAdapter();
  createIntrospector = (db: Kysely<unknown>) => new SqliteIntrospector(db);
}

function kyselyOn(sqlite: SQLite.Database, wal?: WalSync, logLimit?: LogLimit): Db {
  sqlite.pragma('busy_timeout = 5000');
  // SQLite's own lower() folds ASCII only; searches must fold "É" as PostgreSQL does.
  sqlite.function('lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  return new Kysely<DatabaseSchema>({
    dialect: new SqliteServiceDialect(new SqliteConnection(sqlite, wal), logLimit),
  });
}

export interface OpenSqlite {
  db: Db;
  reader: Db;
  close(): Promise<void>;
}

export interface SqliteOptions {
  /** How the log is flushed; tests count the flushes with it. */
  syncFile?: SyncFile;
  /** How long the log file may grow before writes wait for it to be copied (default 32 MB). */
  logLimitBytes?: number;
}

const LOG_LIMIT_BYTES = 32 * 1024 * 1024;

/**
 * The database holds the token-signing secret and every customer's details: only the service's
 * own user may read its folder and files, whatever the umask. The file is made before SQLite
 * opens it, because SQLite gives the log and shared-memory files the database file's mode; an
 * existing folder is tightened too (but never a shared one such as /tmp, marked by its sticky
 * bit), and existing files are closed to everyone else.
 */
function keepPrivate(file: string): void {
  const folder = dirname(file);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const { mode } = statSync(folder);
  if ((mode & 0o1000) === 0 && (mode & 0o077) !== 0) chmodSync(folder, mode & 0o700);
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

export function openSqlite(file: string, options: SqliteOptions = {}): OpenSqlite {
  if (file === ':memory:') {
    const db = kyselyOn(new SQLite(file));
    return { db, reader: db, close: () => db.destroy() };
  }
  keepPrivate(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // A printed receipt is a promise: an answered write must survive a power cut too. SQLite
  // flushes at checkpoints; the log is flushed after commits by WalSync, off the event loop.
  sqlite.pragma('synchronous = NORMAL');
  // Checkpoints run on a thread of their own; SQLite takes them back if that thread fails.
  sqlite.pragma('wal_autocheckpoint = 0');
  const checkpointer = new Checkpointer(file, (error) => {
    if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000');
    process.emitWarning(`Checkpoints run in the service's own thread again: ${error.message}`);
  });
  const logLimit = options.logLimitBytes ?? LOG_LIMIT_BYTES;
  sqlite.pragma(`journal_size_limit = ${Math.floor(logLimit)}`);
  const wal = new WalSync(file, options.syncFile, () => checkpointer.notice());
  const db = kyselyOn(sqlite, wal, new LogLimit(file, logLimit, () => checkpointer.drain()));
  // The reads a till waits on go through a connection of their own (WAL lets it read while a
  // write is open).
  const reader = kyselyOn(new SQLite(file, { readonly: true }));
  return {
    db,
    reader,
    close: async () => {
      await reader.destroy();
      await db.destroy();
      await wal.close();
      // Its connection is the last: closing it checkpoints what is left and removes the log.
      await checkpointer.close();
    },
  };
}
