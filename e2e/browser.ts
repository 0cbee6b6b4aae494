/** Chromium for the browser tests: Debian's build found on PATH or at CHROMIUM_PATH, phone-sized. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { watchCsp } from './csp-watch';

/**
 * CHROMIUM_PATH wins over the search. When it is set but wrong, this throws instead of falling
 * back, so a mistyped path cannot quietly run another browser. An empty value counts as unset.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name and execFileSync turns that into a throw,
      // so the catch simply moves on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = { width: 375, height: 667 };

/** A phone-sized context whose pages the content security check watches. */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  // Awaited before the context is handed over, so the watch is in place before a caller opens the
  // first page.
  await watchCsp(context);
  return context;
}

/** Opens the app at a hash route; with `consent` the first-start dialog counts as answered. */
export async function openApp(
  context: BrowserContext,
  baseURL: string,
  hash = '',
  options: { consent?: boolean } = {},
): Promise<Page> {
  const page = await context.newPage();
  // Leaving `consent` out means answered; only an explicit false keeps the dialog. The script runs
  // again on each load, and its null check keeps a value the app has stored since.
  if (options.consent !== false) {
    await page.addInitScript(() => {
      if (localStorage.getItem('isShowPolicy') === null) localStorage.setItem('isShowPolicy', 'false');
    });
  }
  await page.goto(`${baseURL}/${hash}`);
  await page.waitForSelector('#launch', { state: 'detached' });
  return page;
}
