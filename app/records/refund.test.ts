/*
 * Turns loose codes into refund records with toRefund and checks which step list and current step
 * refundProgress picks for them, then the list text of a refund_state.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_RETURN_STEPS,
  REFUND_ONLY_STEPS,
  RETURN_STEPS,
  refundListText,
  refundProgress,
  toRefund,
} from './refund';

/**
 * return_type and goods_state default to 0, which no branch of refundProgress matches, so an
 * omitted code cannot select a step. The ! holds because the argument is an object.
 */
const codes = (
  refund_type: unknown,
  seller_state: unknown,
  refund_state: unknown,
  return_type: unknown = 0,
  goods_state: unknown = 0,
) => toRefund({ refund_type, seller_state, refund_state, return_type, goods_state })!;

describe('the step table of a refund request', () => {
  // row, codes (type, seller, refund, return, goods) → steps and the current step's name
  it.each([
    [1, codes(1, 1, 1), REFUND_ONLY_STEPS, '商家处理'],
    [2, codes(1, 2, 2), REFUND_ONLY_STEPS, '管理员处理'],
    [3, codes('1', '2', '3'), REFUND_ONLY_STEPS, '已完成'],
    [4, codes(1, 3, 3), undefined, undefined],
    [5, codes(2, 1, 1), RETURN_STEPS, '商家处理'],
    [6, codes(2, 2, 1, 1), NO_RETURN_STEPS, '弃货'],
    [7, codes(2, 2, 1, 2, 1), RETURN_STEPS, '商家处理'],
    [8, codes(2, 2, 1, 2, 2), RETURN_STEPS, '寄件'],
    [8, codes(2, 2, 1, 2, '3'), RETURN_STEPS, '寄件'],
    [9, codes(2, 2, 1, 2, 4), RETURN_STEPS, '收货'],
    [10, codes(2, 2, 1, 2, 9), undefined, undefined],
    [11, codes(2, 2, 2, 2, 4), RETURN_STEPS, '管理员处理'],
    [12, codes(2, 2, 2, 1), NO_RETURN_STEPS, '管理员处理'],
    [13, codes(2, 2, 3, 2, 4), RETURN_STEPS, '已完成'],
    [13, codes(2, 3, 3, 2, 4), RETURN_STEPS, '已完成'],
    [14, codes(2, 2, 3, 1), NO_RETURN_STEPS, '已完成'],
    [15, codes(3, 1, 1), undefined, undefined],
    [15, codes(2, 3, 1), undefined, undefined],
  ])('row %i: %j', (_row, record, steps, current) => {
    const progress = refundProgress(record);
    expect(progress?.steps).toEqual(steps);
    // Looking the name up through active ties the index to its list: codes(2, 2, 1, 2, 4) gives
    // active 3, which is 收货 in RETURN_STEPS. A row without progress expects undefined here too.
    expect(progress ? progress.steps[progress.active] : undefined).toBe(current);
  });

  it.each([
    [1, '商家处理中'],
    ['2', '管理员处理中'],
    [3, '已完成'],
    [4, ''],
  ])('refund_state %j reads "%s" in the list', (code, text) => {
    expect(refundListText(code)).toBe(text);
  });
});
