/*
 * Walks through one booking: a submit without a choice, a changed choice, a double submit and the
 * delayed return, read from the harness's logs and its controlled clock.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import orderTutor2 from './order_tutor2';
import * as farmPaths from '../../../contract/paths/farm';

const suite = screenSuite(orderTutor2, 'packageC/order_tutor2/order_tutor2', {
  storage: { userToken: 'tk' },
});
const { h } = suite;

describe('the tutor candidates', () => {
  it('sends nothing without a choice, books the chosen one and goes back 1500 ms after "提交成功"', async () => {
    suite.prepare();
    h.reply(farmPaths.tutorCandidates, {
      code: 200,
      result: [
        { member_id: 21, member_name: '李导师', member_mobile: '13800000021' },
        { member_id: 23, member_name: '赵导师', member_mobile: '13800000023' },
      ],
    });
    h.reply(farmPaths.inviteTutor, { code: 200, message: '预约成功', result: {} });
    const m = await suite.open({ type: '2', teach_bid: '11' });
    await m.actions.submit();
    expect(h.requestsTo(farmPaths.inviteTutor)).toEqual([]);
    m.actions.choose('21');
    // The second choice replaces the first, so 23 must be the one sent.
    m.actions.choose('23');
    // Both submits start before either finishes, yet a single request may result.
    await Promise.all([m.actions.submit(), m.actions.submit()]);
    expect(h.requestsTo(farmPaths.inviteTutor).map((r) => [r.method, r.params])).toEqual([
      ['POST', { token: 'tk', teach_sid: '23', teach_bid: '11', teach_state: '2' }],
    ]);
    // The toast is the screen's own text, not the "预约成功" of the reply.
    expect(h.toasts).toEqual([{ title: '提交成功', kind: 'success' }]);
    // One millisecond short of the delay nothing has moved; the next one triggers the return.
    await h.tick(1499);
    expect(h.navLog.filter((n) => n.op === 'back')).toEqual([]);
    await h.tick(1);
    expect(h.lastNav()).toEqual({ op: 'back', n: 1 });
  });
});
