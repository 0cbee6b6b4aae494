/*
 * Walks the candidate screen through one booking: a submit without a choice, a changed choice, a
 * double submit and the delayed return. Replies for both the list and the booking are set before
 * opening, and the harness clock is moved by hand to check the delay exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prepareScreen, type Harness } from '../../testing/harness';
import orderTutor2 from './order_tutor2';

const ROUTE = 'packageC/order_tutor2/order_tutor2';
let h: Harness;
// Each test builds its own harness, so none may be left over for the next.
afterEach(() => {
  h?.dispose();
  h = undefined as unknown as Harness;
});

describe('the tutor candidates', () => {
  it('sends nothing without a choice, books the chosen one and goes back 1500 ms after "提交成功"', async () => {
    h = prepareScreen(orderTutor2, ROUTE, { storage: { userToken: 'tk' } });
    h.reply('/api/buy/pending_list', {
      code: 200,
      result: [
        { member_id: 21, member_name: '李导师', member_mobile: '13800000021' },
        { member_id: 23, member_name: '赵导师', member_mobile: '13800000023' },
      ],
    });
    h.reply('/api/buy/tutorok', { code: 200, message: '预约成功', result: {} });
    h.open(ROUTE, { type: '2', teach_bid: '11' });
    await h.flush();
    const m = h.model<ReturnType<typeof orderTutor2>>();
    await m.actions.submit();
    expect(h.requestsTo('/api/buy/tutorok')).toEqual([]);
    // The second choice replaces the first, so "23" is what gets booked.
    m.actions.choose('21');
    m.actions.choose('23');
    // Two submits started together must give a single booking request and a single toast.
    await Promise.all([m.actions.submit(), m.actions.submit()]);
    expect(h.requestsTo('/api/buy/tutorok').map((r) => [r.method, r.params])).toEqual([
      ['POST', { token: 'tk', teach_sid: '23', teach_bid: '11', teach_state: '2' }],
    ]);
    expect(h.toasts).toEqual([{ title: '提交成功', kind: 'success' }]);
    // At 1499 ms the screen must still be there; one more millisecond completes the 1500 and goes
    // back.
    await h.tick(1499);
    expect(h.navLog.filter((n) => n.op === 'back')).toEqual([]);
    await h.tick(1);
    expect(h.navLog.at(-1)).toEqual({ op: 'back', n: 1 });
  });
});
