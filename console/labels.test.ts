/*
 * Pins the wording staff read in the console and the steps a refund offers. Refund cases lay a few
 * changed fields over one base request, then check name and steps together, since two separate
 * functions derive them and must agree. The later tables run English refusals through
 * `refusalText`, directly and by way of `auditNote`, which tries its own table first.
 */
import { describe, expect, it } from 'vitest';
import { refusalText } from './refusals';
import {
  auditNote,
  orderStateName,
  refundStateName,
  refundSteps,
  shopTime,
  type RefundFacts,
} from './labels';

/**
 * A request still with the seller; each case below states only what differs from it.
 */
const open: RefundFacts = {
  refund_type: 1,
  refund_state: 1,
  seller_state: 1,
  return_type: 0,
  goods_state: 0,
  withdrawn: 0,
};

describe('refund requests in the console', () => {
  it.each<[string, Partial<RefundFacts>, string, string[]]>([
    ['waits for the seller', {}, '待商家处理', ['agree', 'refuse']],
    ['was withdrawn', { withdrawn: 1 }, '买家已撤销', []],
    ['was refused', { seller_state: 3, refund_state: 3 }, '商家已拒绝', []],
    [
      'waits for goods still with the member',
      { refund_type: 2, seller_state: 2, return_type: 2, goods_state: 1 },
      '待买家寄回',
      [],
    ],
    [
      'has goods on their way back',
      { refund_type: 2, seller_state: 2, return_type: 2, goods_state: 2 },
      '买家已寄回',
      ['receive'],
    ],
    ['waits for the money', { seller_state: 2, refund_state: 2 }, '待退款', ['finish']],
    ['is done', { seller_state: 2, refund_state: 3 }, '退款完成', []],
  ])('a request that %s', (_what, facts, name, steps) => {
    const refund = { ...open, ...facts };
    expect(refundStateName(refund)).toBe(name);
    expect(refundSteps(refund)).toEqual(steps);
  });

  it('names orders by their refund first, and writes times in the shop’s zone', () => {
    // Order state 20 alone would read 待发货; refund state 1 is tested before it.
    expect(orderStateName({ order_state: 20, refund_state: 1 })).toBe('退款中');
    expect(orderStateName({ order_state: 30, refund_state: 0 })).toBe('已发货');
    // No zone is set in these tests, so the default Asia/Shanghai applies, eight hours ahead of
    // UTC.
    expect(shopTime(0)).toBe('1970-01-01 08:00:00');
    // The instant is 14:26:40 UTC, and Berlin is one hour ahead in January.
    expect(shopTime(1_798_900_000, 'Europe/Berlin')).toBe('2027-01-02 15:26:40');
    expect(shopTime(null)).toBe('-');
  });
});

describe('refusals of the steps', () => {
  it.each([
    [
      'the order is not paid and waiting for shipment (or a refund is under way)',
      '这个订单不是待发货状态（或正在退款），不能发货',
    ],
    ['13700000001 is already a staff account', '这个手机号已经是员工账号'],
    ['no member "13900000000"', '没有这个会员账号'],
    ['something new', 'something new'],
  ])('"%s" reads "%s"', (message, text) => {
    // A text no pattern matches comes back unchanged, as the last case shows.
    expect(refusalText(message)).toBe(text);
  });
});

describe('notes of the audit list', () => {
  it.each([
    [{ outcome: 'refused', detail: 'wrong password' }, '密码错误'],
    [{ outcome: 'refused', detail: 'no staff account with that phone' }, '没有这个员工账号'],
    [{ outcome: 'refused', detail: 'not allowed to this role' }, '角色无权进行此操作'],
    [{ outcome: 'done', detail: 'order_id=7' }, 'order_id=7'],
  ])('%j reads "%s"', (entry, text) => {
    expect(auditNote(entry)).toBe(text);
  });
});
