/**
 * The gift product screen: one product of the giftable category, given to a brought-in member
 * (`jump` 1) or shared as a gift link (any other `jump`). The link names the giver by their random
 * public gift code, never by the session token (which would hand over the account) nor by the
 * sequential member id (which would let anyone list the members); without the code no link goes out.
 */
import { computed, reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { asRows, at, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { loadMemberInfo } from '../../records/member';
import * as farmPaths from '../../../contract/paths/farm';
import * as goodsPaths from '../../../contract/paths/goods';

const GIFT_CATEGORY = '771';
const GIFT_SHARE_TITLE = '你的朋友给你送了一件商品，快来看看吧！';

interface GiftProduct {
  goods_id: string;
  goods_image: string;
  goods_name: string;
}

/** The gift page address with the product and the giver's code. */
export function giftLink(pageUrl: string, goodsId: string, giverCode: string): string {
  const query = `goods_id=${encodeURIComponent(goodsId)}&token=${encodeURIComponent(giverCode)}`;
  return `${pageUrl}${pageUrl.includes('?') ? '&' : '?'}${query}`;
}

export default defineScreen((ctx) => {
  const state = reactive({
    /** "1" give to a member, "2" share into a chat. */
    jump: '',
    /** The receiving member's `member_id`. */
    member_Id: '',
    products: [] as GiftProduct[],
    /** The chosen product. */
    goods_id: '',
    /** The confirmation dialog is open. */
    show: false,
    /** The giver's public gift code (`gift_code` of the member record), for the gift link. */
    giverCode: '',
    chosen: computed((): boolean => state.goods_id !== ''),
    goodsImageBase: ctx.settings.goodsImageBase,
  });

  async function give(): Promise<void> {
    const reply = await ctx.api.get(farmPaths.give, {
      b_give: state.member_Id,
      token: ctx.token(),
      cart_id: `${state.goods_id}|1`,
    });
    if (!reply) return;
    if (ctx.isOk(reply.code)) ctx.feedback.toast({ title: '赠送成功', kind: 'success' });
    else ctx.feedback.toast({ title: messageOf(reply, '赠送失败'), kind: 'warning' });
  }

  /** The giver's record, asked for on load for a share; a share waits for it. */
  let giverLoad: Promise<void> = Promise.resolve();
  function loadGiver(): Promise<void> {
    return loadMemberInfo(ctx).then(({ info }) => {
      const code = textOr(info?.row.gift_code);
      if (code !== '') state.giverCode = code;
    });
  }

  async function share(): Promise<void> {
    // A link that names no sender is never sent: wait for the code, ask again once, else say so.
    await giverLoad;
    if (state.giverCode === '') await (giverLoad = loadGiver());
    if (state.giverCode === '') {
      say(ctx, '暂时无法分享，请稍后重试');
      return;
    }
    const outcome = await ctx.platform.share({
      href: giftLink(ctx.settings.giftPageUrl, state.goods_id, state.giverCode),
      title: GIFT_SHARE_TITLE,
      imageUrl: 'static/logos.png',
    });
    if (outcome === 'copied') say(ctx, '链接已复制，快去分享给好友吧');
  }

  const submit = oneAtATime(async () => {
    if (!state.chosen) {
      ctx.feedback.toast({ title: '请选择您要赠送的商品', kind: 'warning' });
      return;
    }
    state.show = true;
    const yes = await ctx.feedback.confirm({ title: '提示', content: '您确认要赠送？' });
    state.show = false;
    if (!yes) return;
    if (state.jump === '1') await give();
    else await share();
  });

  return {
    state,
    onLoad(query) {
      state.jump = textOr(query.jump);
      state.member_Id = textOr(query.member_Id);
      void ctx.api.get(goodsPaths.byCategory, { cate_id: GIFT_CATEGORY }).then((reply) => {
        const rows = asRows(at(reply?.result, 'goods_list'));
        if (!rows) return;
        state.products = rows.map((r) => ({
          goods_id: textOr(r.goods_id),
          goods_image: textOr(r.goods_image),
          goods_name: textOr(r.goods_name),
        }));
      });
      if (state.jump !== '1') giverLoad = loadGiver();
    },
    actions: {
      choose(goodsId?: string) {
        if (typeof goodsId === 'string' && goodsId !== '') state.goods_id = goodsId;
      },
      submit,
    },
  };
});
