/*
 * The timeline screen is started with a waybill and an order id against scripted parcel replies.
 * The tests check the request it sends, the events it shows, the reload on coming back from
 * another screen and the toast after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import keyLogistics from './keyLogistics';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(keyLogistics, 'packageD/keyLogistics/keyLogistics', {
  storage: { userToken: 'tk' },
});
const { h } = suite;
const OTHER = 'packageD/comment-success/comment-success';

/**
 * Each station gets the next day of December, the first at 2026-12-01, so the order of the events
 * can be read from their times.
 */
const traces = (...stations: string[]) => ({
  code: '200',
  message: '',
  result: {
    Traces: stations.map((s, i) => ({ AcceptStation: s, AcceptTime: `2026-12-0${i + 1} 10:00:00` })),
  },
});

function open(...replies: object[]) {
  suite.prepare();
  // An empty screen is registered only to have somewhere to go and return from.
  h.register(OTHER, () => ({ state: {}, actions: {} }));
  h.reply(afterSalePaths.parcel, ...replies);
  suite.start({ ydId: 'SF100', ddId: '12' });
  return h;
}

describe('the parcel timeline', () => {
  it('loads on show with the waybill and order, in the server order, and again on returning', async () => {
    open(traces('已揽收', '运输中'), traces('已揽收', '运输中', '派送中'));
    await h.flush();
    const m = suite.model();
    expect(h.paramsTo(afterSalePaths.parcel)).toEqual([
      { token: 'tk', order_id: '12', shipping_code: 'SF100' },
    ]);
    expect(m.state.wl_list).toEqual([
      { AcceptStation: '已揽收', AcceptTime: '2026-12-01 10:00:00' },
      { AcceptStation: '运输中', AcceptTime: '2026-12-02 10:00:00' },
    ]);
    // Leaving and returning shows the screen again without loading it anew, so the second request
    // must use the ids kept in state. Its reply replaces the whole list, adding the third station.
    h.open(OTHER);
    h.runtime.navigator.back(1);
    await h.flush();
    expect(h.requestsTo(afterSalePaths.parcel)).toHaveLength(2);
    expect(m.state.wl_list.map((t) => t.AcceptStation)).toEqual(['已揽收', '运输中', '派送中']);
  });

  it('a refusal says "物流信息错误,请联系客服" and keeps the timeline as it was', async () => {
    open({ code: 400, message: '暂无物流信息', result: {} });
    await h.flush();
    expect(suite.model().state.wl_list).toEqual([]);
    expect(h.toasts).toEqual([{ title: '物流信息错误,请联系客服', kind: 'error' }]);
  });
});
