import { chmodSync, copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Checkpointer } from './checkpointer.js';
import { openSqlite, WalSync, type OpenSqlite } from './sqlite.js';

/** A stand-in for the disk: each flush waits until the test lets it finish (or fail). */
function controlledDisk() {
  const pending: Array<{ finish: () => void; fail: (e: Error) => void }> = [];
  return {
    pending,
    syncFile: () =>
      new Promise<void>((resolve, reject) => pending.push({ finish: resolve, fail: reject })),
  };
}

const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  // Long enough for every microtask and immediate in the chain to run.
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
  return done;
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-sqlite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('flushing the log', () => {
  it('gives commits made during a flush the next flush, shared', async () => {
    const disk = controlledDisk();
    const database = openSqlite(join(dir, 'shop.db'));
    await sql`create table t (x integer)`.execute(database.db);
    const wal = new WalSync(join(dir, 'shop.db'), disk.syncFile);

    const first = wal.sync();
    const second = wal.sync();
    const third = wal.sync();
    expect(disk.pending).toHaveLength(1);
    disk.pending[0]!.finish();
    await first;
    expect(await settled(second)).toBe(false);
    // The second flush starts only after the first, and serves both later commits.
    expect(disk.pending).toHaveLength(2);
    disk.pending[1]!.finish();
    await Promise.all([second, third]);
    expect(disk.pending).toHaveLength(2);
    await wal.close();
    await database.close();
  });
});

describe('the service connection', () => {
  let database: OpenSqlite;
  let disk: ReturnType<typeof controlledDisk>;
  beforeEach(async () => {
    disk = controlledDisk();
    database = openSqlite(join(dir, 'shop.db'), { syncFile: disk.syncFile });
    const creating = sql`create table t (x integer)`.execute(database.db);
    await settled(creating);
    disk.pending.shift()!.finish();
    await creating;
  });
  afterEach(async () => {
    for (const flush of disk.pending) flush.finish();
    await database.close();
  });

  it('answers a write only after the log is on the disk, and lets the next write in meanwhile', async () => {
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(database.db);
    // NORMAL: the commit's flush is ours, off the event loop.
    expect(rows[0]?.synchronous).toBe(1);

    const first = database.db
      .transaction()
      .execute((tx) => sql`insert into t (x) values (1)`.execute(tx));
    expect(await settled(first)).toBe(false);
    expect(disk.pending).toHaveLength(1);
    // Committed (other connections see it) but not answered before the flush.
    const seen = await sql<{ n: number }>`select count(*) as n from t`.execute(database.reader);
    expect(seen.rows[0]?.n).toBe(1);

    // The connection is free for the next transaction while the first waits for the disk.
    const second = database.db
      .transaction()
      .execute((tx) => sql`insert into t (x) values (2)`.execute(tx));
    const alone = sql`insert into t (x) values (3)`.execute(database.db);
    expect(await settled(second)).toBe(false);
    expect(await settled(alone)).toBe(false);

    disk.pending[0]!.finish();
    await first;
    expect(await settled(second)).toBe(false);
    disk.pending[1]!.finish();
    await Promise.all([second, alone]);
  });

  it('reports a failed flush as a failed write', async () => {
    const write = database.db
      .transaction()
      .execute((tx) => sql`insert into t (x) values (1)`.execute(tx));
    await settled(write);
    disk.pending.shift()!.fail(new Error('EIO: i/o error, fdatasync'));
    await expect(write).rejects.toThrow('EIO');
  });

  it('lets the event loop in while a long transaction runs', async () => {
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 0);
    let ticksInside = -1;
    const work = database.db.transaction().execute(async (tx) => {
      const start = ticks;
      const until = performance.now() + 30;
      while (performance.now() < until) await sql`select count(*) from t`.execute(tx);
      ticksInside = ticks - start;
    });
    const drain = setInterval(() => disk.pending.splice(0).forEach((f) => f.finish()), 1);
    await work;
    clearInterval(drain);
    clearInterval(timer);
    expect(ticksInside).toBeGreaterThan(5);
  });
});

