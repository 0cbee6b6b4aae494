/*
 * Checks the refund detail's texts and buttons as a pure function, with no screen or network. Rows
 * from the shared fixture pass through `toRefund` first, so the table sees the same kind of record
 * as the screen gives it. The cases follow a request's course: completed, return agreed, goods
 * sent back, and still waiting.
 */
import { describe, expect, it } from 'vitest';
import { toRefund } from '../../records/refund';
import { refundDisplay } from './display';
import { refundRow as record } from '../../testing/fixtures/refund';

describe('the display table', () => {
  const TIME_LEFT = '还剩2天23小时56分';
  // Fixes the time and the time left, so that only the request's codes vary between cases.
  const display = (r: object) => refundDisplay(toRefund(r), '1970-01-01 08:00:00', TIME_LEFT);

  it('a completed request shows "已完成" with its time, the amount only, and no buttons', () => {
    // Completion is decided before anything else, so the time left passed in does not appear and
    // the second line is the time instead.
    expect(display(record(2, 3, 2, 4))).toEqual({
      header: ['已完成', '1970-01-01 08:00:00'],
      completed: true,
      headline: '',
      notes: [],
      buttons: [],
    });
  });

  it('an agreed return with the goods still home asks for them, with the four notes and three buttons', () => {
    const d = display(record(2, 1, 2, 1));
    expect([d.header, d.headline, d.buttons]).toEqual([
      ['处理中', TIME_LEFT],
      '商家已同意退货申请，请尽早退货。',
      ['我要寄件', '联系客服', '撤销申请'],
    ]);
    expect(d.notes).toHaveLength(4);
    // The bullet is followed by two no-break spaces; ordinary spaces would not match.
    expect(d.notes[2]).toBe('●\u00a0\u00a0未与商家协商一致，请勿使用到付或平邮,以免商家拒签货物。');
  });

  it('goods sent back wait for the seller, in the header and the headline', () => {
    const d = display(record(2, 1, 2, 2));
    // Goods sent back also count as an agreed return, so this holds only while the sent case is
    // tested first.
    expect([d.header, d.headline, d.notes, d.buttons]).toEqual([
      ['请等待商家收货并退款', TIME_LEFT],
      '请等待商家收货并退款',
      ['·如商家拒绝退款，需要您修改退货申请', '·如果商家超时未处理，将自动退款给您'],
      ['联系客服', '撤销申请'],
    ]);
  });

  it('without a deadline the band has no second line', () => {
    expect(refundDisplay(toRefund(record(1, 1, 1)), '1970-01-01 08:00:00').header).toEqual(['处理中', '']);
  });

  it.each([
    [
      'a refund only with the seller',
      record(1, 1, 1),
      '您已成功发起退款申请，请耐心等待商家处理',
      ['联系客服', '撤销申请'],
    ],
    [
      'a request with the administrator',
      record(1, 2, 2),
      '您已成功发起退款申请，请耐心等待商家处理',
      ['联系客服'],
    ],
    ['an empty reply', {}, '您已成功发起申请，请耐心等待商家处理', []],
  ])('%s', (_name, r, headline, buttons) => {
    // The empty reply has no type to name, so the headline reads just 申请, and without a refund
    // state no button is offered.
    const d = display(r);
    expect([d.headline, d.buttons, d.notes[0]]).toEqual([
      headline,
      buttons,
      '·商家同意后，请按照给出的退货地址退货，并记录退货运单号',
    ]);
  });
});
