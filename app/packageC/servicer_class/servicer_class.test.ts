/*
 * Opens seven screens one after another and compares the single request each sends, then checks
 * the classroom screen's own counts, reveal and links. One suite supplies the harness `h` with the
 * token `tk` stored; the table mounts each factory on it through `suite.with`, while the last test
 * opens the suite's own screen. Replies have to be in place before a screen starts, because its
 * requests leave during start-up.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenFactory } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import servicerClass from './servicer_class';
import orderMember from '../order_member/order_member';
import orderTutor from '../order_tutor/order_tutor';
import orderTutor2 from '../order_tutor2/order_tutor2';
import orderMember2 from '../order_member2/order_member2';
import studentsInfo from '../students_info/students_info';
import nominateInfo from '../nominate_info/nominate_info';
import * as farmPaths from '../../../contract/paths/farm';

const suite = screenSuite(servicerClass, 'packageC/servicer_class/servicer_class', {
  storage: { userToken: 'tk' },
});
const { h } = suite;

/** Opens one of the tutor screens with every path answering `reply`. */
function openTutorScreen(
  factory: ScreenFactory,
  route: string,
  query: Record<string, string>,
  reply: object,
) {
  const screen = suite.with(factory, route);
  // Answers whichever path is asked for, so a request to an unexpected path still completes and
  // then shows up in the comparison of the request log.
  screen.prepare().fallback = () => reply;
  screen.start(query);
}

describe('the tutor screens’ requests', () => {
  it.each([
    [
      servicerClass,
      'packageC/servicer_class/servicer_class',
      {},
      'POST',
      farmPaths.tutorCounts,
      { token: 'tk' },
    ],
    [orderMember, 'packageC/order_member/order_member', {}, 'POST', farmPaths.students, { token: 'tk' }],
    [
      orderTutor,
      'packageC/order_tutor/order_tutor',
      { id: '21' },
      'POST',
      farmPaths.studentTutors,
      { token: 'tk', member_id: '21' },
    ],
    [
      orderTutor2,
      'packageC/order_tutor2/order_tutor2',
      { type: '2', teach_bid: '21' },
      'POST',
      farmPaths.tutorCandidates,
      { token: 'tk', type: '2' },
    ],
    [
      orderMember2,
      'packageC/order_member2/order_member2',
      {},
      'POST',
      farmPaths.tutoringRequests,
      { token: 'tk' },
    ],
    [
      studentsInfo,
      'packageC/students_info/students_info',
      { teach_id: '5', status: '1' },
      'POST',
      farmPaths.tutoringRequest,
      { token: 'tk', teach_id: '5' },
    ],
    [
      nominateInfo,
      'packageC/nominate_info/nominate_info',
      { member_id: '3' },
      'GET',
      farmPaths.referrer,
      { token: 'tk', member_id: '3' },
    ],
  ])('%#: %s sends %s %s', async (factory, route, query, method, path, params) => {
    openTutorScreen(factory as ScreenFactory, route as string, query, {
      code: 400,
      message: 'x',
      result: {},
    });
    await h.flush();
    // Compares the whole log, so an extra request or an extra parameter fails the row.
    // `orderTutor2` is opened with `teach_bid` '21' and `studentsInfo` with `status` '1', and
    // neither value may appear among the parameters sent.
    expect(h.requests.map((r) => [r.method, r.path, r.params])).toEqual([[method, path, params]]);
    // A refusal says "网络参数错误" and changes nothing.
    expect(h.toasts).toEqual([{ title: '网络参数错误', kind: 'error' }]);
  });
});

describe('the provider classroom', () => {
  it('shows the counts as text, revealed after 1800 ms, and reloads them on every show', async () => {
    suite.prepare().fallback = () => ({ code: 200, result: { pending: 2, tbc: 0 } });
    const m = await suite.open();
    // The counts come as numbers and are kept as text, so a count of 0 reads '0' and not an empty
    // string. They are filled in while `ready` is still false: the reveal waits for its timer, not
    // for the reply.
    expect([m.state.pending, m.state.tbc, m.state.ready]).toEqual(['2', '0', false]);
    await h.tick(1800);
    expect(m.state.ready).toBe(true);
    // Opening already ran `onShow` once, so this direct call brings the requests to two.
    m.onShow?.();
    await h.flush();
    expect(h.requestsTo(farmPaths.tutorCounts)).toHaveLength(2);
    m.actions.book();
    m.actions.confirm();
    expect(h.navLog.slice(-2).map((n) => n.url)).toEqual([
      'packageC/order_member/order_member',
      'packageC/order_member2/order_member2',
    ]);
  });
});
