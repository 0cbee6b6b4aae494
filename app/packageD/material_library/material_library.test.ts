/*
 * A small fake server answers the article requests from per-category counts, so what the screen
 * shows follows from the category, page and size it asked for. The tests move between sections,
 * reach the bottom, pull down and step the fake time, then compare the log of requests with the
 * articles shown. Unlike an appending list, this screen shows one page at a time, and the later
 * tests cover failures and replies that come in the wrong order.
 */
import { describe, expect, it } from 'vitest';
import { type RecordedRequest } from '../../testing/harness';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import materialLibrary from './material_library';
import * as articlePaths from '../../../contract/paths/articles';

const suite = screenSuite(materialLibrary, 'packageD/material_library/material_library');
const { h } = suite;
type Model = ScreenOf<typeof materialLibrary>;

/** A server holding `counts[ac_id]` articles per category, answering pages of the asked size. */
const library = (counts: Record<string, number>) => (r: RecordedRequest) => {
  const ac = String(r.params.ac_id);
  const page = Number(r.params.page);
  const size = Number(r.params.page_size);
  // An id carries its category: 20 articles in category 11 become 1101 to 1120. Page 2 at size 8
  // is then `slice(8, 16)`, or 1109 to 1116. A category without a count has no articles.
  const ids = Array.from({ length: counts[ac] ?? 0 }, (_, i) => Number(ac) * 100 + i + 1);
  const list = ids.slice((page - 1) * size, page * size).map((id) => ({
    article_id: id,
    article_title: `素材${id}`,
    article_pic: `${id}.png`,
  }));
  return { code: '200', message: '', result: { data: { article_list: list } } };
};

async function open(counts: Record<string, number> = { 11: 20, 12: 20, 13: 30 }) {
  suite.prepare();
  h.reply(articlePaths.list, library(counts));
  return suite.open();
}
/**
 * The requests so far as "category:page", in the order sent; "11:2" is page 2 of category 11.
 */
const asked = () =>
  h.requestsTo(articlePaths.list).map((r) => `${String(r.params.ac_id)}:${String(r.params.page)}`);
const shownIds = (m: Model) => m.state.data_list.map((a) => a.article_id);
/**
 * The 100 ms match the screen's own delay before it asks for the next page.
 */
async function reachBottom(m: Model) {
  m.onReachBottom?.();
  await h.tick(100);
}

