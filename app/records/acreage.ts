/**
 * Acreage plans and holdings: entries of `/api/product/product_list` and
 * `/api/product/member_productfind`, and the plan order of `/api/Product/product_creat`, which the
 * plan order and invitation screens both place.
 */
import type { ScreenContext } from '../core/context';
import { messageOf, type Envelope } from '../core/envelope';
import { asRows, at, textOr, type Row } from '../core/read';
import * as farmPaths from '../../contract/paths/farm';
/** The plan whose orders must name a seller code. */
export const CSA_PLAN_NAME = 'CSA会员';
/** The plan whose holders may sub-contract (share invitations). */
export const PROVIDER_PLAN_NAME = '服务商';

interface YieldEntry {
  /** Holding entries only ('' for plan entries). */
  id: string;
  yield_name: string;
  yield_num: string;
  yield_company: string;
}

export interface AcreagePlan {
  id: string;
  product_name: string;
  product_price: string;
  product_num: string;
  product_years: string;
  yield: YieldEntry[];
}

export interface PlanHolding {
  id: string;
  product_id: string;
  product_name: string;
  hold_num: string;
  create_time: string;
  end_time: string;
  invite: string;
  /** Produce still due, under the key the server sends. */
  yiled_num: YieldEntry[];
}

function readYields(value: unknown): YieldEntry[] {
  return (asRows(value) ?? []).map((y) => ({
    id: textOr(y.id),
    yield_name: textOr(y.yield_name),
    yield_num: textOr(y.yield_num),
    yield_company: textOr(y.yield_company),
  }));
}

export function readPlan(row: Row): AcreagePlan {
  return {
    id: textOr(row.id),
    product_name: textOr(row.product_name),
    product_price: textOr(row.product_price),
    product_num: textOr(row.product_num),
    product_years: textOr(row.product_years),
    yield: readYields(row.yield),
  };
}

export function readHolding(row: Row): PlanHolding {
  return {
    id: textOr(row.id),
    product_id: textOr(row.product_id),
    product_name: textOr(row.product_name),
    hold_num: textOr(row.hold_num),
    create_time: textOr(row.create_time),
    end_time: textOr(row.end_time),
    invite: textOr(row.invite),
    yiled_num: readYields(row.yiled_num),
  };
}

/** The list under `result.result` of a plan or holding reply; undefined when it carries none. */
export function resultRows(reply: Envelope | undefined): Row[] | undefined {
  return asRows(at(reply?.result, 'result'));
}

/** "剩余数量" of a holding: plan 14 in mu, plan 15 as the bare number, other plans nothing. */
export function remainingText(holding: Pick<PlanHolding, 'product_id' | 'hold_num'>): string {
  if (holding.product_id === '14') return `${holding.hold_num}亩`;
  if (holding.product_id === '15') return holding.hold_num;
  return '';
}

/** The payment serial and amount of a plan order reply. */
function planOrderOf(reply: Envelope | undefined): { pay_on: string; pay_money: string } {
  return {
    pay_on: textOr(at(reply?.result, 'result', 'pay_on')),
    pay_money: textOr(at(reply?.result, 'result', 'pay_money')),
  };
}

/** Who sells how many mu of which plan to whom: the body of a plan order. */
interface PlanOrder {
  seller: string;
  buyer: string;
  product_id: string;
  num: number | string;
}

/**
 * Places a plan order and opens the payment screen with its serial (`type=2`); a refusal says the
 * server's message. The payment screen shows `total` where the screen worked the sum out itself, else
 * the amount the reply asks.
 */
export async function placePlanOrder(ctx: ScreenContext, order: PlanOrder, total?: string): Promise<void> {
  const reply = await ctx.api.get(farmPaths.planOrder, { token: ctx.token(), ...order });
  if (!reply) return;
  if (!ctx.isOk(reply.code)) {
    ctx.feedback.toast({ title: messageOf(reply, '下单失败'), kind: 'error' });
    return;
  }
  const placed = planOrderOf(reply);
  ctx.nav.navigate('packageA/getPayValue/getPayValue', {
    pay_sn: placed.pay_on,
    goods_total: total ?? placed.pay_money,
    type: '2',
  });
}
