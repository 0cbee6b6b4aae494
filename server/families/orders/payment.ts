/**
 * Payment: bills under a `pay_sn`, the providers' payment orders for them, and the sandbox that
 * stands in for the providers. WeChat's fields and the Alipay order string are signed with the
 * server's payment key (`config.wxpayKey`).
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../api';
import { centsOf, yuan } from './money';
import { creditInviters } from './referral';
import {
  attemptWithBill,
  insertAttempt,
  insertBill,
  markAttemptSettled,
  markBillPaid,
  markOrdersPaid,
  memberBill,
  unpaidOrderAmounts,
} from './queries';
import { nowSeconds } from '../../db/sql';

export const BILL_KIND = { goods: 'goods', product: 'product' } as const;
export const PAYMENT_CODES = ['alipay_app', 'wxpay_app', 'wxpay_h5'] as const;
export type PaymentCode = (typeof PAYMENT_CODES)[number];

/** A provider's payment order stays payable this long. */
const ATTEMPT_LIFETIME_SECONDS = 2 * 60 * 60;
const SANDBOX_APP_ID = 'wx-sandbox-quillmere';
const SANDBOX_MCH_ID = '1900000109';

export class PaymentError extends Error {
  override name = 'PaymentError';
}

/**
 * What the family owning a kind of bill does when one is paid, inside the settlement's transaction
 * (a holding for a plan order, a gift marked given). Throwing PaymentError refuses the payment and
 * undoes it.
 */
type BillSettler = (
  trx: Kysely<Database>,
  bill: { pay_sn: string; member_id: number; shopTimeZone: string },
) => Promise<void>;

const settlers = new Map<string, BillSettler>();

/** Registers the settler of a bill kind (one per kind; a second registration replaces the first). */
export function onBillPaid(kind: string, settler: BillSettler): void {
  settlers.set(kind, settler);
}

/** Registers something to pay under `pay_sn`; acreage plan orders use kind "product". */
export async function createPaymentBill(
  db: Kysely<Database>,
  bill: { pay_sn: string; member_id: number; kind: string; amountCents: number },
): Promise<void> {
  await insertBill(db, {
    pay_sn: bill.pay_sn,
    member_id: bill.member_id,
    kind: bill.kind,
    amount: yuan(bill.amountCents),
  });
}

/** A fresh number for a checkout or an order: time, then random digits. */
export function newSerial(): string {
  const random = randomBytes(6).readUIntBE(0, 6) % 1_000_000_000;
  return `${nowSeconds()}${String(random).padStart(9, '0')}`;
}

/** WeChat's way: sorted "k=v" pairs of the non-empty fields, "&key=<key>", HMAC-SHA256, upper-case hex. */
export function wxSign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign' && fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

interface ProviderOrder {
  trade_no: string;
  amountCents: number;
}

/**
 * Opens a provider payment order for the member's unpaid bill; throws PaymentError when there is
 * nothing to pay. `kinds` says which bills the calling path pays.
 */
export async function openAttempt(
  db: Kysely<Database>,
  memberId: number,
  paySn: string,
  paymentCode: PaymentCode,
  kinds: (kind: string) => boolean,
): Promise<ProviderOrder> {
  const bill = await memberBill(db, memberId, paySn);
  if (!bill || !kinds(bill.kind)) throw new PaymentError('订单不存在');
  if (bill.state === 'paid') throw new PaymentError('订单已支付');
  let amountCents = centsOf(bill.amount) ?? 0;
  if (bill.kind === BILL_KIND.goods) {
    // What is still open under the number: an order cancelled on its own no longer counts.
    const open = await unpaidOrderAmounts(db, paySn);
    if (open.length === 0) throw new PaymentError('订单已关闭');
    amountCents = open.reduce((sum, row) => sum + (centsOf(row.order_amount) ?? 0), 0);
  }
  const trade_no = randomBytes(16).toString('hex');
  await insertAttempt(db, { trade_no, pay_sn: paySn, payment_code: paymentCode, amount: yuan(amountCents) });
  return { trade_no, amountCents };
}

