/**
 * Acreage plans, plan orders and holdings. A plan order is priced here (price × mu, in whole cents);
 * paying it makes the holding, adds the mu to the member's acreage and raises the member's level
 * to what the plan gives.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, Member } from '../../api';
import { muAmount } from '../../../contract/acreage';
import { TRANSACTION_STATE } from '../account';
import { BUSINESS_CARD } from '../member-core';
import { BILL_KIND, centsOf, createPaymentBill, newSerial, PaymentError, yuan } from '../orders';
import { nowSeconds } from '../../db/sql';
import { DEFAULT_SHOP_TIME_ZONE, shopDate } from '../../shop-time';
import {
  addAcreage,
  allowanceSums,
  holderOfContract,
  insertAllowance,
  insertExchange,
  insertHolding,
  insertHoldingYields,
  insertPlanOrder,
  lockedHoldings,
  markPlanOrderPaid,
  memberHoldings,
  planOf,
  planPage,
  planTerms,
  takeAcreage,
  takeHoldingMu,
  takeHoldingYields,
  yieldsOfHoldings,
  yieldsOfPlans,
} from './queries';

export class AcreageError extends Error {
  override name = 'AcreageError';
}

interface YieldEntry {
  id?: number;
  yield_name: string;
  yield_num: string;
  yield_company: string;
}

export async function planList(db: Kysely<Database>, limit: number, offset: number) {
  const plans = await planPage(db, limit, offset);
  const yields = await planYields(
    db,
    plans.map((p) => p.id),
  );
  return plans.map((p) => ({ ...p, yield: yields.get(p.id) ?? [] }));
}

async function planYields(db: Kysely<Database>, ids: number[]): Promise<Map<number, YieldEntry[]>> {
  const out = new Map<number, YieldEntry[]>();
  if (ids.length === 0) return out;
  const rows = await yieldsOfPlans(db, ids);
  for (const r of rows) {
    const list = out.get(r.plan_id) ?? [];
    list.push({
      yield_name: r.yield_name,
      yield_num: trimZeros(r.yield_num),
      yield_company: r.yield_company,
    });
    out.set(r.plan_id, list);
  }
  return out;
}

/** "300.00" → "300", "12.50" → "12.5": amounts of produce read best without trailing zeros. */
function trimZeros(amount: string): string {
  return amount.includes('.') ? amount.replace(/\.?0+$/, '') : amount;
}

/** The member's holdings, each with the produce still due as `yiled_num` (the key the app reads). */
export async function holdingsOf(db: Kysely<Database>, memberId: number) {
  const holdings = await memberHoldings(db, memberId);
  const ids = holdings.map((h) => h.id);
  const yields = ids.length === 0 ? [] : await yieldsOfHoldings(db, ids);
  return holdings.map((h) => ({
    ...h,
    yiled_num: yields
      .filter((y) => y.holding_id === h.id)
      .map((y) => ({
        id: y.id,
        yield_name: y.yield_name,
        yield_num: trimZeros(y.yield_num),
        yield_company: y.yield_company,
      })),
  }));
}

/** A fresh contract code: letters and digits that are easy to read out. */
function newContractCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(8);
  return `QM${[...bytes].map((b) => alphabet[b % alphabet.length]).join('')}`;
}

interface PlanOrderRequest {
  product_id: string;
  num: string;
  seller: string;
}

/**
 * Creates a plan order and its bill. The amount comes from the plan's own price; whatever else the
 * client sends about money is ignored.
 */