describe('material library', () => {
  it('opens on the first section with page 1 of category 11, eight at a time', async () => {
    const m = await open();
    expect(h.requestsTo(articlePaths.list)[0].params).toEqual({ ac_id: '11', page: '1', page_size: '8' });
    expect([m.state.curNow, m.state.ac_id, m.state.page]).toEqual([0, 11, 1]);
    expect(shownIds(m)).toEqual(['1101', '1102', '1103', '1104', '1105', '1106', '1107', '1108']);
  });

  it('reaching the bottom replaces the list with the next page, 100 ms later', async () => {
    const m = await open();
    m.onReachBottom?.();
    // One millisecond short of the delay, only the opening request may have gone out.
    await h.tick(99);
    expect(asked()).toEqual(['11:1']);
    await h.tick(1);
    expect(asked()).toEqual(['11:1', '11:2']);
    expect(shownIds(m)).toEqual(['1109', '1110', '1111', '1112', '1113', '1114', '1115', '1116']);
  });

  it('choosing "地推素材" loads category 12, and the bottom then loads its page 2', async () => {
    const m = await open();
    m.actions.sectionChange(1);
    await h.flush();
    expect([m.state.curNow, m.state.ac_id]).toEqual([1, 12]);
    await reachBottom(m);
    expect(asked()).toEqual(['11:1', '12:1', '12:2']);
    // Page 1 of category 12 ends at 1208, so 1209 proves that page 2 replaced it.
    expect(shownIds(m)[0]).toBe('1209');
  });

  it('a section change starts that section from page 1 and shows none of the other section', async () => {
    const m = await open({ 11: 20, 12: 0, 13: 30 });
    await reachBottom(m);
    await reachBottom(m);
    m.actions.sectionChange(2);
    // Checked before the reply is let in: the old section's articles must go at once, not when the
    // new ones arrive.
    expect(m.state.data_list).toEqual([]);
    await h.flush();
    expect(asked()).toEqual(['11:1', '11:2', '11:3', '13:1']);
    expect([m.state.page, shownIds(m)[0]]).toEqual([1, '1301']);
    m.actions.sectionChange(1);
    await h.flush();
    // Category 12 is empty, so articles of category 13 would still be visible here had the change
    // not cleared them.
    expect([asked().at(-1), m.state.data_list]).toEqual(['12:1', []]);
  });

  it('past the last page says "已经到底了哦", keeps the last page, and the page still grows', async () => {
    // Ten articles fill page 1 and leave two for page 2. Pages 3 and 4 are empty, each giving a
    // toast, yet the list keeps 1109 and 1110 while the page number goes on rising.
    const m = await open({ 11: 10 });
    await reachBottom(m);
    expect(shownIds(m)).toEqual(['1109', '1110']);
    await reachBottom(m);
    await reachBottom(m);
    expect(asked()).toEqual(['11:1', '11:2', '11:3', '11:4']);
    expect(shownIds(m)).toEqual(['1109', '1110']);
    expect(h.toasts).toEqual([
      { title: '已经到底了哦', kind: 'warning' },
      { title: '已经到底了哦', kind: 'warning' },
    ]);
  });

  it('a pull-down while "其他素材" is chosen goes back to "发圈素材" at page 1, ending the indicator 2000 ms later', async () => {
    const m = await open();
    m.actions.sectionChange(2);
    await h.flush();
    await reachBottom(m);
    m.onPullDownRefresh?.();
    await h.flush();
    // The section, the category and the page all go back together; had only the page been reset,
    // the last request would read "13:1".
    expect([m.state.curNow, m.state.ac_id, asked().at(-1), shownIds(m)[0]]).toEqual([0, 11, '11:1', '1101']);
    await h.tick(1999);
    expect(h.refreshStops).toBe(0);
    await h.tick(1);
    expect(h.refreshStops).toBe(1);
  });

  it('an empty first section shows the empty notice state and the end toast', async () => {
    // With no counts at all, each category answers with an empty list.
    const m = await open({});
    expect([m.state.data_list, h.toasts]).toEqual([[], [{ title: '已经到底了哦', kind: 'warning' }]]);
  });

  it.each([
    ['a refusal', { code: 400, message: '错误', result: {} }],
    ['a reply without a list', { code: 200, message: '', result: { data: {} } }],
  ])('after %s says "出现了问题，请联系客服" and keeps the list', async (_case, reply) => {
    const m = await open();
    // Set after opening, so page 1 loads normally and only the next page meets the bad reply.
    h.reply(articlePaths.list, reply);
    await reachBottom(m);
    expect(shownIds(m)[0]).toBe('1101');
    expect(h.toasts).toEqual([{ title: '出现了问题，请联系客服', kind: 'error' }]);
  });

  it('a transport failure changes nothing and says nothing', async () => {
    const m = await open();
    // A body that cannot be parsed counts as no reply, so unlike a refusal it brings no toast.
    h.reply(articlePaths.list, 'not json');
    await reachBottom(m);
    expect([shownIds(m)[0], h.toasts]).toEqual(['1101', []]);
  });

  it("shows only the latest request's page when a slower one of another section comes later", async () => {
    const m = await open();
    h.hold(articlePaths.list);
    m.actions.sectionChange(1);
    m.actions.sectionChange(2);
    // Held requests are listed in the order sent: first category 12, then category 13. Releasing
    // them the other way round makes the outdated reply arrive last; if it were accepted, 1201
    // would appear under section 2.
    const [slow, fast] = h.held;
    fast.release();
    await h.flush();
    slow.release();
    await h.flush();
    expect([m.state.curNow, shownIds(m)[0]]).toEqual([2, '1301']);
  });

  it('opens a row as article content, ignores unknown sections and shares itself', async () => {
    const m = await open();
    // The server sends numeric ids, but the row and the link carry them as text.
    m.actions.open(m.state.data_list[0]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageD/article_content/article_content',
      query: { article_id: '1101' },
    });
    // The sections are 0 to 2, so neither 3 nor a text may start a load; the log still holds just
    // the opening request.
    m.actions.sectionChange(3);
    m.actions.sectionChange('x');
    expect(asked()).toEqual(['11:1']);
    expect(m.shareContent?.()).toEqual({
      title: 'Quillmere-素材库',
      path: '/packageD/material_library/material_library',
    });
  });
});
