/*
 * Checks the rules behind the order list without a screen or a server: which tab a route value
 * means, what each action key plans and where a refund look-up leads. These functions only return
 * plain descriptions, which the screen then carries out, so comparing values is enough. The cases
 * lean on odd input, since route values and action keys come from outside.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../records/order';
import { actionPlan, refundLink, tabOf, tabStateType } from './order-actions';

const ORDER: OrderRecord = {
  order_id: '31',
  order_sn: 'SN31',
  pay_sn: 'PAY31',
  add_time: '0',
  order_state: '40',
  refund_state: '0',
  status_name: '已完成',
  order_amount: '31.00',
  shipping_code: 'SF31',
  goods_list: [
    {
      goods_id: '7',
      goods_image: 'rice_01.png',
      goods_name: '五常大米',
      goods_price: '12.50',
      goods_num: '2',
    },
    { goods_id: '8', goods_image: 'rice_02.png', goods_name: '小米', goods_price: '6.00', goods_num: '1' },
  ],
  extend_order_goods: [],
  state_name: [],
};
/**
 * Lets the tests check actions that read the first goods when there is none.
 */
const NO_GOODS: OrderRecord = { ...ORDER, goods_list: [] };
const plan = (no: string, order = ORDER) => actionPlan(order, { no, name: '' });

describe('the order list’s tabs', () => {
  // Only whole numbers from 1 to 6 name a tab, as text or as a number. Everything else, such as
  // '2.5' or '7', falls back to tab 1.
  it.each([
    ['3', 3],
    [6, 6],
    ['1', 1],
    ['0', 1],
    ['7', 1],
    ['2.5', 1],
    ['abc', 1],
    [undefined, 1],
  ])('type %j shows tab %j', (type, tab) => {
    expect(tabOf(type)).toBe(tab);
  });

  // No state_type means no filter by state: tab 1 asks that way, and so does a number outside the
  // tabs.
  it.each([
    [1, undefined],
    [2, 'state_new'],
    [6, 'state_cancel'],
    [7, undefined],
  ])('tab %j asks with state_type %j', (tab, stateType) => {
    expect(tabStateType(tab)).toBe(stateType);
  });
});

describe('an order’s action buttons', () => {
  it.each([
    ['pay', 'packageA/getPayValue/getPayValue', { pay_sn: 'PAY31', goods_total: '31.00' }],
    ['search_deliver', 'packageD/keyLogistics/keyLogistics', { ydId: 'SF31', ddId: '31' }],
    [
      'order_evaluate',
      'packageD/comment/comment',
      {
        id: '31',
        goods_id: '7',
        good_img: 'rice_01.png',
        good_name: '五常大米',
        good_num: '2',
        good_price: '12.50',
      },
    ],
  ])('%s opens %s with the first goods', (no, route, query) => {
    expect(plan(no)).toEqual({ kind: 'open', route, query });
  });

  it('reviewing an order without goods sends empty goods fields', () => {
    // The fields are sent as empty text rather than left out or undefined.
    expect(plan('order_evaluate', NO_GOODS)).toMatchObject({
      query: { id: '31', goods_id: '', good_img: '', good_name: '', good_num: '', good_price: '' },
    });
    expect(plan('search_replacement', NO_GOODS)).toEqual({ kind: 'refund', goodsId: '' });
  });

  // The key itself is sent as the new state, while the list read afterwards may use another:
  // order_cancel reloads with state_new.
  it.each([
    ['order_cancel', 'state_new', '取消订单成功', '取消订单失败'],
    ['order_delete', 'order_delete', '关闭成功', '关闭失败'],
  ])('%s changes the state, then lists %s; says %s or %s', (no, reloadWith, done, failed) => {
    expect(plan(no)).toEqual({ kind: 'change', change: { stateType: no, reloadWith, done, failed } });
  });

  // 'toString' is a name every plain object inherits, so a careless look-up by key would find a
  // function there. It must plan nothing, like any unknown key.
  it.each([
    ['order_receive', { kind: 'receive' }],
    ['search_replacement', { kind: 'refund', goodsId: '7' }],
    ['refund', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['toString', { kind: 'none' }],
  ])('%j plans %j', (no, expected) => {
    expect(plan(no)).toEqual(expected);
  });

  // null is a clear answer that no refund exists, and any object, even an empty array, counts as
  // one. undefined, '' and 0 settle neither, so no link is given and the screen stays where it is.
  it.each([
    [null, { route: 'packageD/tos/tos', query: { order_id: '31', order_sn: 'SN31', order_state: '40' } }],
    [{ refund_id: 3 }, { route: 'packageD/refundFlow/refundFlow', query: { order_id: '31', goods_id: '7' } }],
    [[], { route: 'packageD/refundFlow/refundFlow', query: { order_id: '31', goods_id: '7' } }],
    [undefined, undefined],
    ['', undefined],
    [0, undefined],
  ])('a refund look-up answering %j opens %j', (refund, link) => {
    expect(refundLink(ORDER, '7', refund)).toEqual(link);
  });
});
