// `npm test`: every check of the repository, in order, on a fresh clone as on a developer's machine.
// typecheck → lint → format → unit and service tests (SQLite, and PostgreSQL when
// VELMORA_TEST_DATABASE_URL is set) → build → browser tests in Chromium.
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';
import { run, step } from './run.mjs';
import { typecheck } from './typecheck.mjs';

ensureDeps();
const bin = (name) => join(root, 'node_modules', '.bin', name);

console.log('\n▶ typecheck');
const failedTypes = await typecheck();
if (failedTypes.length) {
  console.error(`✖ type errors in: ${failedTypes.join(', ')}`);
  process.exit(1);
}
await step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
await step('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);

const totals = { passed: 0, failed: 0, skipped: 0 };
async function vitest(title, args) {
  const out = join(root, 'node_modules', '.vitest-results.json');
  rmSync(out, { force: true });
  console.log(`\n▶ ${title}`);
  const code = await run(bin('vitest'), [
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  }
  if (code !== 0) {
    summary();
    process.exit(code);
  }
}
function summary() {
  console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
}

await vitest('unit and service tests', []);

const hasE2e =
  existsSync(join(root, 'e2e')) &&
  readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.test.ts'));
if (hasE2e) {
  await step('build', 'npm', ['run', 'build']);
  await vitest('browser tests', ['--config', 'e2e/vitest.config.ts']);
}
summary();
