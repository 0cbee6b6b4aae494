/**
 * The content security check itself: an inline handler put into a live page of the app fails it
 * (and reaches the server's report path); one only parsed into an inert document does not.
 */
import { describe, expect, inject, it } from 'vitest';
import { openApp } from './browser';
import { expectNothingBlocked, takeCspViolations } from './csp-watch';
import { usePhoneBrowser } from './phone';
import { readCspReports } from './test-hooks';

const baseURL = inject('baseURL');
const hooksURL = inject('testHooksURL');
const device = usePhoneBrowser();

describe('the content security check', () => {
  it('fails on an inline handler in a live page, which the server also hears of', async () => {
    const marker = `csp-probe=${crypto.randomUUID()}`;
    const page = await openApp(await device.fresh(), baseURL, `?${marker}`);
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML = '<img src="data:," onerror="document.title = \'ran\'">';
      document.body.append(box);
    });

    await expect(expectNothingBlocked()).rejects.toThrow(
      /blocked by the content security policy.*script-src-attr/s,
    );
    expect(await page.title()).not.toBe('ran');
    await expect
      .poll(async () => (await readCspReports(hooksURL)).filter((report) => report.page.includes(marker)), {
        timeout: 15_000,
      })
      .toEqual([expect.objectContaining({ directive: 'script-src-attr', blocked: 'inline' })]);
    // The check above took what it found: the check after this test sees nothing more.
    expect(await takeCspViolations()).toEqual([]);
  });

  it('does not count handlers that are only parsed into documents that never run', async () => {
    const page = await openApp(await device.fresh(), baseURL);
    const parsed = await page.evaluate(() => {
      const markup = '<img src="x" onerror="document.title = \'ran\'"><p onclick="void 0">点</p>';
      const template = document.createElement('template');
      template.innerHTML = markup;
      const inert = new DOMParser().parseFromString(markup, 'text/html');
      return [inert.body.childElementCount, template.content.childElementCount];
    });
    expect(parsed).toEqual([2, 2]);
    await expectNothingBlocked();
    expect(await page.title()).not.toBe('ran');
  });
});
