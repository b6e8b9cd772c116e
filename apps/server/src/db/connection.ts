import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../config.js';
import type { DatabaseSchema, Db } from './schema.js';

export type Dialect = DatabaseConfig['dialect'];

export interface Database {
  db: Db;
  /**
   * For the reads a till waits on (the sign-in check, item and customer lookups), which must not
   * queue behind other tills' sale transactions: on SQLite a second, read-only connection (WAL
   * lets it read while a write is open), on PostgreSQL a small pool of its own. The same as `db`
   * for an in-memory SQLite database, which one connection alone can see.
   */
  reader: Db;
  dialect: Dialect;
  close(): Promise<void>;
}

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

// Write transactions take the write lock up front, so two writers never deadlock upgrading a
// read lock to a write lock (SQLITE_BUSY in the middle of a transaction).
//
// Every statement of better-sqlite3 runs synchronously, so queued transactions would follow one
// another in promise callbacks without the event loop ever reaching the network: while twenty
// tills post sales, a lookup (which reads through its own connection) would wait for all of
// them. A transaction lets the loop take what has arrived when it starts and before it commits,
// the commit being the long wait for the disk.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await yieldToLoop();
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await yieldToLoop();
    await super.commitTransaction(connection);
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

function sqliteKysely(sqlite: SQLite.Database): Db {
  sqlite.pragma('busy_timeout = 5000');
  // SQLite's own lower() folds ASCII only; searches must fold "É" as PostgreSQL does.
  sqlite.function('lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  return new Kysely<DatabaseSchema>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * The connection as Kysely sees it, keeping prepared statements by their SQL text: Kysely
 * prepares every statement afresh, which costs more than running most of them.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(query: string) {
      let statement = cache.get(query);
      if (!statement) {
        // Texts that differ only in their number of values (batched inserts) would grow the
        // cache without end; start afresh instead.
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
        statement = sqlite.prepare(query);
        cache.set(query, statement);
      }
      return statement;
    },
  } as SqliteDatabase;
}

function openSqlite(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // A printed receipt is a promise: an answered write must survive a power cut too, so every
  // commit waits for the disk, not only for the operating system.
  sqlite.pragma('synchronous = FULL');
  const db = sqliteKysely(sqlite);
  if (file === ':memory:') return { db, reader: db, dialect: 'sqlite', close: () => db.destroy() };
  const reader = sqliteKysely(new SQLite(file, { readonly: true }));
  return {
    db,
    reader,
    dialect: 'sqlite',
    close: async () => {
      await reader.destroy();
      await db.destroy();
    },
  };
}

// COUNT(*), SUM() of bigint and numeric come back from pg as texts; every figure the service
// handles fits a double exactly (paise totals stay far below 2^53).
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    return format === 'binary'
      ? pg.types.getTypeParser(oid, 'binary')
      : pg.types.getTypeParser(oid, 'text');
  },
};

function openPostgres(url: string, schema?: string, poolSize = 10): Database {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error('The database schema name must be lower-case letters, digits and "_".');
  }
  const kysely = (max: number) =>
    new Kysely<DatabaseSchema>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({
          connectionString: url,
          max,
          types: pgTypes,
          ...(schema ? { options: `-c search_path=${schema}` } : {}),
        }),
      }),
    });
  const db = kysely(poolSize);
  const reader = kysely(Math.max(2, Math.ceil(poolSize / 3)));
  return {
    db,
    reader,
    dialect: 'postgres',
    close: async () => {
      await reader.destroy();
      await db.destroy();
    },
  };
}

export function openDatabase(config: DatabaseConfig): Database {
  return config.dialect === 'sqlite'
    ? openSqlite(config.file)
    : openPostgres(config.url, config.schema, config.poolSize);
}
