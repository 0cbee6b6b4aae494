/** What every browser test file shares: one Chromium per file and a fresh phone context per test. */
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';

/** The screen on top: the shell marks every other page hidden. */
export const VISIBLE_PAGE = '.qm-page:not([aria-hidden="true"])';

interface PhoneBrowser {
  /** Closes the previous context and opens a new one: no storage, cookies or pages carried over. */
  fresh(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** The context `fresh` opened last. */
  readonly context: BrowserContext;
}

export function usePhoneBrowser(): PhoneBrowser {
  let browser: Browser | undefined;
  let current: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await current?.close();
    await browser?.close();
  });
  return {
    async fresh(options = {}) {
      if (!browser) throw new Error('the browser has not started: call fresh() inside a test');
      await current?.close();
      // The app's service worker would answer a page's requests for files from its own copies, out
      // of reach of a test's routes: it runs only where a test asks for it.
      current = await phoneContext(browser, { serviceWorkers: 'block', ...options });
      return current;
    },
    get context() {
      if (!current) throw new Error('no context yet: call fresh() first');
      return current;
    },
  };
}

/** The route of the screen on top, as the shell writes it on the page. */
export const topRoute = (page: Page) => page.locator(VISIBLE_PAGE).getAttribute('data-route');

/** Elements of the screen on top. */
export const inTop = (page: Page, selector: string) => page.locator(`${VISIBLE_PAGE} ${selector}`);

/** A toast with this text. */
export const toastWith = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/**
 * The app's history entry is its own again (no extra entry above it being dropped) and two frames
 * have been drawn since: a hand-over the navigator would run after a back step has run and shown.
 */
export async function settledNavigator(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as { qm?: string } | null)?.qm === 'base');
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
