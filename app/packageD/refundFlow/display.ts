/** The refund detail's display table: what the header, the status card and its buttons say. */
import { refundStateText, refundTypeText, type RefundRecord } from '../../records/refund';

export type RefundButton = '我要寄件' | '联系客服' | '撤销申请';

interface RefundDisplay {
  /** The band's two lines; the second is empty when there is nothing to say (no deadline). */
  header: [string, string];
  /** Completed: the status card holds only the amount. */
  completed: boolean;
  headline: string;
  notes: string[];
  buttons: RefundButton[];
}

const SENT_NOTES = ['·如商家拒绝退款，需要您修改退货申请', '·如果商家超时未处理，将自动退款给您'];
const AGREED_NOTES = [
  '退货说明：温馨提示：商品拆开包装使用将影响退货哦，请您填写退还货清单(退货原因，退货型号和数量)，连同纸质发票，如有就一起寄回，我们不接受任何形式的到付件。感谢您的理解与支持。',
  '注：麻烦亲一定要写清楚退货型号和数量一边入库核对',
  '●\u00a0\u00a0未与商家协商一致，请勿使用到付或平邮,以免商家拒签货物。',
  '●\u00a0\u00a0请填写真实退货物流信息，逾期未填写，申请将关闭。',
];
const WAITING_NOTES = [
  '·商家同意后，请按照给出的退货地址退货，并记录退货运单号',
  '·如商家超时未处理，退货申请将达成，请按照系统给出的地址退货',
];

type Codes = Pick<
  RefundRecord,
  'refund_type' | 'refund_state' | 'seller_state' | 'return_type' | 'goods_state'
>;

/**
 * The detail screen's display table: each area takes the first row that applies. `timeLeft` is the
 * time left until the request's deadline, shown under a request still under way; '' for none.
 */
export function refundDisplay(r: Codes | undefined, time: string, timeLeft = ''): RefundDisplay {
  const stateText = refundStateText(r?.refund_state);
  const typeText = refundTypeText(r?.refund_type);
  const goodsSent = r?.refund_type === 2 && r.goods_state === 2;
  const agreedReturn = r?.refund_type === 2 && r.seller_state === 2;
  if (r?.refund_state === 3) {
    return { header: [stateText, time], completed: true, headline: '', notes: [], buttons: [] };
  }
  const header: [string, string] = goodsSent ? ['请等待商家收货并退款', timeLeft] : [stateText, timeLeft];
  const headline = goodsSent
    ? '请等待商家收货并退款'
    : agreedReturn
      ? '商家已同意退货申请，请尽早退货。'
      : `您已成功发起${typeText}申请，请耐心等待商家处理`;
  const notes = goodsSent ? SENT_NOTES : agreedReturn ? AGREED_NOTES : WAITING_NOTES;
  let buttons: RefundButton[] = [];
  if (r?.refund_state === 1) {
    buttons =
      r.refund_type === 2 && r.seller_state === 2 && r.goods_state === 1
        ? ['我要寄件', '联系客服', '撤销申请']
        : ['联系客服', '撤销申请'];
  } else if (r?.refund_state === 2) buttons = ['联系客服'];
  return { header, completed: false, headline, notes, buttons };
}
