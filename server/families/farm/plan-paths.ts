/**
 * Acreage plans and holdings: the plans on offer, a plan order, the member's holdings and their
 * exchange, and the legacy member server's record of them.
 */
import {
  legacyFail,
  legacyOk,
  ok,
  paging,
  paramText,
  type Handler,
  type MemberHandler,
  type LegacyHandler,
} from '../../api';
import { allowanceOf, createPlanOrder, exchangeMu, holdingsOf, planList } from './acreage';
import { refusable } from './refusals';

/** The plans on offer: public, like the shop's products. */
export const planOffer: Handler = async (params, ctx) => {
  const page = paging(params, 10) ?? { limit: 10, offset: 0 };
  return ok({ result: await planList(ctx.db, page.limit, page.offset) });
};

export const orderPlan: MemberHandler = (params, ctx) =>
  refusable(async () => {
    const order = await createPlanOrder(ctx.db, ctx.me, {
      product_id: paramText(params, 'product_id'),
      num: paramText(params, 'num'),
      seller: paramText(params, 'seller'),
    });
    return ok({ result: order }, '下单成功');
  });

export const ownHoldings: MemberHandler = async (_params, ctx) =>
  ok({ result: await holdingsOf(ctx.db, ctx.me.member_id) });

export const exchangeHolding: MemberHandler = (params, ctx) =>
  refusable(async () => {
    await exchangeMu(ctx.db, ctx.me, paramText(params, 'num'));
    return ok({}, '兑换成功');
  });

/** The member's record on the legacy member server: same members, its own envelope. */
export const legacyMemberInfo: LegacyHandler = async (_params, ctx) => {
  const me = await ctx.member();
  if (!me) return legacyFail('请先登录');
  const holdings = await holdingsOf(ctx.db, me.member_id);
  return legacyOk({
    user_info: {
      user_id: me.member_id,
      mobile: me.member_mobile,
      nickname: me.member_nickname ?? me.member_name,
      level: me.business_card,
      surplus_mu: Number(me.surplus),
      // What the exchanges granted: rice the member may still buy, per produce.
      rice_allowance: await allowanceOf(ctx.db, me.member_id),
      holdings: holdings.map((h) => ({
        product_id: h.product_id,
        product_name: h.product_name,
        hold_num: h.hold_num,
      })),
    },
  });
};
