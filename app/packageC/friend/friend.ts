/** The circle: the member's inviter and the members they brought in, each leading into a one-to-one chat. */
import { reactive } from 'vue';
import { revealAfter } from '../../core/loading';
import { defineScreen } from '../../core/screen';
import { chatPeerQuery, readBroughtInMembers, type BroughtInMember } from '../../records/brought-in-member';
import * as membershipPaths from '../../../contract/paths/membership';

const REVEAL_MS = 1800;

export default defineScreen((ctx) => {
  const state = reactive({
    friends: [] as BroughtInMember[],
    /** The content shows once the loading delay has run. */
    shown: false,
    defaultAvatar: `${ctx.settings.staticImageBase}default_avatar.png`,
    emptyPicture: `${ctx.settings.staticImageBase}empty.png`,
  });

  async function load(): Promise<void> {
    // With `circle`, the member's own inviter comes first: the conversation works from both sides.
    const reply = await ctx.api.get(membershipPaths.broughtIn, { token: ctx.token(), circle: '1' });
    if (!reply) return;
    const friends = ctx.isOk(reply.code) ? readBroughtInMembers(reply, ctx.uploadRoot) : undefined;
    if (friends) state.friends.push(...friends);
    else ctx.feedback.toast({ title: '网络参数错误', kind: 'error' });
  }

  return {
    state,
    onLoad() {
      revealAfter(ctx, REVEAL_MS, () => (state.shown = true));
      void load();
    },
    actions: {
      open(item?: unknown) {
        const friend = state.friends.find((f) => f === item);
        if (friend) ctx.nav.navigate('packageD/friend2/friend2', chatPeerQuery(friend));
      },
    },
  };
});
