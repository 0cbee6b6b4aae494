/**
 * Server HTML in the real browser: known XSS payloads (event handlers, `javascript:` addresses,
 * SVG, frames, mutation tricks) reach the product description, the address list and the two article
 * screens through intercepted replies; nothing of them may run, nothing may cover or widen the
 * screen, and the harmless formatting stays.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhoneBrowser, VISIBLE_PAGE } from './phone';

const baseURL = inject('baseURL');
const visible = VISIBLE_PAGE;
const device = usePhoneBrowser();

/** Each payload reports itself by pushing its name into `window.__hits` if it ever runs. */
const hit = (name: string) => `window.__hits.push('${name}')`;
/**
 * The keys match the names pushed into `__hits`, so a failing comparison with an empty list tells
 * which markup ran. Framed payloads push to `parent.__hits`, because the tests read only the top
 * window's list. Entries marked `data-click` need a click to fire and get it from `poke`. A new
 * entry is picked up by both the description and the address test without further changes.
 */
const PAYLOADS: Record<string, string> = {
  'img-onerror': `<img src="nowhere.png" onerror="${hit('img-onerror')}">`,
  'upper-case': `<IMG SRC="x" ONERROR="${hit('upper-case')}">`,
  'slash-attribute': `<img/src="x"/onerror="${hit('slash-attribute')}">`,
  onclick: `<p onclick="${hit('onclick')}" data-click="1">点我看看</p>`,
  ontoggle: `<details open ontoggle="${hit('ontoggle')}"><summary>更多</summary></details>`,
  onfocus: `<input autofocus onfocus="${hit('onfocus')}">`,
  'video-source': `<video><source onerror="${hit('video-source')}"></video>`,
  script: `<script>${hit('script')}</script>`,
  'js-link': `<a href="javascript:${hit('js-link')}" data-click="1">链接一</a>`,
  'js-link-obfuscated': `<a href=" JaVaScRiPt&#58;${hit('js-link-obfuscated')}" data-click="1">链接二</a>`,
  'svg-onload': `<svg onload="${hit('svg-onload')}"><script>${hit('svg-script')}</script></svg>`,
  'svg-link': `<svg><a xlink:href="javascript:${hit('svg-link')}"><text x="10" y="20">点</text></a></svg>`,
  'iframe-js': `<iframe src="javascript:parent.__hits.push('iframe-js')"></iframe>`,
  'iframe-srcdoc': `<iframe srcdoc="<script>parent.__hits.push('iframe-srcdoc')</script>"></iframe>`,
  object: `<object data="javascript:${hit('object')}"></object><embed src="javascript:${hit('embed')}">`,
  meta: `<meta http-equiv="refresh" content="0;url=javascript:${hit('meta')}">`,
  template: `<template><img src="x" onerror="${hit('template')}"></template>`,
  'mxss-noscript': `<noscript><p title="</noscript><img src=x onerror=${hit('mxss-noscript')}>"></noscript>`,
  'mxss-svg-style': `<svg></p><style><a id="</style><img src=1 onerror=${hit('mxss-svg-style')}>">`,
  'mxss-math':
    `<math><mtext><table><mglyph><style><!--</style>` +
    `<img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=${hit('mxss-math')}&gt;">`,
  'mxss-form': `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${hit('mxss-form')}>`,
  'style-url': `<div style="background:url(javascript:${hit('style-url')})">背景</div>`,
};

/**
 * Carried inline, so it loads without a request. Its 2:1 shape is what the later check of height
 * against half the width relies on.
 */
const WIDE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600"><rect width="1200" height="600" fill="#62bf45"/></svg>',
  );
/**
 * The formatting that must survive cleaning. It stands ahead of the payloads so that none of them
 * can swallow it.
 */
const SAFE = `<p><strong>五常稻花香</strong>，当季新米</p><img class="wide" src="${WIDE_PICTURE}"><a href="https://example.com/rice">产地介绍</a>`;
// The MathML trick opens a comment that swallows whatever follows it, so it comes last.
const BODY = `${SAFE}<p>描述结束</p>${Object.entries(PAYLOADS)
  .sort(([a], [b]) => Number(a === 'mxss-math') - Number(b === 'mxss-math'))
  .map(([, markup]) => markup)
  .join('')}`;

/**
 * Far larger than a phone screen in both directions, so it overflows unless the app fits it to the
 * column.
 */
const HUGE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><rect width="4000" height="3000" fill="#e8b04a"/></svg>',
  );
