/** The bench's phone profile, shared by the bench, its visits and the start-up trace tool. */
import type { CDPSession, Page } from 'playwright-core';

/**
 * Throttles the page to the bench's phone: 150 ms round trips, 1.6 Mbps down, 750 kbps up, CPU 4×
 * slower; with `cache: false` nothing comes from the browser's cache. Returns the page's CDP
 * session, for tracing on it.
 */
export async function throttleToPhone(page: Page, options: { cache: boolean }): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !options.cache });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}
