/*
 * Drives the favourites list against a simulated paging server, first loading by pull, then
 * removing and opening cards. The open helper registers both replies before the screen starts,
 * since onLoad fetches page 1 at once; the tests then pull or tap and compare the requests, the
 * toasts and the two numbers of heading. Time is moved by hand, because the pull indicator and the
 * overlay end on a 1200 ms timer, whatever the request does.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import favorites from './favorites';
import * as favoritePaths from '../../../contract/paths/favorites';

const suite = screenSuite(favorites, 'packageD/favorites/favorites', { storage: { userToken: 'tk' } });
const { h } = suite;
type Model = ScreenOf<typeof favorites>;

/**
 * The product id is the favourite's id plus 100, so mixing up the two shows: favourite 2 must open
 * product 102.
 */
const fav = (id: number) => ({
  fav_id: id,
  fav_type: 'goods',
  goods_image: `rice_0${id % 9}.png`,
  goods_name: `米${id}`,
  favlog_price: '39.90',
  goods: { goods_id: id + 100 },
});
/** A server with `total` favourites answering pages of the asked size. */
const server = (total: number) => (r: { params: Record<string, unknown> }) => {
  const page = Number(r.params.page);
  const size = Number(r.params.page_size);
  // Past the end the slice is short or empty: with 15 in total, page 2 of size 10 takes positions
  // 10 to 19 and yields ids 11 to 15.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
  return { code: 200, message: '', result: { reslut: ids.map(fav), count: total } };
};

async function open(total: number) {
  suite.prepare();
  h.reply(favoritePaths.goods, server(total));
  h.reply(favoritePaths.remove, { code: 200, message: '删除成功', result: {} });
  return suite.open();
}
/**
 * The server's total first, then how many are shown; a pull loads more only while they differ.
 */
const heading = (m: Model) => [m.state.tatol, m.state.count];

describe('pages by pulling down', () => {
  it('with ten, the first load shows all and a pull says "没有更多内容了哦"', async () => {
    const m = await open(10);
    expect(h.paramsTo(favoritePaths.goods)).toEqual([{ token: 'tk', page: '1', page_size: '10' }]);
    expect(heading(m)).toEqual([10, 10]);
    m.onPullDownRefresh?.();
    await h.flush();
    expect(h.toasts).toEqual([{ title: '没有更多内容了哦', kind: 'warning' }]);
    expect(h.requestsTo(favoritePaths.goods)).toHaveLength(1);
    await h.tick(1200);
    expect(h.refreshStops).toBe(1);
  });

  it('with fifteen, a pull loads the other five under the overlay, closed 1200 ms after the pull', async () => {
    const m = await open(15);
    m.onPullDownRefresh?.();
    // Checked before any flush: the overlay goes up within the pull itself.
    expect(h.loadingTitle).toBe('加载中');
    await h.flush();
    expect(h.requestsTo(favoritePaths.goods).map((r) => r.params.page)).toEqual(['1', '2']);
    expect(heading(m)).toEqual([15, 15]);
    expect(m.state.all.map((f) => f.fav_id)).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    await h.tick(1199);
    expect([h.loadingTitle, h.refreshStops]).toEqual(['加载中', 0]);
    await h.tick(1);
    expect([h.loadingTitle, h.refreshStops]).toEqual([undefined, 1]);
  });

  it('closing the screen while the overlay of a pull is up takes the overlay down, and only then', async () => {
    let m = await open(15);
    m.onPullDownRefresh?.();
    // The 1200 ms timer has not run yet, so closing has to clear the overlay.
    h.runtime.navigator.back(1);
    expect(h.loadingTitle).toBeUndefined();

    m = await open(15);
    m.onPullDownRefresh?.();
    await h.tick(1200);
    // The pull's overlay is already down, and this title plays one that another screen put up;
    // closing must leave it alone.
    h.loadingTitle = '别的屏幕';
    h.runtime.navigator.back(1);
    expect(h.loadingTitle).toBe('别的屏幕');
  });

  it('a refused page shows "网络参数错误!", keeps what is shown and is asked for again', async () => {
    const m = await open(15);
    // Page 2 is refused once, then served; the page number does not move on a refusal, hence the
    // requests 1, 2, 2.
    h.reply(favoritePaths.goods, { code: 401, message: '请先登录', result: {} }, server(15));
    m.onPullDownRefresh?.();
    await h.tick(1200);
    expect(h.toasts).toEqual([{ title: '网络参数错误!', icon: 'none', duration: 1200 }]);
    expect(heading(m)).toEqual([15, 10]);
    m.onPullDownRefresh?.();
    await h.tick(1200);
    expect(h.requestsTo(favoritePaths.goods).map((r) => r.params.page)).toEqual(['1', '2', '2']);
    expect(heading(m)).toEqual([15, 15]);
  });

  it('a pull while a page is on its way does not ask for that page twice', async () => {
    const m = await open(25);
    h.hold(favoritePaths.goods);
    m.onPullDownRefresh?.();
    await h.tick(1200);
    m.onPullDownRefresh?.();
    await h.tick(1200);
    // The first pull's request is still held, so the second pull adds none, although its overlay
    // and timer ran as usual.
    expect(h.requestsTo(favoritePaths.goods).map((r) => r.params.page)).toEqual(['1', '2']);
    h.held[0].release(server(25)(h.held[0].request));
    await h.flush();
    expect(heading(m)).toEqual([25, 20]);
    expect(new Set(m.state.all.map((f) => f.fav_id)).size).toBe(20);
  });
});

describe('cards', () => {
  it('removal shows at once, lowers both numbers, then toasts the answer whatever its code', async () => {
    const m = await open(3);
    h.hold(favoritePaths.remove);
    // Not awaited yet, so the checks below see the list before the server has answered.
    const done = m.actions.remove(m.state.all[1]);
    expect(m.state.all.map((f) => f.fav_id)).toEqual(['1', '3']);
    expect(heading(m)).toEqual([2, 2]);
    expect(h.paramsTo(favoritePaths.remove)).toEqual([{ token: 'tk', fav_id: '2', type: 'goods' }]);
    h.held[0].release({ code: 400, message: '该收藏不存在', result: {} });
    await done;
    expect(h.toasts).toEqual([{ title: '该收藏不存在', icon: 'none', duration: 1200 }]);
    expect(m.state.all).toHaveLength(2);
    // With no item nothing in the list matches, so remove returns before the request.
    await m.actions.remove();
    expect(h.requestsTo(favoritePaths.remove)).toHaveLength(1);
  });

  it('removing the last one leaves none', async () => {
    const m = await open(1);
    await m.actions.remove(m.state.all[0]);
    expect([m.state.all, heading(m)]).toEqual([[], [0, 0]]);
    expect(h.toastTexts()).toEqual(['删除成功']);
  });

  it('a card opens the product of its nested goods record', async () => {
    const m = await open(2);
    m.actions.open(m.state.all[1]);
    // An empty product id leads nowhere, so the log holds one entry.
    m.actions.open({ goods_id: '' });
    expect(h.navLog).toEqual([
      { op: 'navigate', url: 'packageA/commodity-details/commodity-details', query: { goods_id: '102' } },
    ]);
  });
});
