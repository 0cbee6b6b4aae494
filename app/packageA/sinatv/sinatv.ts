/**
 * The live room: the channel found by `id`, its HLS stream playing over the whole window with the
 * room's head line drawn over it, or the "主播暂未开播" panel. Whether it plays is decided by the
 * status the tapped card showed (`stateStatus`), not by the found record.
 */
import { reactive } from 'vue';
import { at } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { say } from '../../core/feedback';
import { coverUrl, emptyRoom, isOnAir, readChannelRoom, streamAddress } from '../../records/channel';
import * as videoPaths from '../../../contract/paths/video';

export const TEXTS = {
  failed: '网络参数错误!',
  waiting: '主播暂未开播',
  ended: '直播已结束',
  roomNumber: '房间号',
} as const;
export const CLOSE_ICON = 'icon/c99941f9117fb8dd7893ec7b47f5852.png';
/** While a broadcast plays, how often the room asks whether it is still on the air. */
const STILL_LIVE_EVERY_MS = 10_000;

export default defineScreen((ctx) => {
  const state = reactive({
    /** The channel found by `id`. */
    data: emptyRoom(),
    /** The `status` the channel had when its card was tapped. */
    stateStatus: '',
    /** The broadcast that was playing has ended: the room says so instead of a black player. */
    ended: false,
    width: 0,
    height: 0,
    staticImageBase: ctx.settings.staticImageBase,
    get plays(): boolean {
      return isOnAir(this.stateStatus) && !this.ended;
    },
    /** The address the player is given; empty while no channel was found. */
    get source(): string {
      return streamAddress(this.data.hlspullurl, ctx.settings.apiBase);
    },
    get head(): string {
      return coverUrl(ctx.uploadRoot, this.data.cover_map);
    },
  });

  /** Asks now and then whether the broadcast still runs; once the server says it stopped, it has ended. */
  function watchBroadcast(id: string): void {
    const timer = ctx.every(STILL_LIVE_EVERY_MS, () => {
      void ctx.api.get(videoPaths.channel, { id }).then((reply) => {
        const status = at(reply, 'result', 'data', 'status');
        if (state.ended || !reply || !ctx.isOk(reply.code) || status === undefined || isOnAir(status)) return;
        state.ended = true;
        timer.cancel();
      });
    });
  }

  return {
    state,
    async onLoad(query) {
      state.stateStatus = query.stateStatus ?? '';
      const size = ctx.platform.windowSize();
      state.width = size.width;
      state.height = size.height;
      const reply = await ctx.api.get(videoPaths.channel, { id: query.id ?? '' });
      const room = readChannelRoom(at(reply, 'result', 'data'));
      if (!reply || !ctx.isOk(reply.code) || !room) {
        say(ctx, TEXTS.failed, 1200);
        return;
      }
      state.data = room;
      if (!isOnAir(state.stateStatus)) return;
      // Ended since the card was drawn: say so at once rather than start a player with nothing to play.
      const status = at(reply, 'result', 'data', 'status');
      if (status !== undefined && !isOnAir(status)) state.ended = true;
      else watchBroadcast(query.id ?? '');
    },
    actions: {
      close() {
        ctx.nav.back(1);
      },
    },
  };
});
