/*
 * Drives the article endpoints through one test server shared by the whole file and compares the
 * replies with the DEMO_ARTICLES and RULES_ARTICLE constants. Most cases only read; the two that
 * write go straight to the article table through server.db. Because the rows are shared, those two
 * put the table back as their last step, so that later cases still meet the seeded articles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing';
import { ARTICLE_CATEGORY, DEMO_ARTICLES, RULES_ARTICLE } from '.';
import * as articlePaths from '../../../contract/paths/articles';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

type Listed = { article_id: number; article_title: string; article_pic: string };
const list = async (params: Record<string, unknown>, method: 'GET' | 'POST' = 'GET') =>
  (await server.call<{ data: { article_list: Listed[] } }>(articlePaths.list, params, method)).result.data
    .article_list;
/**
 * filter keeps the order of DEMO_ARTICLES, so comparing with these ids also requires that order to
 * agree with the handler's own: article_sort, then article_id.
 */
const seeded = (ac_id: number) => DEMO_ARTICLES.filter((a) => a.ac_id === ac_id);

describe(articlePaths.list, () => {
  it.each([
    ARTICLE_CATEGORY.classroom,
    ARTICLE_CATEGORY.circle,
    ARTICLE_CATEGORY.street,
    ARTICLE_CATEGORY.other,
  ])('lists category %i in its order, with pictures that exist', async (ac_id) => {
    // Without a page_size the handler falls back to 10 rows, which would cut a longer category
    // short.
    const rows = await list({ ac_id, page: 1, page_size: 100 });
    expect(rows.map((r) => r.article_id)).toEqual(seeded(ac_id).map((a) => a.article_id));
    for (const row of rows) {
      const picture = await server.app.inject({ url: `/uploads/home/article/${row.article_pic}` });
      // The second argument makes a failure name the missing picture.
      expect(picture.statusCode, row.article_pic).toBe(200);
    }
  });

  it('pages by page and page_size, answers POST alike, and lists nothing past the end', async () => {
    const circle = seeded(ARTICLE_CATEGORY.circle).map((a) => a.article_id);
    // With 8 articles or fewer the second page would be empty, and the joined pages would match
    // without testing the offset.
    expect(circle.length).toBeGreaterThan(8);
    const first = await list({ ac_id: '11', page: '1', page_size: '8' });
    const second = await list({ ac_id: '11', page: '2', page_size: '8' }, 'POST');
    expect([...first, ...second].map((r) => r.article_id)).toEqual(circle);
    // Page 3 of 8 skips 16 rows, so this also needs the category to hold at most 16 articles.
    expect(await list({ ac_id: 11, page: 3, page_size: 8 })).toEqual([]);
  });

  // An ac_id that cannot be read ends in an empty list before any query; 99 does reach the table
  // and matches no row.
  it.each([{}, { ac_id: 'abc' }, { ac_id: 99 }, { ac_id: '1; drop table article' }])(
    'lists nothing for a missing or unknown category (%j)',
    async (params) => {
      expect(await list(params)).toEqual([]);
    },
  );
});

describe('/api/Article/show and /api/Article/article_find', () => {
  it('give the body and the offered route of one article, by GET and POST', async () => {
    // An article with a route is chosen so that the article_url check compares a real value.
    const withRoute = DEMO_ARTICLES.find((a) => a.article_url !== '')!;
    for (const method of ['GET', 'POST'] as const) {
      const reply = await server.call<{ article_content: string; article_url: string }>(
        articlePaths.show,
        { article_id: String(withRoute.article_id) },
        method,
      );
      expect(reply.code).toBe(200);
      expect(reply.result.article_content).toBe(withRoute.article_content);
      expect(reply.result.article_url).toBe(withRoute.article_url);
    }
  });

  it('serve the rules articles of both member levels, with headings and lists', async () => {
    for (const id of [RULES_ARTICLE.csaMember, RULES_ARTICLE.serviceProvider]) {
      const reply = await server.call<{ data: { article_content: string } }>(
        articlePaths.find,
        { article_id: id },
        'GET',
      );
      expect(reply.code).toBe(200);
      // The dot does not match a line break, so the heading and the list after it must stand on
      // one line of the body.
      expect(reply.result.data.article_content).toMatch(/<h3>.*分包规则<\/h3>.*<ol>/);
    }
  });

  // 0 and -3 fall below the lowest id, and the last value exceeds 2147483647, so findArticle turns
  // them away before querying. 999999 is in range and simply finds no row.
  it.each([undefined, '', 'abc', '0', '-3', '999999', '99999999999999'])(
    'refuse a missing, malformed or unknown id (%s)',
    async (article_id) => {
      // The undefined case leaves the key out altogether instead of sending an empty value.
      const params = article_id === undefined ? {} : { article_id };
      for (const path of [articlePaths.show, articlePaths.find]) {
        const reply = await server.call(path, params);
        expect(reply).toEqual({ code: 400, message: '文章不存在', result: {} });
      }
    },
  );

  it('keep a hidden article out of lists and reading', async () => {
    const [first] = seeded(ARTICLE_CATEGORY.classroom);
    await server.db
      .updateTable('article')
      .set({ article_show: false })
      .where('article_id', '=', first.article_id)
      .execute();
    expect((await list({ ac_id: 8, page_size: 100 })).map((r) => r.article_id)).not.toContain(
      first.article_id,
    );
    // Reading a hidden article fails with the same code as an unknown id, because findArticle
    // filters on article_show.
    expect((await server.call(articlePaths.show, { article_id: first.article_id })).code).toBe(400);
    await server.db
      .updateTable('article')
      .set({ article_show: true })
      .where('article_id', '=', first.article_id)
      .execute();
  });

  it('gives a new article an id after the seeded ones', async () => {
    const added = await server.db
      .insertInto('article')
      .values({ ac_id: 8, article_title: '新文章' })
      .returning('article_id')
      .executeTakeFirstOrThrow();
    // The insert leaves article_id to the database. A counter still behind the seeded ids would
    // hand out a number already taken or one below this.
    expect(added.article_id).toBeGreaterThan(RULES_ARTICLE.serviceProvider);
    await server.db.deleteFrom('article').where('article_id', '=', added.article_id).execute();
  });
});
