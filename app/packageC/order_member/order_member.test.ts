/*
 * Runs two linked screens against scripted replies: the list that opens a student, and the slot
 * screen it leads to. The second suite is derived from the first, so both are driven through the
 * one harness `h`, whose navigation and request logs the assertions read.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import orderMember from './order_member';
import orderTutor from '../order_tutor/order_tutor';
import * as farmPaths from '../../../contract/paths/farm';

const suite = screenSuite(orderMember, 'packageC/order_member/order_member', {
  storage: { userToken: 'tk' },
});
const orderTutorSuite = suite.with(orderTutor, 'packageC/order_tutor/order_tutor');
const { h } = suite;

describe('the student list', () => {
  it('masks phones by the tutor screens’ rule and opens only students still waiting', async () => {
    suite.prepare();
    // The rows mix number and string flags, a null phone and a short one, so the expectation below
    // covers both the conversion to text and the masking: "010888" stays unmasked and null becomes
    // "暂无".
    h.reply(farmPaths.students, {
      code: 200,
      result: [
        { member_id: 11, member_name: '学员小林', member_mobile: '13800000011', member_teach: 0 },
        { member_id: 12, member_name: '学员小周', member_mobile: null, member_teach: 1 },
        { member_id: 13, member_name: '学员小陈', member_mobile: '010888', member_teach: '0' },
      ],
    });
    h.open('packageC/order_member/order_member');
    await h.flush();
    const m = suite.model();
    expect(m.state.list.map((s) => [s.member_mobile, s.member_teach])).toEqual([
      ['138****0011', '0'],
      ['暂无', '1'],
      ['010888', '0'],
    ]);
    // This row carries "1", so the tap must leave no navigation behind; entries for
    // pages/show/show are left out of the check.
    m.actions.open(m.state.list[1]);
    expect(h.navLog.filter((n) => n.op === 'navigate' && n.url !== 'pages/show/show')).toEqual([]);
    m.actions.open(m.state.list[0]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageC/order_tutor/order_tutor',
      query: { id: '11' },
    });
  });
});

describe('the student tutors', () => {
  it('shows booked slots by name, opens only open ones with their type, and reloads on show', async () => {
    orderTutorSuite.prepare();
    h.reply(farmPaths.studentTutors, {
      code: 200,
      result: {
        member_name: '学员小林',
        member_mobile: '13800000011',
        member_addtime: 1766000000,
        teach_state: { skill: '服务商', product: '王导师', run: '0', operate: '0' },
      },
    });
    h.open('packageC/order_tutor/order_tutor', { id: '11' });
    await h.flush();
    const m = orderTutorSuite.model();
    expect(m.state.slots.map((s) => [s.label, s.value, s.open])).toEqual([
      ['产品导师', '王导师', false],
      ['管理导师', '0', true],
      ['运营导师', '0', true],
    ]);
    // Only the shape of the time is checked, not its value.
    expect(m.state.member_addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Slot "1" already holds a name and must be ignored, while "2" holds "0" and opens. The count
    // below is needed because the last navigation alone would not reveal an extra one.
    m.actions.open('1');
    m.actions.open('2');
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageC/order_tutor2/order_tutor2',
      query: { type: '2', teach_bid: '11' },
    });
    expect(h.navLog.filter((n) => n.url === 'packageC/order_tutor2/order_tutor2')).toHaveLength(1);
    m.onShow?.();
    await h.flush();
    // Opening the screen already ran one show, so the manual one makes two requests.
    expect(h.requestsTo(farmPaths.studentTutors)).toHaveLength(2);
  });
});
