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

  it.each(PG_URL ? ['sqlite', 'postgres'] : ['sqlite'])(
    'on %s, gives stores that shared an invoice prefix their own, the earliest keeping it',
    async (dialect) => {
      let database: Database;
      let drop = async () => {};
      if (dialect === 'postgres') {
        const schema = `test_${randomBytes(6).toString('hex')}`;
        const admin = new pg.Client({ connectionString: PG_URL });
        await admin.connect();
        await admin.query(`create schema ${schema}`);
        database = openDatabase({ dialect: 'postgres', url: PG_URL!, schema });
        drop = async () => {
          await admin.query(`drop schema ${schema} cascade`);
          await admin.end();
        };
      } else {
        database = openDatabase({
          dialect: 'sqlite',
          file: join(mkdtempSync(join(tmpdir(), 'velmora-migrate-')), 'shop.db'),
        });
      }
      try {
        const before = Object.fromEntries(
          Object.entries(MIGRATIONS).filter(([name]) => name < '006'),
        );
        await new Migrator({
          db: database.db,
          provider: { getMigrations: async () => before },
        }).migrateToLatest();
        // [id, prefix]: created in id order; KOL2 is taken, and an 8-letter prefix is cut to fit.
        const stores = [
          ['a1', 'KOL'],
          ['a2', 'KOL'],
          ['a3', 'KOL2'],
          ['a4', 'KOL'],
          ['a5', 'LONGNAME'],
          ['a6', 'LONGNAME'],
        ];
        await database.db
          .insertInto('stores')
          .values(
            stores.map(([id, prefix]) => ({
              id: id!,
              code: id!,
              name: id!,
              address: '',
              phone: '',
              gstin: '',
              invoice_prefix: prefix!,
              receipt_footer: '',
              is_active: 1,
              created_at: '2026-01-01T00:00:00.000Z',
              updated_at: '2026-01-01T00:00:00.000Z',
            })),
          )
          .execute();
        await migrateToLatest(database);
        const after = await database.db
          .selectFrom('stores')
          .select(['id', 'invoice_prefix'])
          .orderBy('id')
          .execute();
        expect(after.map((s) => s.invoice_prefix)).toEqual([
          'KOL',
          'KOL3',
          'KOL2',
          'KOL4',
          'LONGNAME',
          'LONGNAM2',
        ]);
        await expect(
          database.db
            .updateTable('stores')
            .set({ invoice_prefix: 'KOL' })
            .where('id', '=', 'a2')
            .execute(),
        ).rejects.toThrow();
      } finally {
        await database.close();
        await drop();
      }
    },
  );
});
