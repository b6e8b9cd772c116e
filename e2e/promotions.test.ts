// The e-mail designer in Chromium against the real service and its demo shop: an owner composes
// a festive e-mail with a photo, finds the draft after a reload and downloads the file, which
// opens on its own with nothing but what was typed.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WIDE, launchBrowser, openPage, saveScreen, type Viewport } from './helpers/browser';
import { DEMO_PASSWORD, startService, type Service } from './helpers/service';

const OWNER = 'owner@velmora.demo';
const SCREENS = fileURLToPath(new URL('../test-artifacts/screens/', import.meta.url));
const PHONE: Viewport = { width: 390, height: 844 };
const TEMPLATES = [
  'Festive Glow',
  'New Arrivals',
  'Flash Sale',
  'VIP Preview',
  'Wedding Season',
  'Monsoon Edit',
];
const SUBJECT = '🪔 Diwali dhamaka ✨ 30% off';
const HEADLINE = "Silk & Cotton's festive edit";

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService({ demo: true }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail' && page) {
    await saveScreen(page, `promotions-failed-${task.name.replace(/\W+/g, '-')}`).catch(() => {});
  }
  await page?.context().close();
});

async function openDesigner(viewport?: Viewport): Promise<void> {
  ({ page } = await openPage(browser, service.url, viewport));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await page.getByLabel('Email').fill(OWNER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: /^Welcome, / }).waitFor();
  const link = page.getByRole('navigation', { name: 'Admin' }).getByRole('link', {
    name: 'Email promotions',
  });
  if (!(await link.isVisible())) await page.getByRole('button', { name: /menu/i }).click();
  await link.click();
  await page.getByRole('heading', { level: 1, name: 'Promotions' }).waitFor();
}

/** The preview of the design (the template cards hold previews of their own). */
const preview = () => page.getByRole('region', { name: 'Preview' }).locator('div.mx-auto');
const templateCard = (name: string) =>
  page
    .getByRole('group', { name: 'Templates' })
    .getByRole('button', { name: new RegExp(`^${name}`) });

/** Saves the whole preview of the e-mail, however tall, beside the page's screens. */
async function saveEmail(name: string): Promise<void> {
  const email = preview();
  const height = await email.evaluate((host) => host.scrollHeight);
  // Shown whole for the picture: the preview box otherwise scrolls within the window.
  await page.setViewportSize({ width: WIDE.width, height: height + 700 });
  await email.screenshot({ path: join(SCREENS, `${name}.png`), animations: 'disabled' });
  await page.setViewportSize(WIDE);
}

/** A PNG, transparent but for a saffron disc in the middle. */
async function transparentPng(width = 400, height = 300): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#D9822B';
      context.beginPath();
      context.arc(w! / 2, h! / 2, Math.min(w!, h!) / 3, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  return Buffer.from(data.split(',')[1]!, 'base64');
}

/** The colour at (x, y) of the image the locator shows, drawn at its own size. */
async function pixel(image: Locator, x: number, y: number): Promise<number[]> {
  return image.evaluate(
    (img: HTMLImageElement, [px, py]) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return [...context.getImageData(px!, py!, 1, 1).data];
    },
    [x, y],
  );
}

const near = (actual: number[], expected: number[]) =>
  actual.slice(0, 3).every((v, i) => Math.abs(v - expected[i]!) <= 12);

