/**
 * The member's acreage holdings with the produce still due, the sub-contracting rules in a pop-up,
 * and, for "服务商" holdings, the invitation share that carries the holding's contract code.
 */
import { reactive } from 'vue';
import { at, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { revealAfter } from '../../core/loading';
import { say } from '../../core/feedback';
import { readHolding, resultRows, type PlanHolding } from '../../records/acreage';
import { loadMemberInfo } from '../../records/member';
import * as articlePaths from '../../../contract/paths/articles';
import * as farmPaths from '../../../contract/paths/farm';

const REVEAL_MS = 1800;
const INVITATION_SUMMARY = '享受种植基地一亩土地粮食成本价购买权、商城直供商品会员价购买权';
/**
 * Written without a leading slash, because the share link puts `#/` in front of it.
 */
const INVITATION_ROUTE = 'packageC/subpackageH5/subpackageH5';

function invitationTitle(memberName: string): string {
  return `【${memberName}】邀您领取一亩dad的私享"良田"`;
}

export default defineScreen((ctx) => {
  const state = reactive({
    list: [] as PlanHolding[],
    article_id: '',
    business_card: '',
    member_name: '',
    /** The rules article's body (HTML). */
    rule: '',
    /** The rules pop-up is open. */
    show: false,
    /** The content is revealed. */
    jude: false,
  });
  /** Only the newest tap's article fills the pop-up. */
  let ruleAsk = 0;

  async function openRule(): Promise<void> {
    state.show = true;
    // Each tap takes a number before it asks. With two quick taps numbered 1 and 2, the reply to
    // tap 1 finds `ruleAsk` at 2 and is dropped, even if it arrives last.
    const mine = ++ruleAsk;
    const reply = await ctx.api.get(articlePaths.find, { article_id: state.article_id });
    if (mine !== ruleAsk) return;
    // A reply without a text body leaves the previous rules in place instead of blanking the
    // pop-up.
    const html = at(reply?.result, 'data', 'article_content');
    if (typeof html === 'string') state.rule = html;
  }

  async function goH5(invite?: string): Promise<void> {
    // Without a contract code there is nothing to invite with, so no share is opened.
    if (typeof invite !== 'string') return;
    // Encoding keeps a character such as & or # in the code from ending the query value early.
    const route = `${INVITATION_ROUTE}?invite=${encodeURIComponent(invite)}`;
    const outcome = await ctx.platform.share({
      href: `${ctx.settings.h5SiteBase}#/${route}`,
      title: invitationTitle(state.member_name),
      summary: INVITATION_SUMMARY,
      imageUrl: `${ctx.settings.staticImageBase}fx_logo.png`,
    });
    // Only a link that was copied needs telling, as the member must still paste it somewhere;
    // other outcomes pass silently.
    if (outcome === 'copied') say(ctx, '链接已复制，快去分享给好友吧');
  }

  return {
    state,
    // The query values are stored first because `openRule` and `exchange` read them later. The
    // reveal timer, the member request and the holdings request then run side by side, and none
    // waits for another.
    onLoad(query) {
      state.article_id = textOr(query.article_id);
      state.business_card = textOr(query.business_card);
      revealAfter(ctx, REVEAL_MS, () => (state.jude = true));
      void loadMemberInfo(ctx).then(({ info }) => {
        if (info) state.member_name = info.member_name;
      });
      void ctx.api.get(farmPaths.holdings, { token: ctx.token() }).then((reply) => {
        const rows = resultRows(reply);
        // A reply without rows leaves the list as it was, which is empty after opening.
        if (rows) state.list = rows.map(readHolding);
      });
    },
    actions: {
      openRule,
      closeRule() {
        state.show = false;
      },
      goH5,
      more() {
        ctx.nav.navigate('packageA/product_list/product_list');
      },
      exchange() {
        // The value is text from the query, so it is compared with '2' and not the number 2. With
        // another card the tap does nothing.
        if (state.business_card === '2') ctx.nav.navigate('packageC/exchange/exchange');
      },
    },
  };
});
