/**
 * Accessibility of every built screen: axe-core in Chromium, one page load per screen, as a CSA
 * member with the demo data. A serious or critical violation fails, except the few listed below,
 * where the app's own description fixes a colour exactly. A screen built later is checked as soon
 * as its view exists (the list comes from the route table and the files).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ROUTES } from '../app/core/routes';
import { launchBrowser, openApp } from './browser';
import { consoleFindings } from './console-a11y';
import { loginToken } from './members';
import { usePhoneBrowser } from './phone';

const baseURL = inject('baseURL');
const device = usePhoneBrowser();
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Queries that bring a screen's main content up; a screen not named here opens without one. */
const SAMPLE_QUERY: Record<string, string> = {
  'packageA/commodity-details/commodity-details': 'goods_id=1',
  'packageA/review/review': 'good_id=1',
  'packageA/shopping/shopping': 'name=4&cate_id=765',
  'packageA/order/order': 'cart_id=1|1&cart_type=2',
  'packageA/getPayValue/getPayValue': 'pay_sn=1&goods_total=39.90',
  'packageD/address-edit/address-edit': 'type=1',
  'packageD/reset/reset': 'type=2&name=13800000002',
  'packageD/modify/modify': 'type=1',
};

/** States a tap brings up, checked as screens of their own: the tap and what must then show. */
const AFTER_TAP: ReadonlyArray<{ name: string; route: string; tap: string; shows: string }> = [
  {
    name: 'packageA/commodity-details/commodity-details (specification sheet)',
    route: 'packageA/commodity-details/commodity-details',
    tap: '.qm-buybar__btn--cart',
    shows: '.qm-sheet',
  },
];

interface Exception {
  rule: string;
  /** The violating element, or one of its ancestors, matches this selector. */
  selector: string;
  reason: string;
}

/** Colours the app's description fixes exactly; each stays as described, and is listed here. */
const EXCEPTIONS: readonly Exception[] = [
  {
    rule: 'color-contrast',
    selector: '.qm-tabbar__item:not(.qm-tabbar__item--on) .qm-tabbar__text',
    reason: 'tab bar texts are grey #7A7E83 on a white bar (4.1:1), as the tab bar is specified',
  },
  {
    rule: 'color-contrast',
    selector: '.qm-shopfront__sorts .on',
    reason:
      'the chosen sort entry and price order mark of the followed shops are red #F72727 on white (3.98:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.qm-income__segment.is-on',
    reason: 'the selected earnings segment is green #62BF45 under white text (2.3:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.qm-donate__segment--on',
    reason: 'the current gifting segment is green #62BF45 under white text (2.3:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.qm-coupons__tab',
    reason: 'the coupon tabs are green #62BF45 (current) and grey #CBCBCB (other) under white text',
  },
  {
    rule: 'color-contrast',
    selector: '.van-step__title--active',
    reason: 'the step indicator draws its reached steps in green #5dbd68 (2.3:1 on white)',
  },
  {
    rule: 'color-contrast',
    selector: '.van-toast',
    reason:
      'a toast fades in: measured mid-fade its white text looks pale, shown it is white on 70% black (over 8:1)',
  },
];

/**
 * Screens whose own drawing still breaks a rule: outstanding work, not accepted. A finding on any
 * other screen, or of another rule, fails; remove a line once its screen is mended.
 */
const NOT_YET_MENDED: Record<string, readonly string[]> = {};

const built = ROUTES.map((r) => r.path).filter((path) =>
  existsSync(new URL(`../app/${path}.vue`, import.meta.url)),
);

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe measured on each target (colours and ratio for contrast), for the report. */
  details: string[];
}

/** With A11Y_REPORT=<file>, every finding (listed or not) is written there as JSON, to plan mends. */
const reportFile = process.env.A11Y_REPORT;

