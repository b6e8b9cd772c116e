import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../config.js';
import type { DatabaseSchema, Db } from './schema.js';
import { openSqlite, type SqliteOptions } from './sqlite.js';
import { isPrepared } from './prepared.js';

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

const preparedNames = new Map<string, string>();

/**
 * A connection that runs the texts marked for it as named prepared statements: PostgreSQL parses
 * and plans each once per connection. Every other statement goes as it came.
 */
class PreparingClient extends pg.Client {
  // Kysely sends (text, values); anything else passes through untouched.
  override query(...args: unknown[]): never {
    const [text, values] = args;
    if (
      args.length === 2 &&
      typeof text === 'string' &&
      Array.isArray(values) &&
      isPrepared(text)
    ) {
      let name = preparedNames.get(text);
      if (!name) {
        name = `velmora_${preparedNames.size + 1}`;
        preparedNames.set(text, name);
      }
      return super.query({ name, text, values }) as never;
    }
    return (super.query as (...a: unknown[]) => never)(...args);
  }
}

function openPostgres(url: string, schema?: string, poolSize = 10): Database {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error('The database schema name must be lower-case letters, digits and "_".');
  }
  const kysely = (max: number) =>
    new Kysely<DatabaseSchema>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({
          Client: PreparingClient,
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

export function openDatabase(config: DatabaseConfig, options: SqliteOptions = {}): Database {
  return config.dialect === 'sqlite'
    ? { ...openSqlite(config.file, options), dialect: 'sqlite' }
    : openPostgres(config.url, config.schema, config.poolSize);
}
