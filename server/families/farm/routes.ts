import { fail, legacyFail, legacyOk, ok, paging, paramText, type Envelope, type Routes } from '../../api';
import { AcreageError, allowanceOf, createPlanOrder, exchangeMu, holdingsOf, planList } from './acreage';
import { cancelGift, createGift, GiftError, giftsOf } from './gifts';
import { GIFT_STATUS } from './tables';
import {
  answer,
  book,
  candidates,
  idParam,
  referrerCard,
  requestDetail,
  requestsTo,
  slotParam,
  studentsOf,
  studentTutors,
  tutorCounts,
  TutoringError,
} from './tutoring';

const REFUSALS = [AcreageError, GiftError, TutoringError];

/** Runs a step whose refusals (thrown with the member's words) become a failed envelope. */
async function refusable(step: () => Promise<Envelope>): Promise<Envelope> {
  try {
    return await step();
  } catch (error) {
    if (REFUSALS.some((kind) => error instanceof kind)) return fail((error as Error).message);
    throw error;
  }
}

export function routes(r: Routes): void {
  // Acreage plans and holdings. The plans on offer are public, like the shop's products.
  r.path('/api/product/product_list', async (params, ctx) => {
    const page = paging(params, 10) ?? { limit: 10, offset: 0 };
    return ok({ result: await planList(ctx.db, page.limit, page.offset) });
  });

  r.member('/api/Product/product_creat', (params, ctx) =>
    refusable(async () => {
      const order = await createPlanOrder(ctx.db, ctx.me, {
        product_id: paramText(params, 'product_id'),
        num: paramText(params, 'num'),
        seller: paramText(params, 'seller'),
      });
      return ok({ result: order }, '下单成功');
    }),
  );

  r.member('/api/product/member_productfind', async (_params, ctx) =>
    ok({ result: await holdingsOf(ctx.db, ctx.me.member_id) }),
  );

  r.member('/api/product/exchange', (params, ctx) =>
    refusable(async () => {
      await exchangeMu(ctx.db, ctx.me, paramText(params, 'num'));
      return ok({}, '兑换成功');
    }),
  );

  // Gifts.
  r.member('/api/buy/give', (params, ctx) =>
    refusable(async () =>
      ok(
        await createGift(ctx.db, ctx.me, paramText(params, 'b_give'), paramText(params, 'cart_id')),
        '赠送成功',
      ),
    ),
  );

  // The giver's own brought-in members only: a phone that is no member of theirs finds nobody.
  r.member('/api/member/member_search', async (params, ctx) => {
    const mobile = paramText(params, 'member_mobile').trim();
    if (!/^[0-9]{1,11}$/.test(mobile)) return ok(null, '没有搜索结果');
    const found = await ctx.db
      .selectFrom('member')
      .select([
        'member_id',
        'member_name',
        'member_nickname',
        'member_mobile',
        'member_avatar',
        'business_card',
      ])
      .where('member_mobile', '=', mobile)
      .where('inviter_id', '=', ctx.me.member_id)
      .orderBy('member_id')
      .executeTakeFirst();
    return found ? ok(found) : ok(null, '没有搜索结果');
  });

  r.member('/api/buy/give_list', async (params, ctx) => {
    const status = paramText(params, 'give_status').trim();
    if (status !== String(GIFT_STATUS.pending) && status !== String(GIFT_STATUS.given)) {
      return fail('赠送状态不正确');
    }
    return ok(await giftsOf(ctx.db, ctx.me.member_id, Number(status)));
  });

  r.member('/api/buy/give_cancel', (params, ctx) =>
    refusable(async () => {
      await cancelGift(ctx.db, ctx.me.member_id, paramText(params, 'give_id'));
      return ok({}, '关闭成功');
    }),
  );

  // Tutor booking.
  r.member('/api/buy/tutor', async (_params, ctx) => ok(await tutorCounts(ctx.db, ctx.me.member_id)));

  r.member('/api/buy/pending', async (_params, ctx) => ok(await studentsOf(ctx.db, ctx.me.member_id)));

  r.member('/api/buy/pending_info', (params, ctx) =>
    refusable(async () =>
      ok(await studentTutors(ctx.db, ctx.me, idParam(paramText(params, 'member_id'), '学员不存在'))),
    ),
  );

  r.member('/api/buy/pending_list', (params, ctx) =>
    refusable(async () =>
      ok(await candidates(ctx.db, ctx.me.member_id, slotParam(paramText(params, 'type')))),
    ),
  );

  r.member('/api/buy/tutorok', (params, ctx) =>
    refusable(async () => {
      const teach_id = await book(ctx.db, ctx.me, {
        tutorId: idParam(paramText(params, 'teach_sid'), '请选择导师'),
        studentId: idParam(paramText(params, 'teach_bid'), '学员不存在'),
        type: slotParam(paramText(params, 'teach_state')),
      });
      return ok({ teach_id }, '预约成功');
    }),
  );

  r.member('/api/buy/teacher_list', async (_params, ctx) => ok(await requestsTo(ctx.db, ctx.me.member_id)));

  r.member('/api/buy/teacher_info', (params, ctx) =>
    refusable(async () =>
      ok(
        await requestDetail(
          ctx.db,
          ctx.me.member_id,
          idParam(paramText(params, 'teach_id'), '辅导记录不存在'),
          ctx.config.shopTimeZone,
        ),
      ),
    ),
  );

  r.member('/api/buy/teacherok', (params, ctx) =>
    refusable(async () => {
      const teachId = idParam(paramText(params, 'teach_id'), '辅导记录不存在');
      await answer(ctx.db, ctx.me.member_id, teachId, paramText(params, 'status'));
      return ok({}, '提交成功');
    }),
  );

  r.member('/api/buy/member_info', (params, ctx) =>
    refusable(async () =>
      ok(await referrerCard(ctx.db, ctx.me, idParam(paramText(params, 'member_id'), '会员不存在'))),
    ),
  );

  // The legacy member server: same members, its own envelope.
  r.legacy('/index.php/api/member/memberInfo', async (_params, ctx) => {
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
  });
}
