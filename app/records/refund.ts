/**
 * The refund record: one refund request as `/api/memberrefund/refund_list` and
 * `/api/Memberrefund/refundreslut` send it, with the texts of its codes and the steps of its progress.
 * Codes come as numbers or texts and are compared loosely.
 */
import { asNumber, asRow, textsOf } from '../core/read';

export interface RefundRecord {
  refund_id: string;
  refund_sn: string;
  order_id: string;
  goods_id: string;
  goods_image: string;
  goods_name: string;
  goods_num: string;
  refund_amount: string;
  reason_info: string;
  add_time: string;
  /** When the request must be handled by, in seconds since 1970; undefined when the server sends none. */
  deadline: number | undefined;
  /** 1 refund only, 2 return and refund. */
  refund_type: number | undefined;
  /** 1 with the seller, 2 with the administrator, 3 completed. */
  refund_state: number | undefined;
  /** 1 undecided, 2 agreed, 3 the outcome without steps. */
  seller_state: number | undefined;
  /** 1 the goods stay with the member, 2 they are sent back. */
  return_type: number | undefined;
  /** 1 to send, 2 sent, 3 as 2, 4 received by the seller. */
  goods_state: number | undefined;
}

const TEXT_KEYS = [
  'refund_id',
  'refund_sn',
  'order_id',
  'goods_id',
  'goods_image',
  'goods_name',
  'goods_num',
  'refund_amount',
  'reason_info',
  'add_time',
] as const;

export function toRefund(value: unknown): RefundRecord | undefined {
  const row = asRow(value);
  if (!row) return undefined;
  return {
    ...textsOf(row, TEXT_KEYS),
    deadline: asNumber(row.deadline),
    refund_type: asNumber(row.refund_type),
    refund_state: asNumber(row.refund_state),
    seller_state: asNumber(row.seller_state),
    return_type: asNumber(row.return_type),
    goods_state: asNumber(row.goods_state),
  };
}

/** The refund list's status text by `refund_state`. */
export function refundListText(refundState: unknown): string {
  return (
    ({ 1: '商家处理中', 2: '管理员处理中', 3: '已完成' } as Record<number, string>)[
      asNumber(refundState) ?? 0
    ] ?? ''
  );
}

/** The refund detail's state text by `refund_state`. */
export function refundStateText(refundState: unknown): string {
  return (
    ({ 1: '处理中', 2: '待管理员处理', 3: '已完成' } as Record<number, string>)[asNumber(refundState) ?? 0] ??
    ''
  );
}

/** The service type's name by `refund_type`. */
export function refundTypeText(refundType: unknown): string {
  return ({ 1: '退款', 2: '退货退款' } as Record<number, string>)[asNumber(refundType) ?? 0] ?? '';
}

export const REFUND_ONLY_STEPS = ['退款', '商家处理', '管理员处理', '已完成'] as const;
export const NO_RETURN_STEPS = ['退款', '商家处理', '弃货', '管理员处理', '已完成'] as const;
export const RETURN_STEPS = ['退款', '商家处理', '寄件', '收货', '管理员处理', '已完成'] as const;

export interface RefundProgress {
  steps: readonly string[];
  /** The index of the last step reached. */
  active: number;
}

type Codes = Pick<
  RefundRecord,
  'refund_type' | 'refund_state' | 'seller_state' | 'return_type' | 'goods_state'
>;

/** The step indicator of a refund list entry: the first row of the step table that matches, or none. */
export function refundProgress(r: Codes): RefundProgress | undefined {
  const only = (active: number) => ({ steps: REFUND_ONLY_STEPS, active });
  const noReturn = (active: number) => ({ steps: NO_RETURN_STEPS, active });
  const withReturn = (active: number) => ({ steps: RETURN_STEPS, active });
  if (r.refund_type === 1) {
    if (r.seller_state === 1) return only(1);
    if (r.seller_state === 2 && r.refund_state === 2) return only(2);
    if (r.seller_state === 2 && r.refund_state === 3) return only(3);
    return undefined;
  }
  if (r.refund_type !== 2) return undefined;
  if (r.seller_state === 1) return withReturn(1);
  if (r.seller_state === 2 && r.refund_state === 1) {
    if (r.return_type === 1) return noReturn(2);
    if (r.return_type === 2) {
      if (r.goods_state === 1) return withReturn(1);
      if (r.goods_state === 2 || r.goods_state === 3) return withReturn(2);
      if (r.goods_state === 4) return withReturn(3);
    }
    return undefined;
  }
  if (r.seller_state === 2 && r.refund_state === 2) {
    if (r.return_type === 2) return withReturn(4);
    if (r.return_type === 1) return noReturn(3);
  }
  if (r.refund_state === 3 && r.seller_state !== 1) {
    if (r.return_type === 2) return withReturn(5);
    if (r.return_type === 1) return noReturn(4);
  }
  return undefined;
}

/**
 * The time left until `deadline` (seconds since 1970) at `nowMs`, as "还剩2天23小时56分" (whole
 * minutes; leading units dropped while zero); undefined once it has passed or when there is no deadline.
 */
export function timeLeftText(deadline: number | undefined, nowMs: number): string | undefined {
  if (deadline === undefined || !Number.isFinite(deadline)) return undefined;
  const minutes = Math.floor((deadline * 1000 - nowMs) / 60_000);
  if (minutes <= 0) return undefined;
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const dayPart = days > 0 ? `${days}天` : '';
  const hourPart = days > 0 || hours > 0 ? `${hours}小时` : '';
  return `还剩${dayPart}${hourPart}${minutes % 60}分`;
}
