/** How the console names the records' states and times (pure rules, tested beside). */
import { isTimeZone, wallClockAt } from '../contract/wall-clock';
import { refusalText } from './refusals';

interface OrderFacts {
  order_state: number;
  refund_state: number;
}

export function orderStateName({ order_state, refund_state }: OrderFacts): string {
  if (refund_state === 1) return '退款中';
  if (refund_state === 2) return '已退款';
  return (
    ({ 10: '待付款', 20: '待发货', 30: '已发货', 40: '已收货', 0: '已取消' } as Record<number, string>)[
      order_state
    ] ?? '未知'
  );
}

export const canShip = (o: OrderFacts) => o.order_state === 20 && o.refund_state === 0;

export interface RefundFacts {
  refund_type: number;
  refund_state: number;
  seller_state: number;
  return_type: number;
  goods_state: number;
  withdrawn: number;
}

export function refundStateName(r: RefundFacts): string {
  if (r.withdrawn === 1) return '买家已撤销';
  if (r.seller_state === 1) return '待商家处理';
  if (r.seller_state === 3) return '商家已拒绝';
  if (r.refund_state === 1 && r.return_type === 2) return r.goods_state === 1 ? '待买家寄回' : '买家已寄回';
  if (r.refund_state === 2) return '待退款';
  if (r.refund_state === 3) return '退款完成';
  return '未知';
}

/** The steps a refund request waits for now (the server checks again). */
export function refundSteps(r: RefundFacts): Array<'agree' | 'refuse' | 'receive' | 'finish'> {
  if (r.withdrawn === 1) return [];
  if (r.seller_state === 1) return ['agree', 'refuse'];
  if (r.refund_state === 1 && r.return_type === 2 && r.goods_state !== 1 && r.goods_state !== 4)
    return ['receive'];
  if (r.refund_state === 2 && r.seller_state === 2) return ['finish'];
  return [];
}

export const refundTypeName = (type: number) => (type === 2 ? '退货退款' : '仅退款');

export const saleStateName = (state: number) =>
  (({ 0: '待审核', 1: '已打款', 2: '已拒绝', 3: '已撤销' }) as Record<number, string>)[state] ?? '未知';

export const authStateName = (state: number) =>
  (({ 0: '未提交', 1: '审核中', 2: '未通过', 3: '已通过' }) as Record<number, string>)[state] ?? '未知';

export const roleName = (role: string) => (role === 'admin' ? '管理员' : '店员');

export const outcomeName = (outcome: string) =>
  (({ started: '进行中', done: '完成', refused: '被拒绝', failed: '出错' }) as Record<string, string>)[
    outcome
  ] ?? outcome;

/** The shop's time zone, as the server says it (SHOP_TIME_ZONE); China's until it has. */
let shopZone = 'Asia/Shanghai';

export function setShopZone(zone: string): void {
  // An unknown zone keeps the one before.
  if (isTimeZone(zone)) shopZone = zone;
}

/** Seconds since the epoch in the shop's time, "YYYY-MM-DD HH:mm:ss"; "-" for none. */
export function shopTime(seconds: number | null | undefined, zone = shopZone): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(Number(seconds))) return '-';
  const c = wallClockAt(new Date(Number(seconds) * 1000), zone);
  return `${c.year}-${c.month}-${c.day} ${c.hour}:${c.minute}:${c.second}`;
}

/** The console's actions (the operator steps) by their names in the audit list. */
export const ACTION_NAMES: Readonly<Record<string, string>> = {
  'ship-order': '发货',
  'add-courier-event': '添加物流信息',
  'agree-refund': '同意退款',
  'refuse-refund': '拒绝退款',
  'receive-return': '确认收到退货',
  'finish-refund': '完成退款',
  'send-message': '发送通知',
  'approve-sale': '通过粮票出售',
  'refuse-sale': '拒绝粮票出售',
  'approve-verification': '通过实名认证',
  'refuse-verification': '拒绝实名认证',
  'end-stream': '结束直播',
  'credit-points': '发放粮票',
  'add-staff': '新建员工账号',
  'reset-staff-password': '重置员工密码',
  'disable-staff': '停用员工账号',
  'enable-staff': '启用员工账号',
  login: '登录',
  'change-own-password': '修改自己的密码',
};

export const actionName = (action: string) => ACTION_NAMES[action] ?? action;

/** Why the console itself refused (a login, a role), as the audit list keeps it. */
const AUDIT_REFUSALS: Readonly<Record<string, string>> = {
  'wrong password': '密码错误',
  'no such account': '没有这个员工账号',
  'account disabled': '账号已停用',
  'too many attempts': '尝试次数过多，暂时锁定',
  'not allowed to this role': '角色无权进行此操作',
};

/** An audit entry's note in the staff's words: a refusal translated, an action's answer as it is. */
export function auditNote(entry: { outcome: string; detail: string }): string {
  if (entry.outcome !== 'refused') return entry.detail;
  return AUDIT_REFUSALS[entry.detail] ?? refusalText(entry.detail);
}
