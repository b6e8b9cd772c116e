// The camera reader in Chromium, fed by Chromium's fake camera playing a generated label video.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { writeLabelVideo } from './fixtures/label-video';
import { chromiumPath } from './helpers/browser';

const PAGE = fileURLToPath(new URL('./fixtures/camera-page/', import.meta.url));
const CODE = '4006381333931';
const HINT = 'Hold the barcode inside the box, 10–20 cm from the camera';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

let dir: string;
let server: Server;
let baseURL: string;
let decoderChunks: string[];
let browser: Browser;
let page: Page;

/** Serves the built page on 127.0.0.1, which browsers treat as a secure context. */
async function serve(root: string): Promise<string> {
  server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    const file = path || 'index.html';
    try {
      const body = readFileSync(join(root, file));
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'text/plain' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-camera-'));
  const video = join(dir, 'label.y4m');
  const out = join(dir, 'page');
  await Promise.all([
    writeLabelVideo(video, { bcid: 'ean13', text: CODE }),
    build({
      root: PAGE,
      configFile: false,
      logLevel: 'error',
      plugins: [tailwindcss()],
      build: { outDir: out, emptyOutDir: true, manifest: true, target: 'es2022' },
    }),
  ]);
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isDynamicEntry?: boolean }
  >;
  decoderChunks = Object.entries(manifest)
    .filter(([source]) => source.includes('node_modules/@zxing/'))
    .map(([, chunk]) => chunk.file);
  baseURL = await serve(out);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  await page?.context().close();
});

async function openPage(): Promise<{ requested: string[] }> {
  const context = await browser.newContext({ baseURL });
  await context.grantPermissions(['camera'], { origin: baseURL });
  page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));
  // Keeps every stream the page opens, to see later whether it was stopped.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    Object.assign(window, { openedStreams: streams });
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Open camera' }).waitFor();
  return { requested };
}

const reads = () => page.getByRole('list', { name: 'Codes read' }).getByRole('listitem');

describe('camera reader in Chromium', () => {
  it('loads the decoder on the first start and reads the label the camera shows', async () => {
    const { requested } = await openPage();
    expect(decoderChunks.length).toBeGreaterThan(0);
    expect(requested.filter((file) => decoderChunks.includes(file))).toEqual([]);

    await page.getByRole('button', { name: 'Open camera' }).click();
    await page.getByText(HINT).waitFor();
    await expect.poll(() => reads().first().textContent(), { timeout: 15_000 }).toBe(CODE);
    expect(requested.filter((file) => decoderChunks.includes(file)).sort()).toEqual(
      [...decoderChunks].sort(),
    );
    expect(await page.getByLabel('Camera picture').isVisible()).toBe(true);
  });

  it('reports a label held in view again only after 2500 ms', async () => {
    await openPage();
    await page.getByRole('button', { name: 'Open camera' }).click();
    await expect.poll(() => reads().count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    const times = (await reads().evaluateAll((items) =>
      items.map((item) => Number(item.getAttribute('data-at'))),
    )) as number[];
    expect(await reads().first().textContent()).toBe(CODE);
    expect(await reads().nth(1).textContent()).toBe(CODE);
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(2500);
    // At most 100 ms between attempts, and some slack for a loaded machine.
    expect(times[1]! - times[0]!).toBeLessThan(4000);
  });

  it('stops the camera when the reader is closed', async () => {
    await openPage();
    await page.getByRole('button', { name: 'Open camera' }).click();
    await page.getByText(HINT).waitFor();
    const live = () =>
      page.evaluate(() =>
        (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((stream) =>
          stream.getTracks().map((track) => track.readyState),
        ),
      );
    expect(await live()).toEqual(['live']);
    await page.getByRole('button', { name: 'Close camera' }).click();
    await page.getByRole('button', { name: 'Open camera' }).waitFor();
    expect(await live()).toEqual(['ended']);
  });
});
