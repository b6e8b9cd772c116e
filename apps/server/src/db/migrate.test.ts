import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { Migrator, sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './connection.js';
import { migrateToLatest } from './migrate.js';
import type { Database } from './connection.js';
import { MIGRATIONS } from './migrations/index.js';

const PG_URL = process.env.VELMORA_TEST_DATABASE_URL;

async function appliedNames({ db }: Database): Promise<string[]> {
  const { rows } = await sql<{
    name: string;
  }>`select name from velmora_migrations order by name`.execute(db);
  return rows.map((r) => r.name);
}

describe('migrateToLatest', () => {
  it('runs each migration once', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-migrate-')), 'shop.db');
    const database = openDatabase({ dialect: 'sqlite', file });
    try {
      await migrateToLatest(database);
      await migrateToLatest(database);
      expect(await appliedNames(database)).toEqual(Object.keys(MIGRATIONS).sort());
    } finally {
      await database.close();
    }
  });

  it.skipIf(!PG_URL)(
    'lets one of two processes migrate a PostgreSQL schema at a time',
    async () => {
      const schema = `test_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: PG_URL });
      await admin.connect();
      await admin.query(`create schema ${schema}`);
      const a = openDatabase({ dialect: 'postgres', url: PG_URL!, schema });
      const b = openDatabase({ dialect: 'postgres', url: PG_URL!, schema });
      try {
        await Promise.all([migrateToLatest(a), migrateToLatest(b)]);
        expect(await appliedNames(b)).toEqual(Object.keys(MIGRATIONS).sort());
      } finally {
        await a.close();
        await b.close();
        await admin.query(`drop schema ${schema} cascade`);
        await admin.end();
      }
    },
  );

  it('takes over a database first migrated by Kysely’s own runner', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-migrate-')), 'shop.db');
    const old = openDatabase({ dialect: 'sqlite', file });
    const first = Object.keys(MIGRATIONS).sort()[0] as string;
    await new Migrator({
      db: old.db,
      provider: { getMigrations: async () => ({ [first]: MIGRATIONS[first]! }) },
    }).migrateToLatest();
    await old.close();

    const database = openDatabase({ dialect: 'sqlite', file });
    try {
      await migrateToLatest(database);
      // The later migrations ran on top; the first was not run again (it would fail).
      expect(await database.db.selectFrom('roles').select('id').execute()).toEqual([]);
    } finally {
      await database.close();
    }
  });
});