export async function createPlanOrder(
  db: Kysely<Database>,
  me: Member,
  request: PlanOrderRequest,
): Promise<{ pay_on: string; pay_money: string }> {
  const planId = /^[1-9][0-9]{0,8}$/.test(request.product_id) ? Number(request.product_id) : undefined;
  const plan = planId === undefined ? undefined : await planOf(db, planId);
  if (!plan) throw new AcreageError('产品不存在');
  const num = muAmount(request.num.trim());
  if (num === undefined || num > plan.product_num) {
    throw new AcreageError(`购买数量须为1到${plan.product_num}之间的整数亩`);
  }
  const code = request.seller.trim();
  if (plan.needs_seller === 1 && code === '') throw new AcreageError('请填写包销码');
  let sellerId: number | null = null;
  if (code !== '') {
    const holder = await holderOfContract(db, code);
    if (!holder) throw new AcreageError('包销码不存在');
    if (holder.member_id === me.member_id) throw new AcreageError('不能填写自己的承包码');
    sellerId = holder.member_id;
  }
  const priceCents = centsOf(plan.product_price);
  const amountCents = priceCents === undefined ? undefined : priceCents * num;
  if (amountCents === undefined || !Number.isSafeInteger(amountCents)) throw new AcreageError('产品价格有误');

  const pay_on = newSerial();
  await db.transaction().execute(async (trx) => {
    await insertPlanOrder(trx, {
      pay_on,
      product_id: plan.id,
      product_name: plan.product_name,
      num,
      pay_money: yuan(amountCents),
      seller: code,
      seller_id: sellerId,
      buyer_id: me.member_id,
      buyer: me.member_mobile,
      tstate: TRANSACTION_STATE.unpaid,
    });
    await createPaymentBill(trx, {
      pay_sn: pay_on,
      member_id: me.member_id,
      kind: BILL_KIND.product,
      amountCents,
    });
  });
  return { pay_on, pay_money: yuan(amountCents) };
}

/** A holding's dates are stored as text in the shop's zone, "YYYY-MM-DD". */
export function chinaDate(seconds: number, plusYears = 0, zone = DEFAULT_SHOP_TIME_ZONE): string {
  return shopDate(seconds, zone, plusYears);
}

/** The settlement of a paid plan order: the order is paid, the holding is made, the level rises. */
export async function settlePlanOrder(
  trx: Kysely<Database>,
  bill: { pay_sn: string; member_id: number; shopTimeZone: string },
): Promise<void> {
  const order = await markPlanOrderPaid(trx, bill);
  if (!order) throw new PaymentError('订单已关闭');
  const plan = await planTerms(trx, order);
  if (!plan) throw new PaymentError('产品不存在');
  const now = nowSeconds();
  const holding = await insertHolding(trx, {
    member_id: bill.member_id,
    product_id: order.product_id,
    product_name: order.product_name,
    hold_num: order.num,
    create_time: chinaDate(now, 0, bill.shopTimeZone),
    end_time: chinaDate(now, plan.product_years, bill.shopTimeZone),
    invite: newContractCode(),
    pay_on: bill.pay_sn,
  });
  // Produce due over the whole term: per mu and year × mu × years.
  const factor = order.num * plan.product_years;
  await insertHoldingYields(trx, holding, order, factor);
  await addAcreage(trx, bill, order, plan);
}

/**
 * Turns `num` mu of a service provider's holdings into rice-purchase allowance, taking from the
 * oldest holdings first: the produce still due on the mu taken moves from the holding to the
 * allowance. The holdings are locked for the exchange, so simultaneous exchanges cannot take the
 * same mu twice.
 */
export async function exchangeMu(db: Kysely<Database>, me: Member, numText: string): Promise<void> {
  if (me.business_card !== BUSINESS_CARD.provider) throw new AcreageError('仅服务商可以兑换亩数');
  const memberId = me.member_id;
  const num = muAmount(numText.trim());
  if (num === undefined) throw new AcreageError('请输入正确的兑换亩数');
  await db.transaction().execute(async (trx) => {
    const holdings = await lockedHoldings(trx, memberId);
    const held = holdings.reduce((sum, h) => sum + h.hold_num, 0);
    if (held < num) throw new AcreageError(`可兑换亩数不足，当前剩余${held}亩`);
    const exchange = await insertExchange(trx, memberId, num);
    let left = num;
    for (const h of holdings) {
      if (left === 0) break;
      const take = Math.min(left, h.hold_num);
      // The share of each produce due that the mu taken carry (all of it with the last mu).
      const parts = await takeHoldingYields(trx, h, take);
      const granted = parts.rows.filter((p) => Number(p.yield_num) > 0);
      if (granted.length > 0) {
        await insertAllowance(trx, granted, memberId, exchange);
      }
      await takeHoldingMu(trx, h, take);
      left -= take;
    }
    await takeAcreage(trx, memberId, num);
  });
}

/** The rice-purchase allowance a member's exchanges granted, per produce. */
export async function allowanceOf(db: Kysely<Database>, memberId: number) {
  const rows = await allowanceSums(db, memberId);
  return rows.map((r) => ({ ...r, yield_num: Number(r.yield_num).toFixed(2) }));
}