describe('e-mail promotions', () => {
  it('composes an e-mail, keeps the draft over a reload and downloads a self-contained file', async () => {
    await openDesigner();
    await page.getByText('customers will get this email').waitFor();
    await templateCard('Monsoon Edit').click();
    await page.getByText('"Monsoon Edit" applied').waitFor();
    expect(await templateCard('Monsoon Edit').getAttribute('aria-pressed')).toBe('true');

    await page.getByLabel('Subject').fill(SUBJECT);
    await page.getByLabel('Headline').fill(HEADLINE);
    expect(await preview().locator('h1').textContent()).toBe(HEADLINE);
    expect(await page.getByRole('region', { name: 'Preview' }).getByText(SUBJECT).count()).toBe(1);

    await page.getByLabel('Main photo').setInputFiles({
      name: 'diya.png',
      mimeType: 'image/png',
      buffer: await transparentPng(),
    });
    const photo = preview().locator('td.stack img');
    await photo.waitFor();
    expect(await photo.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // Transparent corners come out white, the disc keeps its colour.
    expect(near(await pixel(photo, 5, 5), [255, 255, 255])).toBe(true);
    expect(near(await pixel(photo, 200, 150), [0xd9, 0x82, 0x2b])).toBe(true);
    // A photo narrower than 1200 px keeps its size; a wider one is brought down to 1200 px.
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
    await page.getByLabel('Choose a photo').setInputFiles({
      name: 'banner.png',
      mimeType: 'image/png',
      buffer: await transparentPng(2400, 600),
    });
    await page.getByText('More photos (1/4)').waitFor();
    const galleryPhoto = preview().locator('img').nth(1);
    expect(
      await galleryPhoto.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([1200, 300]);

    // The split layout's columns sit side by side on a desktop and stack at a phone's width.
    const firstColumn = preview().locator('td.stack').first();
    const display = () => firstColumn.evaluate((td) => getComputedStyle(td).display);
    expect(await display()).toBe('table-cell');
    await page.getByRole('button', { name: 'Phone' }).click();
    expect((await preview().boundingBox())?.width).toBe(390);
    await expect.poll(display).toBe('block');
    await saveScreen(page, 'promotions-composed-phone');
    await page.getByRole('button', { name: 'Desktop' }).click();
    await expect.poll(display).toBe('table-cell');
    await saveScreen(page, 'promotions-composed-desktop');

    // The draft is written 600 ms after the last change; a reload finds it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('promotions:draft') ?? ''))
      .toContain('Silk & Cotton');
    await page.reload();
    await page.getByLabel('Subject').waitFor();
    expect(await page.getByLabel('Subject').inputValue()).toBe(SUBJECT);
    expect(await page.getByLabel('Headline').inputValue()).toBe(HEADLINE);
    await preview().locator('td.stack img').waitFor();

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download HTML' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Diwali dhamaka 30 off.html');
    // Saved under its own name, so the second page takes it for the HTML file it is.
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-email-')), download.suggestedFilename());
    await download.saveAs(file);
    const html = readFileSync(file, 'utf8');
    expect(html).not.toMatch(/<script|\son\w+=/i);

    const { context: second, page: opened } = await openPage(browser, service.url);
    const requests: string[] = [];
    second.on('request', (request) => requests.push(request.url()));
    await opened.goto(pathToFileURL(file).href);
    expect(await opened.title()).toBe(SUBJECT);
    expect(await opened.locator('h1').textContent()).toBe(HEADLINE);
    expect(await opened.locator('script').count()).toBe(0);
    expect(await opened.locator('img').count()).toBe(2);
    // Nothing in the file was fetched: no address but the file itself and its inline photo.
    expect(requests.filter((url) => !url.startsWith('file:') && !url.startsWith('data:'))).toEqual(
      [],
    );
    await saveScreen(opened, 'promotions-downloaded-desktop');
    await opened.setViewportSize(PHONE);
    await saveScreen(opened, 'promotions-downloaded-phone');
    await second.close();
  });

  it('shows every template in the preview at both widths', async () => {
    await openDesigner();
    for (const name of TEMPLATES) {
      await templateCard(name).click();
      await page.getByText(`"${name}" applied`).first().waitFor();
      const slug = name.toLowerCase().replace(/\W+/g, '-');
      await page.getByRole('button', { name: 'Desktop' }).click();
      await saveScreen(page, `promotions-template-${slug}-desktop`);
      await saveEmail(`promotions-email-${slug}-desktop`);
      await page.getByRole('button', { name: 'Phone' }).click();
      await saveEmail(`promotions-email-${slug}-phone`);
    }
    expect(await preview().locator('h1').textContent()).toBe('Light layers for rainy days');
  });

  it('lets a tampered draft inject nothing into the preview or the file', async () => {
    await openDesigner();
    // The store's name replaces "Our Boutique", and the draft is written with it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('promotions:draft') ?? ''))
      .toContain('Velmora');
    await page.evaluate(() => {
      const draft = JSON.parse(localStorage.getItem('promotions:draft') ?? 'null') as {
        theme: Record<string, string>;
      } | null;
      if (!draft) throw new Error('The page wrote no draft.');
      localStorage.setItem(
        'promotions:draft',
        JSON.stringify({
          ...draft,
          subject: 'Tampered',
          heroImage: 'https://tracker.example/open.gif',
          gallery: ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
          theme: { ...draft.theme, background: 'url(https://tracker.example/bg.gif)' },
        }),
      );
    });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.reload();
    expect(await page.getByLabel('Subject').inputValue()).toBe('Tampered');
    await preview().locator('h1').waitFor();
    expect(await preview().locator('img').count()).toBe(0);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download HTML' }).click(),
    ]);
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-email-')), download.suggestedFilename());
    await download.saveAs(file);
    const html = readFileSync(file, 'utf8');
    expect(html).not.toContain('tracker.example');
    expect(html).not.toContain('svg+xml');
    expect(requests.filter((url) => url.includes('tracker.example'))).toEqual([]);
  });

  it('fits a phone-wide window', async () => {
    await openDesigner(PHONE);
    await saveScreen(page, 'promotions-narrow');
    // The whole page at once, form and preview, for looking over.
    const height = await page.locator('main').evaluate((main) => main.scrollHeight);
    await page.setViewportSize({ width: PHONE.width, height: height + 80 });
    await saveScreen(page, 'promotions-narrow-whole');
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  });
});
