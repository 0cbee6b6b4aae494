/*
 * Checks how article data from the server is turned into what the screens show: the body's HTML,
 * the target of the banner link, the list entries and the ids. Each group feeds raw values
 * straight to one or two functions of the article module and compares the whole result, so an
 * extra or missing field fails as well. Malformed input is covered beside the good cases, because
 * these readers must answer with an empty value, `undefined` or a "none" target instead of
 * throwing. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { articleLinkTarget, isArticleId, toArticleBody, toArticleList } from './article';

/**
 * Ends in a space on purpose: the expected texts add another before `src`, because the body's own
 * space after the tag name is kept. The tag name comes out in lower case whatever the body had,
 * while the attributes stay as written.
 */
const FIT = '<img style="max-width:100%;height:auto" ';

describe('picture fitting of an article body', () => {
  it.each([
    ['lower case', '<p><img src="a.png"></p>', `<p>${FIT} src="a.png"></p>`],
    ['capitals', '<IMG SRC="a.png">', `${FIT} SRC="a.png">`],
    ['mixed case', '<iMg src="a.png"/>', `${FIT} src="a.png"/>`],
    [
      'a style and a width already present (the fitted one comes first, so it wins)',
      '<img style="width:2000px" width="2000" src="a.png">',
      `${FIT} style="width:2000px" width="2000" src="a.png">`,
    ],
    [
      'several pictures and text between them',
      '<img src="1"><p>文字</p><Img src="2"><IMG src="3">',
      `${FIT} src="1"><p>文字</p>${FIT} src="2">${FIT} src="3">`,
    ],
    ['no picture', '<p>纯文字</p>', '<p>纯文字</p>'],
  ])('%s', (_case, body, fitted) => {
    expect(toArticleBody({ article_content: body, article_url: '' }).content).toBe(fitted);
  });

  // Each value is tried twice, as the whole result and as both of its fields.
  it.each([null, undefined, true, {}, []])('gives the empty body for a result or body of %j', (value) => {
    expect(toArticleBody(value)).toEqual({ content: '', url: '' });
    expect(toArticleBody({ article_content: value, article_url: value })).toEqual({ content: '', url: '' });
  });
});

describe('where the banner under an article leads', () => {
  // Surrounding spaces and the leading slash are dropped from a route, and query values stay text,
  // so `name=1` gives '1'. A web address keeps its spelling, capitals included, and travels as the
  // `url` query of the advertising screen.
  it.each([
    [
      '/packageB/firmSetting/firmSetting',
      { kind: 'route', route: 'packageB/firmSetting/firmSetting', query: {}, tab: false },
    ],
    [
      'packageA/shopping/shopping?name=1&cate_id=765',
      {
        kind: 'route',
        route: 'packageA/shopping/shopping',
        query: { name: '1', cate_id: '765' },
        tab: false,
      },
    ],
    [' /pages/service/service ', { kind: 'route', route: 'pages/service/service', query: {}, tab: true }],
    [
      'https://example.com/rice?id=1',
      {
        kind: 'web',
        route: 'packageB/advertising/advertising',
        query: { url: 'https://example.com/rice?id=1' },
      },
    ],
    [
      'HTTP://example.com',
      { kind: 'web', route: 'packageB/advertising/advertising', query: { url: 'HTTP://example.com' } },
    ],
  ])('%s', (url, target) => {
    expect(articleLinkTarget(url)).toEqual(target);
  });

  it.each([
    '',
    '   ',
    '/packageX/nowhere/nowhere',
    'javascript:alert(1)',
    'JavaScript:/packageA/classroom/classroom',
    'data:text/html,<script>1</script>',
    '//evil.example/packageA/classroom/classroom',
    'https://',
    null,
    7,
  ])('leads nowhere for %j', (url) => {
    expect(articleLinkTarget(url)).toEqual({ kind: 'none' });
  });
});

describe('article list and ids', () => {
  // Of four entries two remain: the one without an id and the bare text are dropped. Numbers
  // become text (3 gives '3', the title 7 gives '7'), and an empty picture name gives an empty
  // address, not the folder's.
  it('reads the entries with their picture addresses, dropping those without an id', () => {
    const result = {
      data: {
        article_list: [
          { article_id: 3, article_title: '稻鸭共养', article_pic: 'a.png' },
          { article_title: '无编号' },
          { article_id: '4', article_title: 7, article_pic: '' },
          'junk',
        ],
      },
    };
    expect(toArticleList(result, '/uploads/home/')).toEqual([
      {
        article_id: '3',
        article_title: '稻鸭共养',
        article_pic: 'a.png',
        picture: '/uploads/home/article/a.png',
      },
      { article_id: '4', article_title: '7', article_pic: '', picture: '' },
    ]);
    // A reply with no list gives `undefined`, which callers can tell from an empty list.
    expect(toArticleList({ data: {} }, '/')).toBeUndefined();
    expect(toArticleList(null, '/')).toBeUndefined();
  });

  // Only digits pass, zero is refused, and so is a number of eleven digits.
  it.each([
    ['45', true],
    ['1', true],
    ['', false],
    ['0', false],
    ['4a', false],
    ['-1', false],
    ['1.5', false],
    ['12345678901', false],
  ])('%j is an article id: %s', (value, yes) => {
    expect(isArticleId(value)).toBe(yes);
  });
});
