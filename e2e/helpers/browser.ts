import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const SCREENS = fileURLToPath(new URL('../../test-artifacts/screens/', import.meta.url));
const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium found on PATH, else Debian's. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

export interface Viewport {
  width: number;
  height: number;
}

export const WIDE: Viewport = { width: 1366, height: 860 };
export const NARROW: Viewport = { width: 820, height: 1000 };
/** A small phone, held upright. */
export const PHONE: Viewport = { width: 390, height: 844 };

/** A fresh browser profile (nothing stored) with one page on the service's address. */
export async function openPage(
  browser: Browser,
  baseURL: string,
  viewport: Viewport = WIDE,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport, locale: 'en-IN' });
  const page = await context.newPage();
  return { context, page };
}

/** Saves what the page shows under test-artifacts/screens/<name>.png. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // Transitions are finished first, so a screen never shows a colour halfway through a change.
  await page.screenshot({ path: join(SCREENS, `${name}.png`), animations: 'disabled' });
}
