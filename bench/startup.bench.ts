// Time from navigation to the welcome screen's first contentful paint in headless Chromium, next
// to the same figure for a one-line static page served by the same server in the same run (the
// floor: browser start-up of a page, the request and one paint). The built interface is served
// as the web host serves it; its health check answers 404 here, which the welcome screen shows as
// "Server unreachable" without delaying the paint.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = join(process.cwd(), 'apps', 'desktop', 'dist', 'renderer');
const RUNS = 15;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};
const FLOOR_PAGE = '<!doctype html><meta charset="utf-8"><title>floor</title><h1>Velmora</h1>';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here; try the next folder
      }
    }
  }
  return '/usr/bin/chromium';
}

if (!existsSync(join(ROOT, 'index.html'))) {
  console.log('Building the interface first…');
  const built = spawnSync('npm', ['run', 'build', '-w', '@velmora/desktop'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (path === '/floor') {
    res.writeHead(200, { 'content-type': TYPES['.html'] });
    res.end(FLOOR_PAGE);
    return;
  }
  const file = normalize(join(ROOT, path === '/' ? 'index.html' : path));
  if (!file.startsWith(ROOT) || !existsSync(file) || path.startsWith('/api/')) {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"success":false,"error":{"code":"NOT_FOUND","message":"Not found."}}');
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

async function firstPaint(path: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const page = await context.newPage();
  await page.goto(base + path);
  await page.getByText(ready).first().waitFor();
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return fcp;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

try {
  await firstPaint('/floor', 'Velmora');
  await firstPaint('/', 'Sign in to start');
  const floor: number[] = [];
  const welcome: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    floor.push(await firstPaint('/floor', 'Velmora'));
    welcome.push(await firstPaint('/', 'Sign in to start'));
  }
  const f = median(floor);
  const w = median(welcome);
  console.log(`first contentful paint, median of ${RUNS} fresh profiles`);
  console.log(`  static one-line page (floor)  ${f.toFixed(1)} ms`);
  console.log(`  welcome screen                ${w.toFixed(1)} ms  (${(w / f).toFixed(2)}× floor)`);
} finally {
  await browser.close();
  server.close();
}
