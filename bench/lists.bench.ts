// The users list of the service over 100,000 accounts on SQLite, through the real program and
// the wire (routing, access check, query rules, list engine, SQL): search, two column filters and
// a sort on an unindexed column, against the baseline of the same page with none of them. The
// service's resident memory is sampled around the requests: paging happens in the database, so
// pages of 20 rows must not cost memory in proportion to the table.
// Targets: the filtered page within 10× the baseline; resident memory grows by at most 64 MB.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildService, startService } from './support/service';

const USERS = 100_000;
const SAMPLES = 15;
const TARGET_RATIO = 10;
const RSS_LIMIT_MB = 64;
// The bundle runs from node_modules/.cache/velmora-bench/ inside the repository.
const ADMIN = { email: 'bench@example.com', password: 'bench password' };

buildService();
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const file = join(dir, 'shop.db');
const serviceEnv = {
  VELMORA_DB: `sqlite:${file}`,
  VELMORA_ADMIN_EMAIL: ADMIN.email,
  VELMORA_ADMIN_PASSWORD: ADMIN.password,
};

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

// First start creates the schema and the admin; the accounts go straight into the file.
const first = startService(serviceEnv);
await first.ready;
await first.stop();
const sqlite = new Database(file);
const roleId = (
  sqlite.prepare("select id from roles where key = 'cashier'").get() as { id: string }
).id;
const hash = (sqlite.prepare('select password_hash from users').get() as { password_hash: string })
  .password_hash;
const insert = sqlite.prepare(
  `insert into users (id, name, email, password_hash, role_id, is_active, last_login_at, created_at, updated_at)
   values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
const NAMES = ['Asha', 'Ravi', 'Meera', 'Anil', 'Divya', 'Kiran', 'Sunil', 'Priya'];
const base = Date.parse('2025-01-01T00:00:00.000Z');
sqlite.transaction(() => {
  for (let i = 0; i < USERS; i++) {
    const at = new Date(base + i * 300_000).toISOString();
    insert.run(
      randomBytes(12).toString('hex'),
      `${NAMES[i % NAMES.length]} ${i}`,
      `user${i}@shop${i % 50}.in`,
      hash,
      roleId,
      i % 7 === 0 ? 0 : 1,
      i % 3 === 0 ? null : at,
      at,
      at,
    );
  }
})();
sqlite.close();

const service = startService(serviceEnv);
const url = await service.ready;
const login = await fetch(`${url}/api/v1/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(ADMIN),
});
const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
const headers = { authorization: `Bearer ${token}` };

const filters = encodeURIComponent(
  JSON.stringify({ isActive: 'true', lastLoginAt: '>=2025-06-01' }),
);
const FILTERED = `/api/v1/users?page=3&pageSize=20&search=shop7.in&sort=-lastLoginAt&filters=${filters}`;
const BASELINE = '/api/v1/users?page=3&pageSize=20';

async function once(path: string): Promise<{ ms: number; total: number }> {
  const start = process.hrtime.bigint();
  const res = await fetch(`${url}${path}`, { headers });
  const body = (await res.json()) as { data: { items: unknown[]; total: number } };
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (res.status !== 200 || body.data.items.length !== 20) {
    throw new Error(`unexpected answer ${res.status}`);
  }
  return { ms, total: body.data.total };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function measure(path: string): Promise<{ ms: number; total: number }> {
  for (let i = 0; i < 3; i++) await once(path);
  const runs: { ms: number; total: number }[] = [];
  for (let i = 0; i < SAMPLES; i++) runs.push(await once(path));
  return { ms: median(runs.map((r) => r.ms)), total: runs[0]!.total };
}

const rssBefore = rssMb(service.child.pid!);
const baseline = await measure(BASELINE);
const filtered = await measure(FILTERED);
const rssGrowth = rssMb(service.child.pid!) - rssBefore;
await service.stop();
rmSync(dir, { recursive: true, force: true });

const ratio = filtered.ms / baseline.ms;
const ms = (n: number) => `${n.toFixed(2).padStart(8)} ms`;
console.log(`users list over ${USERS.toLocaleString('en-IN')} accounts, SQLite file, real HTTP`);
console.log(`page 3: search, 2 filters, sort (${filtered.total} match)  median ${ms(filtered.ms)}`);
console.log(`page 3: default sort, all ${baseline.total} (baseline)     median ${ms(baseline.ms)}`);
console.log(`ratio to the baseline ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`);
console.log(
  `service memory growth over ${2 * (SAMPLES + 3)} requests ${rssGrowth.toFixed(1)} MB (limit ${RSS_LIMIT_MB} MB)`,
);
if (ratio > TARGET_RATIO || rssGrowth > RSS_LIMIT_MB) {
  console.error('the users list is above its target');
  process.exitCode = 1;
}