/** Screens reveal their content when their loading overlay comes down. */
async function revealed(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-loading'));
  // What the reveal opened (a dialog, a toast) fades in: colours are measured once it has.
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const finite = document
      .getAnimations()
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

async function check(
  context: BrowserContext,
  route: string,
  firstStart = false,
  tap?: { tap: string; shows: string },
): Promise<Finding[]> {
  const query = SAMPLE_QUERY[route];
  const page = await openApp(context, baseURL, `#/${route}${query ? `?${query}` : ''}`, {
    consent: !firstStart,
  });
  try {
    await page.locator(`.qm-page[data-route="${route}"]`).first().waitFor({ state: 'attached' });
    if (firstStart) await page.locator('.consent').waitFor({ state: 'visible' });
    if (tap) {
      await revealed(page);
      await page.locator(`.qm-page[data-route="${route}"] ${tap.tap}`).first().click();
      await page.locator(tap.shows).first().waitFor({ state: 'visible' });
    }
    await revealed(page);
    // Evaluated through the browser's debugging channel, not as a page script the policy would block.
    await page.evaluate(axeSource);
    return await page.evaluate(async (exceptions: readonly Exception[]) => {
      type Axe = {
        run(
          context: unknown,
          options: unknown,
        ): Promise<{
          violations: Array<{
            id: string;
            impact: string | null;
            help: string;
            nodes: Array<{
              target: string[];
              html: string;
              any: Array<{ data: unknown }>;
              element?: Element;
            }>;
          }>;
        }>;
      };
      const axe = (window as unknown as { axe: Axe }).axe;
      const result = await axe.run(
        { exclude: [['.qm-page[aria-hidden="true"]'], ['#launch']] },
        // Elements handed back as they were checked: a toast may be gone by the time a finding is read.
        { resultTypes: ['violations'], elementRef: true },
      );
      const excused = (rule: string, el: Element | undefined) =>
        exceptions.some((e) => e.rule === rule && el?.closest(e.selector) != null);
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => {
          const nodes = v.nodes.filter((n) => !excused(v.id, n.element));
          return {
            rule: v.id,
            impact: v.impact ?? '',
            help: v.help,
            targets: nodes.map((n) => n.target.join(' ')),
            details: nodes.map((n) => `${n.html.slice(0, 160)} ${JSON.stringify(n.any[0]?.data ?? null)}`),
          };
        })
        .filter((f) => f.targets.length > 0);
    }, EXCEPTIONS);
  } finally {
    await page.close();
  }
}

describe('accessibility of every built screen', () => {
  it('finds no serious or critical violation beyond the listed exceptions', async () => {
    expect(built).toEqual(ROUTES.map((r) => r.path));
    const token = await loginToken(baseURL, '13800000002', 'demo1234');
    const context = await device.fresh();
    await context.addInitScript((t) => {
      if (localStorage.getItem('userToken') === null) localStorage.setItem('userToken', JSON.stringify(t));
    }, token);
    const findings: Record<string, Finding[]> = {};
    const everything: Record<string, Finding[]> = {};
    // A few screens at a time: each waits out its reveal.
    const queue = [...built];
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        for (let route = queue.shift(); route; route = queue.shift()) {
          const pending = NOT_YET_MENDED[route] ?? [];
          const all = await check(context, route);
          if (all.length > 0) everything[route] = all;
          const found = all.filter((f) => !pending.includes(f.rule));
          if (found.length > 0) findings[route] = found;
        }
      }),
    );
    for (const state of AFTER_TAP) {
      const found = await check(context, state.route, false, state);
      if (found.length > 0) findings[state.name] = everything[state.name] = found;
    }
    // The very first start, with the consent dialog over the home screen.
    const firstStart = await check(await device.fresh(), 'pages/show/show', true);
    if (firstStart.length > 0)
      findings['pages/show/show (first start)'] = everything['pages/show/show (first start)'] = firstStart;
    if (reportFile) writeFileSync(reportFile, JSON.stringify(everything, null, 2));
    // The lines a screen still to mend would need in NOT_YET_MENDED, to say what to do next.
    const pendingLines = Object.entries(findings)
      .map(([route, found]) => `  '${route}': [${found.map((f) => `'${f.rule}'`).join(', ')}],`)
      .join('\n');
    expect(findings, `mend these screens, or list them as not yet mended:\n${pendingLines}`).toEqual({});
    // One page per screen, each waiting out its reveal: longer than a single road's test.
  }, 180_000);
});

describe('accessibility of the staff console', () => {
  it('finds no serious or critical violation on its pages', async () => {
    const browser = await launchBrowser();
    try {
      const findings = await consoleFindings(browser, baseURL, axeSource);
      expect(findings).toEqual({});
    } finally {
      await browser.close();
    }
  }, 120_000);
});
