/**
 * Lighthouse's mobile performance audit of one cold load, in the Debian Chromium the browser tests
 * use (no download, works offline). Lighthouse's own mobile profile: 150 ms round trips, 1.6 Mbps,
 * CPU 4× slower, simulated from an unthrottled load.
 */
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

interface LighthouseResult {
  /** 0–100. */
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** answered: the consent dialog was answered on an earlier start (else it opens, as on a first start). */
export async function lighthouseRun(
  chromium: string,
  url: string,
  answered: boolean,
): Promise<LighthouseResult> {
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    // As in the browser tests (Playwright starts Chromium without its sandbox too).
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage();
    if (answered) {
      // Lighthouse clears the site's storage before it loads the page; this runs in each new document after that.
      await page.evaluateOnNewDocument(() => {
        try {
          localStorage.setItem('isShowPolicy', 'false');
        } catch {
          // about:blank has no storage
        }
      });
    }
    const result = await lighthouse(
      url,
      { onlyCategories: ['performance'], logLevel: 'error' },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError)
      throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await browser.close();
  }
}

/** npx tsx scripts/lighthouse.ts <url> [answered]: one audit, printed. */
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  const { findChromium } = await import('../e2e/browser');
  const [url, state] = process.argv.slice(2);
  console.log(await lighthouseRun(findChromium(), url, state === 'answered'));
}