describe('checkpoints', () => {
  it('copy the log into the database file on their own thread, and the log goes at close', async () => {
    const file = join(dir, 'shop.db');
    const database = openSqlite(file);
    await sql`create table t (x integer)`.execute(database.db);
    for (let i = 0; i < 50; i += 1) {
      await database.db
        .transaction()
        .execute((tx) => sql`insert into t (x) values (${i})`.execute(tx));
    }
    // The database file alone, without its log, holds the rows once a checkpoint has run.
    const rowsInFile = () => {
      copyFileSync(file, join(dir, 'copy.db'));
      const copy = new SQLite(join(dir, 'copy.db'), { readonly: true });
      try {
        return copy.prepare('select name from sqlite_master where name = ?').get('t')
          ? (copy.prepare('select count(*) as n from t').get() as { n: number }).n
          : 0;
      } finally {
        copy.close();
      }
    };
    const until = Date.now() + 5000;
    while (rowsInFile() < 50 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    expect(rowsInFile()).toBe(50);
    await database.close();
    expect(existsSync(`${file}-wal`)).toBe(false);
  });

  // Four tills in a row with no gap between their sales: some commit is always waiting for the
  // checkpoint thread to catch up, so SQLite never finds the moment to start the log afresh.
  const LIMIT = 256 * 1024;
  it.each<[string, number, (largest: number) => void]>([
    [
      'grows far past that size without a limit',
      Number.MAX_SAFE_INTEGER,
      (largest) => expect(largest).toBeGreaterThan(16 * LIMIT),
    ],
    ['stays near its limit', LIMIT, (largest) => expect(largest).toBeLessThan(2 * LIMIT)],
  ])('under writes that never pause, the log %s', async (_, logLimitBytes, check) => {
    const file = join(dir, 'shop.db');
    const database = openSqlite(file, { logLimitBytes });
    await sql`create table t (x integer, padding text)`.execute(database.db);
    const until = performance.now() + 1500;
    let largest = 0;
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (performance.now() < until) {
          await database.db
            .transaction()
            .execute((tx) => sql`insert into t values (1, ${'x'.repeat(8000)})`.execute(tx));
          largest = Math.max(largest, statSync(`${file}-wal`).size);
        }
      }),
    );
    await database.close();
    check(largest);
  });

  it('hand checkpoints back when their thread cannot run', async () => {
    const failure = await new Promise<Error>((resolve) => {
      const checkpointer = new Checkpointer(join(dir, 'no-such-folder', 'shop.db'), resolve);
      checkpointer.notice();
    });
    expect(failure.message).toMatch(/directory|no such|unable to open/i);
  });
});

describe('file modes', () => {
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  it.each([
    ['000', 0o000],
    ['022', 0o022],
    ['002', 0o002],
  ])(
    'keeps the folder 0700 and the database and its log 0600 under umask %s',
    async (_name, umask) => {
      const previous = process.umask(umask);
      try {
        const file = join(dir, 'data', 'nested', 'shop.db');
        const database = openSqlite(file);
        await sql`create table t (x integer)`.execute(database.db);
        await sql`insert into t values (1)`.execute(database.db);
        expect(modeOf(join(dir, 'data', 'nested'))).toBe(0o700);
        expect(modeOf(join(dir, 'data'))).toBe(0o700);
        for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(modeOf(path)).toBe(0o600);
        await database.close();
      } finally {
        process.umask(previous);
      }
    },
  );

  it('tightens an existing folder and files left readable', async () => {
    const folder = join(dir, 'data');
    const file = join(folder, 'shop.db');
    const first = openSqlite(file);
    await sql`create table t (x integer)`.execute(first.db);
    await first.close();
    chmodSync(folder, 0o755);
    chmodSync(file, 0o644);
    const again = openSqlite(file);
    await sql`insert into t values (1)`.execute(again.db);
    expect(modeOf(folder)).toBe(0o700);
    for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(modeOf(path)).toBe(0o600);
    await again.close();
  });
});
