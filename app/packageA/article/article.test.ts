/*
 * Runs one set of cases against two article screens, then checks separately where they differ.
 * `SCREENS` holds the differences the shared cases need: the suite, the request method and the
 * state field with the body. `open` queues the reply, opens the screen and returns its model with
 * a reader for that field. Requests, navigation, toasts and the overlay are read from the one
 * harness `h`, for both screens.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import article from './article';
import articleContent from '../../packageD/article_content/article_content';
import * as articlePaths from '../../../contract/paths/articles';
const articleSuite = screenSuite(article, 'packageA/article/article');
const contentSuite = articleSuite.with(articleContent, 'packageD/article_content/article_content');
const { h } = articleSuite;
const SCREENS = {
  article: { suite: articleSuite, method: 'GET', body: 'content' },
  'article content': { suite: contentSuite, method: 'POST', body: 'data' },
} as const;
type Name = keyof typeof SCREENS;
type Model = ScreenOf<typeof article> | ScreenOf<typeof articleContent>;

/**
 * The default body has an upper-case `IMG` without a style, so a case can see whether the screen
 * rewrote it.
 */
const shown = (article_url: unknown, article_content = '<p>正文<IMG src="a.png"></p>') => ({
  code: 200,
  message: '',
  result: { article_content, article_url },
});

async function open(name: Name, query: Record<string, string>, reply: unknown) {
  // The reply has to be in place before the screen opens, since opening is what sends the request.
  SCREENS[name].suite.prepare().reply(articlePaths.show, reply as never);
  const m: Model = await SCREENS[name].suite.open(query);
  // A function, so the body is read from the state at the time of the check.
  const body = () =>
    SCREENS[name].body === 'content'
      ? (m.state as { content: string }).content
      : (m.state as { data: string }).data;
  return { m, body };
}

describe.each(Object.keys(SCREENS) as Name[])('%s screen', (name) => {
  it('asks for the article by its id and shows the fitted body, without a banner for an empty route', async () => {
    const { m, body } = await open(name, { article_id: '45' }, shown(''));
    expect(h.requestsTo(articlePaths.show).map((r) => [r.method, r.params])).toEqual([
      [SCREENS[name].method, { article_id: '45' }],
    ]);
    // The match is exact: the tag comes out in lower case with the style put in front of its
    // attributes, and the two blanks before `src` belong to the result.
    expect(body()).toBe('<p>正文<img style="max-width:100%;height:auto"  src="a.png"></p>');
    expect([m.state.shows, m.state.urls]).toEqual([false, '']);
  });

  // The kind of address decides the navigation: a screen path is split into path and query, a tab
  // page is switched to, and a web address opens the advertising screen with the whole address as
  // its `url`.
  it.each([
    [
      '/packageB/firmSetting/firmSetting',
      { op: 'navigate', url: 'packageB/firmSetting/firmSetting', query: {} },
    ],
    [
      '/packageA/shopping/shopping?name=1',
      { op: 'navigate', url: 'packageA/shopping/shopping', query: { name: '1' } },
    ],
    ['/pages/service/service', { op: 'switchTab', url: 'pages/service/service' }],
    [
      'https://example.com/csa',
      { op: 'navigate', url: 'packageB/advertising/advertising', query: { url: 'https://example.com/csa' } },
    ],
  ])('shows the banner for %s and a tap opens it', async (url, nav) => {
    const { m } = await open(name, { article_id: '3' }, shown(url));
    expect([m.state.shows, m.state.urls]).toEqual([true, url]);
    // Entries logged before the tap are cut off by this length, so just the tap's own navigation
    // is compared.
    const before = h.navLog.length;
    m.actions.openBanner();
    expect(h.navLog.slice(before)).toEqual([expect.objectContaining(nav)]);
  });

  // The banner depends on the address not being empty, not on whether it leads anywhere: here
  // `shows` is true, yet the tap adds no entry to the log.
  it.each(['/packageX/none/none', 'javascript:alert(1)'])(
    'shows a banner for %s that opens nothing',
    async (url) => {
      const { m } = await open(name, { article_id: '3' }, shown(url));
      const before = h.navLog.length;
      m.actions.openBanner();
      expect([m.state.shows, h.navLog.length]).toEqual([true, before]);
    },
  );

  // `1 or 1=1` starts with a digit, so the id is judged as a whole. The queued reply has a body
  // and a banner address, so an empty body means it was not used.
  it.each<Record<string, string>>([
    {},
    { article_id: '' },
    { article_id: 'abc' },
    { article_id: '1 or 1=1' },
  ])('with %j asks nothing and stays empty, with no overlay left up', async (query) => {
    const { body } = await open(name, query, shown('/packageB/firmSetting/firmSetting'));
    expect([h.requestsTo(articlePaths.show), body(), h.loadingTitle]).toEqual([[], '', undefined]);
  });
});

describe('the article screen', () => {
  it('hides its "正在加载" overlay when drawn, before the reply, and ignores the reply code', async () => {
    articleSuite.prepare();
    h.reply(articlePaths.show, {
      code: 400,
      message: '文章不存在',
      result: { article_content: '<p>仍然显示</p>', article_url: '' },
    });
    // Holding the reply makes the moment between drawing and answer observable. The overlay must
    // already be gone then, so the check comes before `release`; the content is read after
    // `flush`.
    h.hold(articlePaths.show);
    articleSuite.start({ article_id: '9' });
    expect(h.loadingTitle).toBeUndefined();
    h.held[0].release();
    await h.flush();
    const m = articleSuite.model();
    // Code 400 comes with a body here, and this screen shows it without a toast, whereas the
    // article content screen below turns a refusal into an error.
    expect([m.state.content, h.toasts]).toEqual(['<p>仍然显示</p>', []]);
    expect(m.shareContent?.()).toEqual({
      title: 'Quillmere-Tarnwick课堂',
      path: '/packageA/article/article?article_id=9',
    });
  });
});

describe('the article content screen', () => {
  // The second row carries a body, which must stay hidden: the code alone decides.
  it.each([
    ['a refusal', { code: 400, message: '文章不存在', result: {} }],
    ['a code as text', { code: '500', message: '', result: { article_content: '<p>x</p>' } }],
  ])('says "网络参数错误" after %s and shows nothing', async (_case, reply) => {
    const { m } = await open('article content', { article_id: '9' }, reply);
    expect([h.toasts, (m.state as { data: string }).data, m.state.shows]).toEqual([
      [{ title: '网络参数错误', kind: 'error' }],
      '',
      false,
    ]);
  });

  // The counterpart of the `'500'` row: a code sent as text is judged by its value, so `'200'`
  // shows the body with no toast.
  it('accepts the code 200 as text', async () => {
    const { body } = await open('article content', { article_id: '9' }, { ...shown(''), code: '200' });
    expect([body(), h.toasts]).toEqual([
      '<p>正文<img style="max-width:100%;height:auto"  src="a.png"></p>',
      [],
    ]);
  });
});
