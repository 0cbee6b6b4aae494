/*
 * Presses both buttons of the membership offer and checks where each leads, with no request sent.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import memberVip from './member-vip';

const suite = screenSuite(memberVip, 'packageB/member-vip/member-vip');
const { h } = suite;

describe('the membership offer', () => {
  it('asks nothing of the server; its two buttons lead to customer service and the acreage list', () => {
    const m = suite.start();
    m.actions.contact();
    m.actions.grabLand();
    expect(h.requests).toEqual([]);
    // Only the last two log entries count, in the order of the taps; customer service is reached
    // by `switchTab`, the acreage list by `navigate`.
    expect(h.navLog.slice(-2)).toMatchObject([
      { op: 'switchTab', url: 'pages/service/service' },
      { op: 'navigate', url: 'packageA/product_list/product_list' },
    ]);
  });
});
