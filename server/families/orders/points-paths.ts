/** The member's grain coupon records. */
import { ok, paramInt, type MemberHandler } from '../../api';
import { earnedPointsPage } from './queries';

export const pointsList: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  // A page below 1 reads as page 1 and the size is held between 1 and 50, so the offset cannot go
  // negative: page 3 at size 20 skips 40 rows.
  const page = Math.max(1, paramInt(params, 'page') ?? 1);
  const pageSize = Math.min(50, Math.max(1, paramInt(params, 'page_size') ?? 10));
  const list_log = await earnedPointsPage(ctx.db, member.member_id, pageSize, (page - 1) * pageSize);
  return ok({
    result: {
      member_points: { member_points: member.member_points },
      list_log: list_log.map((row) => ({ ...row, pl_addtime: Number(row.pl_addtime) })),
      page,
      page_size: pageSize,
    },
  });
};
