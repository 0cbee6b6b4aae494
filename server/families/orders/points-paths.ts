/** The member's grain coupon records. */
import { ok, paramInt, type MemberHandler } from '../../api';

export const pointsList: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const page = Math.max(1, paramInt(params, 'page') ?? 1);
  const pageSize = Math.min(50, Math.max(1, paramInt(params, 'page_size') ?? 10));
  const list_log = await ctx.db
    .selectFrom('points_log')
    .select(['pl_id', 'pl_points', 'pl_desc', 'pl_addtime', 'goods_photo', 'buyer_mobile'])
    .where('member_id', '=', member.member_id)
    .where('pl_points', '>', 0)
    .orderBy('pl_id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return ok({
    result: {
      member_points: { member_points: member.member_points },
      list_log: list_log.map((row) => ({ ...row, pl_addtime: Number(row.pl_addtime) })),
      page,
      page_size: pageSize,
    },
  });
};