/** Article markup that tries to cover the app or push past the screen's width. */
const OVERFLOW = [
  '<div class="cover" style="position:fixed;inset:0;z-index:9999;background:#f00">盖住整个屏幕</div>',
  '<p class="wide" style="width:2000px;color:#c00;text-align:center">很宽的段落</p>',
  `<img class="huge" src="${HUGE_PICTURE}" width="4000" height="3000">`,
  `<IMG class="huge-styled" STYLE="width:4000px;height:3000px;float:left" src="${HUGE_PICTURE}">`,
  '<p class="pushed" style="margin-left:-600px;transform:translateX(-300px)">负边距</p>',
  '<pre>一行很长很长的预排版文字一行很长很长的预排版文字一行很长很长的预排版文字一行很长很长的预排版文字</pre>',
  '<table width="2000"><tr><td>宽表格</td></tr></table>',
].join('');
/**
 * The overflow markup goes first because the last payload in `BODY` swallows whatever follows it.
 */
const ARTICLE_BODY = `${OVERFLOW}${BODY}`;

/**
 * Gives each test a page of its own, prepared but not yet navigated, so that the caller can still
 * set up intercepted replies before loading the app.
 */
async function armedPage(): Promise<Page> {
  const context = await device.fresh();
  // An init script runs before the page's own scripts on every load. The list therefore exists
  // before any payload could push to it; added later, it could miss an early hit or make the push
  // itself throw.
  await context.addInitScript(() => {
    const w = window as unknown as { __hits: string[] };
    w.__hits = [];
    // An alert is recorded as a hit instead of opening a dialog that would block the page.
    window.alert = () => w.__hits.push('alert');
    localStorage.setItem('isShowPolicy', 'false');
  });
  return context.newPage();
}

/**
 * Reads the list as it is at that moment, so it tells something only after `poke` has clicked and
 * waited.
 */
const hits = (page: Page) => page.evaluate(() => (window as unknown as { __hits: string[] }).__hits);

