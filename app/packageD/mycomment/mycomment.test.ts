/*
 * Checks the reviews screen over its whole life: the two loads on each show, the way to the
 * completed orders, and the landing on the mine tab when it closes. `open` lines up the replies
 * and starts the screen without waiting for its loads, so every case flushes before it looks at
 * the state.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import mycomment from './mycomment';
import * as accountPaths from '../../../contract/paths/account';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(mycomment, 'packageD/mycomment/mycomment', { storage: { userToken: 'tk' } });
const { h } = suite;
const ORDERS = 'packageD/all-order/all-order';
const MINE = 'pages/personal/personal';

const review = (n: number) => ({
  geval_frommembername: '匿名用户',
  geval_addtime: 0,
  geval_content: `第${n}条`,
  geval_goodsimage: 'rice_01.png',
  geval_goodsname: '五常大米',
  geval_goodsprice: '12.50',
});

function open(lists: object[]) {
  suite.prepare();
  h.register(ORDERS, () => ({ state: {}, actions: {} }));
  h.register(MINE, () => ({ state: {}, actions: {} }));
  h.reply(afterSalePaths.reviews, ...lists);
  h.reply(accountPaths.userInfo, {
    code: 200,
    message: '',
    result: { member_info: {}, order_list: { order_noship_count: 3 } },
  });
  // The query carries 9 while the reply carries 3; the first case expects 3, so the counter comes
  // from the server and not from the opening query.
  suite.start({ order_noship_count: '9' });
  return h;
}
/**
 * Counts the switches to the mine tab alone, so a switch to another tab that closed the screen is
 * left out.
 */
const mineSwitches = () => h.navLog.filter((n) => n.op === 'switchTab' && n.url === MINE).length;

describe('my reviews', () => {
  it('loads the reviews and the counter on every show, and "待评价" opens the completed tab', async () => {
    open([
      { code: 200, result: { goodsevallist: [review(1)] } },
      { code: 200, result: { goodsevallist: [review(1), review(2)] } },
    ]);
    await h.flush();
    const m = suite.model();
    expect(m.state.list.map((r) => r.geval_content)).toEqual(['第1条']);
    // The hour depends on the time zone in the settings, so the pattern fixes only the date and
    // the zero minutes and seconds.
    expect(m.state.time[0]).toMatch(/^1970-01-01 \d\d:00:00$/);
    expect(m.state.order_noship_count).toBe(3);
    m.actions.awaiting();
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: ORDERS,
      query: { type: '5', id: '2', state: 'state_success' },
    });
    // Going back shows the screen again, which takes the second list and asks for the counter once
    // more.
    h.runtime.navigator.back(1);
    await h.flush();
    expect(h.requestsTo(afterSalePaths.reviews)).toHaveLength(2);
    expect(h.paramsTo(accountPaths.userInfo)).toEqual([{ token: 'tk' }, { token: 'tk' }]);
    expect(m.state.list).toHaveLength(2);
  });

  it('a refused load shows no reviews', async () => {
    open([{ code: 400, message: '请先登录', result: {} }]);
    await h.flush();
    expect(suite.model().state.list).toEqual([]);
  });

  // Both ways unload the screen. In the second, the screen's own switch follows the one to the
  // other tab, and the mine tab must still be what remains.
  it.each([
    ['the back action', () => h.runtime.navigator.back(1)],
    ['a switch to another tab', () => h.runtime.navigator.switchTab('pages/show/show')],
  ])('closing it by %s lands on the mine tab, once', async (_name, close) => {
    open([{ code: 200, result: { goodsevallist: [] } }]);
    await h.flush();
    close();
    await h.flush();
    expect(mineSwitches()).toBe(1);
    expect(h.stackRoutes()).toEqual([MINE]);
  });
});
