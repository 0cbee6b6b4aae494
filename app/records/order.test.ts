/*
 * Checks the label chosen from a pair of order codes and the three outcomes of readOrderGroup: the
 * text "none", undefined or a list of records.
 */
import { describe, expect, it } from 'vitest';
import { orderStateLabel, readOrderGroup, toOrder } from './order';

describe('the order record', () => {
  // The refund code changes the label only for order state 40.
  it.each([
    ['0', '0', '已取消'],
    [0, 0, '已取消'],
    ['10', '0', '未付款'],
    ['20', '0', '已付款'],
    ['30', '0', '已发货'],
    ['40', '0', '已收货'],
    ['40', 2, '已退款'],
    ['40', '1', ''],
    ['50', '0', ''],
    [undefined, undefined, ''],
  ])('order %j with refund %j is labelled "%s"', (orderState, refundState, label) => {
    expect(orderStateLabel(orderState, refundState)).toBe(label);
  });

  it('reads the order group: the empty text is no orders, anything else without a list is nothing', () => {
    expect(readOrderGroup({ order_group_list: '' })).toBe('none');
    expect(readOrderGroup({ order_group_list: {} })).toBeUndefined();
    expect(readOrderGroup(null)).toBeUndefined();
    const [o] = readOrderGroup({
      order_group_list: {
        order_list: [{ order_id: 3, goods_list: [{ goods_num: 2 }, 'x'], state_name: null }],
      },
    }) as ReturnType<typeof toOrder>[];
    // The entry "x" is no object and drops out of goods_list, the missing goods_id reads as empty
    // text, and the null state_name becomes an empty list.
    expect(o).toMatchObject({
      order_id: '3',
      goods_list: [{ goods_num: '2', goods_id: '' }],
      state_name: [],
    });
  });
});