/** The Alipay order string of an app payment (the sandbox signs it with the payment key). */
export function alipayOrderString(
  order: ProviderOrder,
  subject: string,
  notifyUrl: string,
  key: string,
): string {
  const fields: Record<string, string> = {
    app_id: 'alipay-sandbox-quillmere',
    biz_content: JSON.stringify({
      out_trade_no: order.trade_no,
      total_amount: yuan(order.amountCents),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: notifyUrl,
    sign_type: 'HMAC-SHA256',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  };
  const sign = wxSign(fields, key);
  return [...Object.entries(fields), ['sign', sign]]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

/** WeChat's prepay reply for an app payment, signed over the fields the app hands to WeChat. */
export function wxAppFields(order: ProviderOrder, key: string) {
  const nonce_str = randomBytes(16).toString('hex');
  const timestamp = nowSeconds();
  const sign = wxSign(
    {
      appid: SANDBOX_APP_ID,
      partnerid: SANDBOX_MCH_ID,
      prepayid: order.trade_no,
      package: 'Sign=WXPay',
      noncestr: nonce_str,
      timestamp: String(timestamp),
    },
    key,
  );
  return {
    appid: SANDBOX_APP_ID,
    mch_id: SANDBOX_MCH_ID,
    prepay_id: order.trade_no,
    nonce_str,
    timestamp,
    sign,
  };
}

interface AttemptInfo {
  trade_no: string;
  payment_code: string;
  amount: string;
  pay_sn: string;
  state: 'unpaid' | 'paid' | 'expired';
}

export async function attemptInfo(db: Kysely<Database>, tradeNo: string): Promise<AttemptInfo | undefined> {
  const row = await attemptWithBill(db, tradeNo);
  if (!row) return undefined;
  const state =
    row.state === 'paid'
      ? 'paid'
      : nowSeconds() - Number(row.created_at) > ATTEMPT_LIFETIME_SECONDS
        ? 'expired'
        : 'unpaid';
  return {
    trade_no: row.trade_no,
    payment_code: row.payment_code,
    amount: row.amount,
    pay_sn: row.pay_sn,
    state,
  };
}

/**
 * Settles a provider payment order, as the provider's notice would: the bill becomes paid and a
 * goods bill's orders move to paid, crediting the buyer's inviter `referralPointsRate` of their
 * goods amount. Throws PaymentError when it cannot be paid.
 */
export async function settle(
  db: Kysely<Database>,
  tradeNo: string,
  options: { referralPointsRate: number; shopTimeZone: string },
): Promise<{ pay_sn: string }> {
  return db.transaction().execute(async (trx) => {
    const info = await attemptInfo(trx, tradeNo);
    if (!info) throw new PaymentError('支付单不存在');
    if (info.state === 'paid') throw new PaymentError('订单已支付');
    if (info.state === 'expired') throw new PaymentError('支付单已过期，请重新发起支付');
    const paidAt = nowSeconds();
    const bill = await markBillPaid(trx, info.pay_sn, info.payment_code, paidAt);
    if (!bill) throw new PaymentError('订单已支付');
    await settlers.get(bill.kind)?.(trx, {
      pay_sn: info.pay_sn,
      member_id: bill.member_id,
      shopTimeZone: options.shopTimeZone,
    });
    if (bill.kind === BILL_KIND.goods) {
      const paid = await markOrdersPaid(trx, info.pay_sn, info.payment_code, paidAt);
      if (paid.length === 0) throw new PaymentError('订单已关闭');
      await creditInviters(
        trx,
        paid.map((row) => row.order_id),
        options.referralPointsRate,
      );
    }
    await markAttemptSettled(trx, tradeNo, paidAt);
    return { pay_sn: info.pay_sn };
  });
}
