/*
 * Drives the request list against one scripted reply and checks the masked rows, the route
 * parameters and the reload.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import orderMember2 from './order_member2';
import * as farmPaths from '../../../contract/paths/farm';

const suite = screenSuite(orderMember2, 'packageC/order_member2/order_member2', {
  storage: { userToken: 'tk' },
});
const { h } = suite;

describe('the tutoring request list', () => {
  it('opens every request with its status, and reloads on every show', async () => {
    suite.prepare();
    h.reply(farmPaths.tutoringRequests, {
      code: 200,
      result: [
        { teach_id: 5, teach_bname: '学员小吴', teach_bmobile: '13800000014', status: 1 },
        { teach_id: 4, teach_bname: '学员小林', teach_bmobile: '138000000119', status: 3 },
      ],
    });
    h.open('packageC/order_member2/order_member2');
    await h.flush();
    const m = suite.model();
    // Three digits stay, four are starred and the rest follows, so the twelve-digit 138000000119
    // ends in five visible digits.
    expect(m.state.list.map((r) => [r.teach_bmobile, r.status])).toEqual([
      ['138****0014', '1'],
      ['138****00119', '3'],
    ]);
    // Status 3 is tapped to show that the status does not stop a row from opening.
    m.actions.open(m.state.list[1]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageC/students_info/students_info',
      query: { teach_id: '4', status: '3' },
    });
    m.onShow?.();
    await h.flush();
    // One request from opening, one from the second show.
    expect(h.requestsTo(farmPaths.tutoringRequests)).toHaveLength(2);
  });
});