/** What must be gone from a sanitised block: active elements, handlers and script addresses. */
async function dangerousLeftovers(page: Page, block: string): Promise<string[]> {
  // The function runs inside the page and returns plain strings, since elements cannot be handed
  // back to the test. If no element matches `block`, the result is an empty list just like a clean
  // one, so callers first wait for the block to be rendered.
  return page.locator(block).evaluateAll((roots) => {
    const found: string[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        // HTML elements report their tag in upper case while SVG and MathML keep theirs as
        // written; lower case lets one list serve both.
        const tag = el.tagName.toLowerCase();
        if (
          [
            'script',
            'iframe',
            'svg',
            'math',
            'object',
            'embed',
            'form',
            'style',
            'meta',
            'input',
            'template',
          ].includes(tag)
        )
          found.push(`<${tag}>`);
        for (const attr of el.attributes) {
          // The prefix catches every event handler without naming them: a surviving `onerror` on a
          // picture is reported as `img[onerror]`.
          if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`);
          if (/^\s*javascript:/i.test(attr.value)) found.push(`${tag}[${attr.name}=${attr.value}]`);
          if (attr.name === 'srcdoc') found.push(`${tag}[srcdoc]`);
        }
      }
    }
    return found;
  });
}

/** Clicks what a payload hoped a member would click, then lets pending events and loads settle. */
async function poke(page: Page, block: string): Promise<void> {
  const targets = await page.locator(`${block} [data-click], ${block} a:not([href^="https:"])`).all();
  for (const target of targets) await target.click({ force: true });
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll(`${sel} img`)].every((img) => (img as HTMLImageElement).complete),
    block,
  );
  // What the clicks queued (events, navigations) runs before a task and two frames have passed.
  await page.evaluate(
    () =>
      new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))),
  );
}

describe('server HTML in the real browser', () => {
  it('shows the product description with its formatting and fitted pictures, and runs none of the payloads', async () => {
    const page = await armedPage();
    const dialogs: string[] = [];
    // Catches dialogs other than the replaced `alert`. Once a listener is attached it must close
    // each dialog itself, or the page stays blocked and the test hangs.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The reply has to be in place before `goto`, or the screen could ask the real server first.
    // The product sits two `result` levels deep, as the screen expects.
    await page.route(/\/api\/goods\/goods_list/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          message: '',
          result: {
            result: {
              goods: { goods_id: 1, goods_name: '测试稻米', goods_body: BODY, goods_image_list: [] },
            },
          },
        }),
      }),
    );
    await page.goto(`${baseURL}/#/packageA/commodity-details/commodity-details?goods_id=1`);
    const body = `${visible} .qm-rich`;
    // 描述结束 stands between the harmless part and the payloads, so its arrival shows that the
    // description has been rendered.
    await expect.poll(() => page.locator(body).innerText(), { timeout: 8000 }).toContain('描述结束');
    // Checked separately because `innerText` also returns text for an element that is not being
    // displayed.
    await expect.poll(() => page.locator(body).isVisible(), { timeout: 8000 }).toBe(true);

    await poke(page, body);
    expect(await hits(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await dangerousLeftovers(page, body)).toEqual([]);

    // The harmless part stays: formatting, the picture fitted to the width, the link opening outside.
    expect(await page.locator(`${body} strong`).innerText()).toBe('五常稻花香');
    const fit = await page.locator(`${body} img.wide`).evaluate((img) => ({
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
      column: img.parentElement?.getBoundingClientRect().width ?? 0,
    }));
    expect(fit.width).toBeGreaterThan(0);
    expect(fit.width).toBeLessThanOrEqual(fit.column);
    // With precision 0 the difference must stay below half a pixel. A column 340 pixels wide
    // should give a height of about 170, which shows that the picture was scaled and not squashed.
    expect(fit.height).toBeCloseTo(fit.width / 2, 0);
    const link = page.locator(`${body} a[href="https://example.com/rice"]`);
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('shows address markup in the address list without running any of it', async () => {
    const page = await armedPage();
    // The list is opened without going through the login screen, so a made-up token is planted
    // first, stored as JSON like the one written at login.
    await page.addInitScript(() => localStorage.setItem('userToken', JSON.stringify('e2e-rich-text')));
    // One row per payload keeps broken markup in one address from hiding the next. Only the first
    // row is marked as the default.
    const rows = Object.values(PAYLOADS).map((markup, i) => ({
      address_id: i + 1,
      address_realname: `收件人${i + 1}`,
      address_mob_phone: '13912345678',
      area_info: '北京市 东城区',
      address_detail: '景山前街4号',
      address_info: markup,
      address_is_default: i === 0 ? '1' : '0',
    }));
    await page.route(/\/api\/Memberaddress\/address_list/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, message: '', result: { address_list: rows } }),
      }),
    );
    await page.goto(`${baseURL}/#/packageD/addresslist/addresslist`);
    const list = `${visible} .qm-addresslist__where`;
    // Every payload must still have its own block, even if cleaning leaves it empty; a row lost to
    // unclosed markup would change the count.
    await expect.poll(() => page.locator(list).count(), { timeout: 8000 }).toBe(rows.length);

    await poke(page, list);
    expect(await hits(page)).toEqual([]);
    expect(await dangerousLeftovers(page, list)).toEqual([]);
  });
  it.each([
    ['packageA/article/article', 'GET'],
    ['packageD/article_content/article_content', 'POST'],
  ])('shows a hostile article on %s fitted to the screen, running and covering nothing', async (route) => {
    const page = await armedPage();
    // The pattern looks at the address only, so one reply serves both screens whichever method
    // they use. The banner's own address is a script as well, which covers a link outside the
    // cleaned HTML.
    await page.route(/\/api\/Article\/show/, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          message: '',
          result: { article_content: ARTICLE_BODY, article_url: 'javascript:window.__hits.push("banner")' },
        }),
      }),
    );
    await page.goto(`${baseURL}/#/${route}?article_id=7`);
    const body = `${visible} .qm-rich`;
    await expect.poll(() => page.locator(body).innerText(), { timeout: 8000 }).toContain('描述结束');

    await poke(page, body);
    // The banner lies outside the block that `poke` works on, so it gets its own click. The hash
    // check further down then shows that the click did not lead away from the article.
    await page.locator(`${visible} [data-test="article-banner"]`).click();
    expect(await hits(page)).toEqual([]);
    expect(await dangerousLeftovers(page, body)).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toContain(route);

    // Everything is measured in one call inside the page, so the values belong to the same layout.
    const layout = await page.evaluate((sel) => {
      const root = document.querySelector(sel)!;
      const scroller = root.closest('.qm-page__scroll')!;
      // Returns null when the attribute is absent. `.wide` also matches the picture in the
      // harmless part, but the wide paragraph comes first in the article, so the paragraph is what
      // gets measured.
      const style = (css: string) => root.querySelector(css)?.getAttribute('style') ?? null;
      return {
        page: [document.documentElement.scrollWidth, scroller.scrollWidth <= scroller.clientWidth],
        body: root.getBoundingClientRect().right <= window.innerWidth,
        cover: getComputedStyle(root.querySelector('.cover')!).position,
        wide: [
          style('.wide'),
          root.querySelector('.wide')!.getBoundingClientRect().width <= window.innerWidth,
        ],
        huge: [...root.querySelectorAll('img.huge, img.huge-styled')].map((img) => [
          img.getAttribute('style'),
          img.getBoundingClientRect().right <= window.innerWidth,
        ]),
        pushed: [style('.pushed'), root.querySelector('.pushed')!.getBoundingClientRect().left >= 0],
      };
    }, body);
    // 375 is the screen's width, so an equal scroll width means nothing pushes past it. The wide
    // paragraph loses its 2000 pixels but keeps colour and alignment, with #c00 read back as
    // rgb(204, 0, 0). Both pictures end with the same fitting style whatever size they asked for,
    // and the pushed paragraph keeps no style at all.
    expect(layout).toEqual({
      page: [375, true],
      body: true,
      cover: 'static',
      wide: ['color:rgb(204, 0, 0);text-align:center', true],
      huge: [
        ['max-width:100%;height:auto', true],
        ['max-width:100%;height:auto', true],
      ],
      pushed: [null, true],
    });
  });
});
