/**
 * The operator steps refuse in English (they answer a command line too); the console says the same
 * refusals in the staff's words. An unknown refusal is shown as it came.
 */
const REFUSALS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^the order is not paid and waiting for shipment/, '这个订单不是待发货状态（或正在退款），不能发货'],
  [/^the order has not been shipped/, '这个订单还没有发货'],
  [/^unknown carrier/, '请选择快递公司'],
  [/^shipping_code must be/, '运单号为1-30位字母、数字或“-”'],
  [/^text must be 1-200 characters/, '物流信息为1-200个字'],
  [/^the refund is not waiting for the seller/, '这个退款申请已不在等待商家处理'],
  [/^the refund is not waiting for the administrator/, '这个退款申请不在待退款状态'],
  [/^no returned goods are on their way/, '买家还没有寄回商品'],
  [/^no such refund|has no refund request/, '没有这个退款申请'],
  [/^body must be 1-2000 characters/, '通知内容为1-2000个字'],
  [/^no member with that account name|^no member "|^member=.* is missing/, '没有这个会员账号'],
  [/^no sale waiting for review|has no sale waiting for review/, '这笔出售已不在待审核状态'],
  [/has no verification under review/, '这位会员没有审核中的实名认证'],
  [/^points must be a positive whole number/, '粮票数须为正整数'],
  [/^the balance would exceed/, '发放后余额超出上限'],
  [/^no channel with/, '没有这个直播频道'],
  [/^phone must be a mobile number/, '请输入正确的手机号'],
  [/is already a staff account$/, '这个手机号已经是员工账号'],
  [/^name must be at most/, '姓名最多30个字'],
  [/^no staff account with that phone/, '没有这个员工账号'],
];

export function refusalText(message: string): string {
  return REFUSALS.find(([pattern]) => pattern.test(message))?.[1] ?? message;
}
