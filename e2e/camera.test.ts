// The camera reader in Chromium, fed by Chromium's fake camera playing a generated label video.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import type { PosItem } from '@velmora/types';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { writeLabelFilm, writeLabelVideo, type LabelVideo } from './fixtures/label-video';
import { signIn } from './helpers/accounts';
import { chromiumPath, saveScreen } from './helpers/browser';
import { ADMIN_EMAIL, ADMIN_PASSWORD, startService, type Service } from './helpers/service';

const PAGE = fileURLToPath(new URL('./fixtures/camera-page/', import.meta.url));
/**
 * A full EAN-13 including its check digit, which a reader verifies. For the second code, the
 * digits before the last, weighted 1 and 3 in turn, add up to 17 + 3 × 22 = 83, and 7 brings that
 * to 90.
 */
const CODE = '4006381333931';
const SECOND_CODE = '5901234123457';
/**
 * Must match the page's text to the letter, the dash included. The tests take its appearance as
 * the sign that the camera has started.
 */
const HINT = 'Hold the barcode inside the box, 10–20 cm from the camera';

/**
 * Browsers refuse module scripts that don't come with a JavaScript type, so the extension decides
 * the header. Anything not listed goes out as plain text.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

let dir: string;
let server: Server;
let baseURL: string;
/**
 * File names as the build manifest gives them, without a leading slash; openPage records requests
 * in the same form so the two can be compared.
 */
let decoderChunks: string[];
let browser: Browser;
let page: Page;

/** Chromium whose camera shows the label video in `file`. */
function launchWithCamera(file: string): Promise<Browser> {
  // The film is fixed when the browser starts, so it must be written before this call, and a test
  // with another film needs a browser of its own.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  });
}

