/**
 * Giving acreage to a brought-in member: finding them, the gift, the list of gifts, taking one
 * back.
 */
import { fail, ok, paramText, type MemberHandler } from '../../api';
import { cancelGift, createGift, giftsOf } from './gifts';
import { GIFT_STATUS } from './tables';
import { refusable } from './refusals';
import { broughtInByMobile } from './queries';

export const giveAcreage: MemberHandler = (params, ctx) =>
  refusable(async () =>
    ok(
      await createGift(ctx.db, ctx.me, paramText(params, 'b_give'), paramText(params, 'cart_id')),
      '赠送成功',
    ),
  );

/** The giver's own brought-in members only: a phone that is no member of theirs finds nobody. */
export const findBroughtInMember: MemberHandler = async (params, ctx) => {
  const mobile = paramText(params, 'member_mobile').trim();
  if (!/^[0-9]{1,11}$/.test(mobile)) return ok(null, '没有搜索结果');
  const found = await broughtInByMobile(ctx.db, ctx.me.member_id, mobile);
  return found ? ok(found) : ok(null, '没有搜索结果');
};

export const giftList: MemberHandler = async (params, ctx) => {
  const status = paramText(params, 'give_status').trim();
  if (status !== String(GIFT_STATUS.pending) && status !== String(GIFT_STATUS.given)) {
    return fail('赠送状态不正确');
  }
  return ok(await giftsOf(ctx.db, ctx.me.member_id, Number(status)));
};

export const takeBackGift: MemberHandler = (params, ctx) =>
  refusable(async () => {
    await cancelGift(ctx.db, ctx.me.member_id, paramText(params, 'give_id'));
    return ok({}, '关闭成功');
  });
