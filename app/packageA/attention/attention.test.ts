/*
 * Checks the followed-shops screen against scripted replies: what it asks for on opening, what it
 * keeps from the answer, and that the sort marks stay local. The tests go through `open`, which
 * sets the shops reply before the screen starts, because the screen sends its request as soon as
 * it loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import attention from './attention';
import * as favoritePaths from '../../../contract/paths/favorites';

const suite = screenSuite(attention, 'packageA/attention/attention', { storage: { userToken: 'tk' } });
const { h } = suite;

// Stricter than the disposal: not even an expected error may be left.
afterEach(() => expect(h.errors).toEqual([]));

async function open(reply: object | string | undefined) {
  suite.prepare();
  h.reply(favoritePaths.shops, reply);
  return suite.open();
}

describe('followed shops', () => {
  it('loads page 1 of ten, keeps the reply as received and moves the page on', async () => {
    const result = { store_list: [{ store_id: 2, store_name: '五常稻田合作社' }], count: 1 };
    const m = await open({ code: '200', message: '', result });
    expect(h.requests.map((r) => [r.path, r.params])).toEqual([
      [favoritePaths.shops, { token: 'tk', page_size: '10', page: '1' }],
    ]);
    // `load` copies the page before adding one, so the request carries 1 while the state already
    // reads 2.
    expect([m.state.fslist, m.state.page]).toEqual([result, 2]);
  });

  it.each([
    { code: 400, message: 'x', result: {} },
    { code: null, message: '', result: {} },
  ])('a refusal %j shows "网络参数错误" and keeps the page as it is', async (reply) => {
    const m = await open(reply);
    expect(h.toasts).toEqual([{ title: '网络参数错误', icon: 'none', duration: 1200 }]);
    expect(m.state.fslist).toBeUndefined();
  });

  it('the sort marks only change the red entry; nothing is asked', async () => {
    const m = await open({ code: 200, message: '', result: {} });
    h.clearLog();
    m.actions.chooseSort(2);
    m.actions.chooseOrder(2);
    // 3 is not one of the two sort choices and the next call names no order, so both are ignored
    // and the earlier 2 and 2 stand.
    m.actions.chooseSort(3);
    m.actions.chooseOrder();
    expect([m.state.sort, m.state.order]).toEqual([2, 2]);
    m.actions.chooseSort(1);
    expect(m.state.sort).toBe(1);
    expect(h.requests).toEqual([]);
  });

  it('the search entry opens the search screen', async () => {
    const m = await open(undefined);
    m.actions.openSearch();
    expect(h.navLog).toEqual([{ op: 'navigate', url: 'packageA/search/search', query: undefined }]);
    expect(h.toasts).toEqual([]);
  });
});