/** Every stream the page opens is kept, to see later whether it was stopped. */
async function keepStreams(target: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load. Added after the page had
  // opened, it would miss streams already requested.
  await target.addInitScript(() => {
    const streams: MediaStream[] = [];
    Object.assign(window, { openedStreams: streams });
    // Bound to its object because the browser rejects this method when it is called on its own.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // A refused request throws here and leaves the list as it was; only streams that were really
      // opened are recorded.
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** The state of each camera track the page has opened: "live" or "ended". */
function trackStates(target: Page): Promise<string[]> {
  // Tracks can't be passed out of the browser, so their states are read inside the page and
  // returned as plain strings, in the order of opening.
  return target.evaluate(() =>
    (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

/** Serves the built page on 127.0.0.1, which browsers treat as a secure context. */
async function serve(root: string): Promise<string> {
  server = createServer((request, response) => {
    // Takes the path without its query and strips the leading slash: "/assets/a.js" becomes
    // "assets/a.js", and "/" becomes empty, which the next line turns into index.html.
    const path = normalize(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    const file = path || 'index.html';
    try {
      // Read before the headers are written, so a file that doesn't exist can still be answered
      // with 404 from the catch.
      const body = readFileSync(join(root, file));
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'text/plain' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one. The number is known only once the server is listening,
  // hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-camera-'));
  const video = join(dir, 'label.y4m');
  const out = join(dir, 'page');
  // Film and page build are independent and run together, but both must be finished before the
  // manifest is read and the browser is launched on the film.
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
  // Manifest entries are keyed by source path, so the decoder's files are found by their package
  // folder and survive the changing hashes in the output names.
  decoderChunks = Object.entries(manifest)
    .filter(([source]) => source.includes('node_modules/@zxing/'))
    .map(([, chunk]) => chunk.file);
  baseURL = await serve(out);
  browser = await launchWithCamera(video);
});

afterAll(async () => {
  await browser?.close();
  // The browser goes first: close waits for open connections to end, and a browser still holding
  // one could keep it waiting.
  await new Promise((resolve) => server?.close(resolve));
  // The other tests put their films in this directory too, so it is removed last, when no browser
  // reads from it any more.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  await page?.context().close();
});

/**
 * Opens the fixture page with camera access already granted and sets the shared page, which
 * afterEach closes. Another browser can be passed in for another film.
 */
async function openPage(camera: Browser = browser): Promise<{ requested: string[] }> {
  const context = await camera.newContext({ baseURL });
  await context.grantPermissions(['camera'], { origin: baseURL });
  page = await context.newPage();
  const requested: string[] = [];
  // Registered before the page is opened so that the first load is included. The returned list
  // keeps growing afterwards, which lets a test compare it before and after the camera starts.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));
  await keepStreams(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Open camera' }).waitFor();
  return { requested };
}

const reads = () => page.getByRole('list', { name: 'Codes read' }).getByRole('listitem');

describe('camera reader in Chromium', () => {
  it('loads the decoder on the first start and reads the label the camera shows', async () => {
    const { requested } = await openPage();
    // Guards the next check: with an empty list of decoder files, "none of them requested" would
    // hold without meaning anything.
    expect(decoderChunks.length).toBeGreaterThan(0);
    expect(requested.filter((file) => decoderChunks.includes(file))).toEqual([]);

    await page.getByRole('button', { name: 'Open camera' }).click();
    await page.getByText(HINT).waitFor();
    await expect.poll(() => reads().first().textContent(), { timeout: 15_000 }).toBe(CODE);
    // Both sides are sorted because the order of loading doesn't matter. Equality also means that
    // each file was requested once, as a repeat would make the left side longer.
    expect(requested.filter((file) => decoderChunks.includes(file)).sort()).toEqual(
      [...decoderChunks].sort(),
    );
    expect(await page.getByLabel('Camera picture').isVisible()).toBe(true);
  });

  it('counts a label held in view for 8 s once, then takes a second label at once', async () => {
    const film = join(dir, 'two-labels.y4m');
    // The first label stays for 9 s, so it is still in view after the 8 s the test is about, and
    // the second follows with no gap.
    await writeLabelFilm(film, [
      { label: { bcid: 'ean13', text: CODE }, seconds: 9 },
      { label: { bcid: 'ean13', text: SECOND_CODE }, seconds: 8 },
    ]);
    const filmed = await launchWithCamera(film);
    try {
      await openPage(filmed);
      await page.getByRole('button', { name: 'Open camera' }).click();
      await expect
        .poll(() => reads().allTextContents(), { timeout: 30_000 })
        .toContain(SECOND_CODE);
      // The whole list is compared once the second code has arrived: a repeated read of the first
      // label would show up as an extra entry before it.
      expect(await reads().allTextContents()).toEqual([CODE, SECOND_CODE]);
    } finally {
      // In a finally block so that this extra browser is closed even when an expectation fails;
      // afterAll knows only the shared one.
      await page.context().close();
      await filmed.close();
    }
  });

  it('stops the camera when the reader is closed', async () => {
    await openPage();
    await page.getByRole('button', { name: 'Open camera' }).click();
    await page.getByText(HINT).waitFor();
    // Exactly one entry: the page opened a single track and it is running.
    expect(await trackStates(page)).toEqual(['live']);
    await page.getByRole('button', { name: 'Close camera' }).click();
    // The states are read once without waiting, so the button's return is awaited first as the
    // sign that closing is done.
    await page.getByRole('button', { name: 'Open camera' }).waitFor();
    expect(await trackStates(page)).toEqual(['ended']);
  });
});

describe('camera at the till', () => {
  let service: Service;
  let tillBrowser: Browser;
  let item: PosItem;
  let second: PosItem;

  // Runs after the outer beforeAll, which has already made the directory the film goes into.
  beforeAll(async () => {
    service = await startService({ demo: true });
    const owner = await signIn(service.url, ADMIN_EMAIL, ADMIN_PASSWORD);
    const response = await fetch(`${service.url}/api/v1/pos/items?q=a`, {
      headers: { authorization: `Bearer ${owner.accessToken}` },
    });
    const { data } = (await response.json()) as { data: PosItem[] };
    const found = data.filter((entry) => entry.stock >= 3 && entry.barcode !== '');
    // The test finds quantities by product name, so two variants of one product would be mistaken
    // for each other; the second item needs a different name.
    const other = found.find((entry) => entry.productName !== found[0]?.productName);
    if (!found[0] || !other) {
      throw new Error('The demo shop has no two products with a barcode and stock to scan.');
    }
    [item, second] = [found[0], other];
    // The label as a shop would print it: EAN-13 for a 13-digit code, Code 128 otherwise.
    const label = ({ barcode }: PosItem): LabelVideo =>
      /^\d{13}$/.test(barcode)
        ? { bcid: 'ean13', text: barcode }
        : { bcid: 'code128', text: barcode };
    // One label held in view for 9 s, then another for 8 s.
    const video = join(dir, 'till-labels.y4m');
    await writeLabelFilm(video, [
      { label: label(item), seconds: 9 },
      { label: label(second), seconds: 8 },
    ]);
    tillBrowser = await launchWithCamera(video);
  });

  afterAll(async () => {
    await tillBrowser?.close();
    await service?.stop();
  });

  it('adds one unit of a label held in view for 8 s, then the next label at once', async () => {
    const context = await tillBrowser.newContext({ baseURL: service.url, locale: 'en-IN' });
    await context.grantPermissions(['camera'], { origin: service.url });
    // Uses the shared variable, so the outer afterEach closes this context as well.
    page = await context.newPage();
    await keepStreams(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in to start' }).click();
    await page.getByLabel('Email').fill(ADMIN_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(ADMIN_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('link', { name: 'Billing', exact: true }).click();
    await page.getByLabel('Scan or search items').waitFor();

    await page.getByRole('button', { name: /^Camera/ }).click();
    await page.getByText(`Added: ${item.productName}`).first().waitFor({ timeout: 15_000 });
    const quantity = page.getByLabel(`Quantity of ${item.productName}`);
    const next = page.getByLabel(`Quantity of ${second.productName}`);
    // The second label comes into view 9 s into the film and is added as soon as it is read.
    await next.waitFor({ timeout: 30_000 });
    // By the time the second item is in the cart, the first label's 9 s are over. A quantity above
    // 1 for the first item would mean that holding it in view counted it again.
    expect(await next.inputValue()).toBe('1');
    expect(await quantity.inputValue()).toBe('1');
    expect(await page.locator('tbody tr').count()).toBe(2);
    // Reading codes doesn't end the camera; it stays on for the next label until the cashier
    // closes it.
    expect(await trackStates(page)).toEqual(['live']);
    await saveScreen(page, 'till-camera');

    // More than one button may answer to this name, and a click needs a single target, so the
    // first is taken.
    await page.getByRole('button', { name: 'Close camera' }).first().click();
    await page.getByRole('button', { name: /^Camera/ }).waitFor();
    expect(await trackStates(page)).toEqual(['ended']);
  });
});
