/** The members the member brought in, each with a private-message button into the chat. */
import { reactive } from 'vue';
import { endPullDownAfter } from '../../core/loading';
import { defineScreen } from '../../core/screen';
import { chatPeerQuery, readBroughtInMembers, type BroughtInMember } from '../../records/brought-in-member';
import * as membershipPaths from '../../../contract/paths/membership';

const REFRESH_END_MS = 2000;
const CHAT_ROUTE = 'packageD/friend2/friend2' as const;

export default defineScreen((ctx) => {
  const state = reactive({
    members: [] as BroughtInMember[],
    defaultAvatar: `${ctx.settings.staticImageBase}default_avatar.png`,
  });

  // Replaces the whole list from one reply. No reply leaves the rows alone; a refused code, or a
  // result the reader gives nothing for, empties them with a toast. An empty array counts as
  // members, so it shows no toast.
  async function load(): Promise<void> {
    const reply = await ctx.api.post(membershipPaths.broughtIn, { token: ctx.token() });
    if (!reply) return;
    const members = ctx.isOk(reply.code) ? readBroughtInMembers(reply, ctx.uploadRoot) : undefined;
    if (members) {
      state.members = members;
    } else {
      state.members = [];
      ctx.feedback.toast({ title: '网络参数错误', kind: 'error' });
    }
  }

  return {
    state,
    onShow() {
      void load();
    },
    onPullDownRefresh() {
      // Cleared before the request goes out, so a pull that gets no reply ends empty, while a show
      // without a reply keeps its rows.
      state.members = [];
      void load();
      endPullDownAfter(ctx, REFRESH_END_MS);
    },
    actions: {
      /** "私信". */
      message(item?: unknown) {
        // Only an object taken from `state.members` matches; an equal copy opens nothing.
        const member = state.members.find((m) => m === item);
        if (member) ctx.nav.navigate(CHAT_ROUTE, chatPeerQuery(member));
      },
    },
  };
});
