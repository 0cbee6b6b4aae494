/**
 * The pusher screen: the camera preview over the whole window, pushing to the member's channel.
 * starting (mask "直播启动中...") → pushing ↔ paused (while the screen is hidden) → stopped
 * ("结束直播", or the screen closing). A push the streaming service ends (the platform closed the
 * room, another device took over, the connection broke) goes to ended: the camera is off and the
 * screen says so until the member goes back. The pusher reports such an end at once; a look at the
 * channel's status every few seconds also catches a room closed where the pusher cannot tell.
 */
import { markRaw, reactive } from 'vue';
import type { LivePusher, PushEnd } from '../../core/platform-services';
import { asRow, at } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { say } from '../../core/feedback';
import type { TimerHandle } from '../../core/timers';
import { isOnAir, readOwnChannel, streamAddress } from '../../records/channel';
import * as videoPaths from '../../../contract/paths/video';

const START_DELAY_MS = 1000;
/** How often a push on air checks that its channel is still broadcasting. */
export const STATUS_CHECK_MS = 10_000;
const BEAUTY_ON = 5;
export const TEXTS = {
  starting: '直播启动中...',
  end: '结束直播',
  roomNumber: '房间号:',
  beautyOn: '开启美颜',
  beautyOff: '关闭美颜',
  switchCamera: '切换摄像头',
  startFailed: '直播启动失败',
  ended: '直播已结束',
  back: '返回',
} as const;

/** What the ended screen says about why. */
export const END_TEXTS: Record<PushEnd, string> = {
  closed: '直播间已被平台关闭',
  replaced: '已在其他设备开播，这里的推流已停止',
  lost: '网络连接中断，推流已停止',
};

type PushPhase = 'starting' | 'pushing' | 'paused' | 'ended' | 'stopped';

export default defineScreen((ctx) => {
  const state = reactive({
    /** The cover shown as head image. */
    head_IMG: '',
    /** `room_name`. */
    name: '',
    /** `room_number`. */
    ID: '',
    /** `pushurl`, the push address given to the pusher. */
    url: '',
    /** The pusher's beauty level: 0 off, 5 on. */
    beauty: 0,
    /** The start-up mask is shown. */
    markact: true,
    width: 0,
    height: 0,
    phase: 'starting' as PushPhase,
    /** Why the push ended by itself; empty unless `phase` is ended. */
    endedBy: '' as PushEnd | '',
    /** The platform's camera preview, for the view to show. */
    preview: undefined as unknown,
  });

  let pusher: LivePusher | undefined;
  /** Between a hide and the next show (the app in the background, another screen on top). */
  let hidden = false;
  /** The push address has arrived (or its request ended without one). */
  let addressKnown: () => void = () => {};
  const address = new Promise<void>((resolve) => (addressKnown = resolve));
  let channelId = '';
  let statusCheck: TimerHandle | undefined;
  let checking = false;

  const onAir = () => state.phase === 'pushing' || state.phase === 'paused';

  /** The streaming service ended the push: the camera goes off and the screen says why. */
  function ended(why: PushEnd): void {
    if (!onAir()) return;
    state.phase = 'ended';
    state.endedBy = why;
    statusCheck?.cancel();
    void pusher?.stop();
  }

  async function checkStatus(): Promise<void> {
    if (checking || !onAir() || !channelId) return;
    checking = true;
    const reply = await ctx.api.get(videoPaths.channel, { id: channelId });
    checking = false;
    // Only a clear answer counts: a lost reply or a server error says nothing about the room.
    if (!reply || !ctx.isOk(reply.code)) return;
    const status = asRow(at(reply, 'result', 'data'))?.status;
    if (status !== undefined && !isOnAir(status)) ended('closed');
  }

  async function start(): Promise<void> {
    await address;
    if (!pusher || state.phase !== 'starting' || !state.url) {
      if (state.phase === 'starting') say(ctx, TEXTS.startFailed);
      return;
    }
    const started = await pusher.start();
    if (state.phase !== 'starting') return; // ended while starting; its stop has run
    if (!started) {
      // The service's own reason when it gave one (a full server), else the usual words.
      say(ctx, pusher.refusal?.() || TEXTS.startFailed);
      return;
    }
    state.markact = false;
    state.phase = 'pushing';
    statusCheck = ctx.every(STATUS_CHECK_MS, () => void checkStatus());
    if (hidden) await pause();
  }

  async function pause(): Promise<void> {
    if (state.phase !== 'pushing' || !pusher) return;
    state.phase = 'paused';
    await pusher.pause();
  }

  async function stop(): Promise<void> {
    if (state.phase === 'stopped') return;
    state.phase = 'stopped';
    statusCheck?.cancel();
    await pusher?.stop();
  }

  return {
    state,
    async onLoad(query) {
      state.head_IMG = query.IMG ?? '';
      const size = ctx.platform.windowSize();
      state.width = size.width;
      state.height = size.height;
      pusher = ctx.platform.livePusher?.({
        url: '',
        mode: 'FHD',
        remoteMirror: true,
        localMirror: true,
        muteInBackground: true,
        beauty: state.beauty,
        size,
      });
      if (pusher) state.preview = markRaw(pusher.preview as object);
      pusher?.onEnd(ended);
      ctx.after(START_DELAY_MS, () => void start());
      const reply = await ctx.api.get(videoPaths.channel, { token: ctx.token() });
      const own = readOwnChannel(at(reply, 'result', 'data'));
      if (own) {
        state.name = own.room_name;
        state.ID = own.room_number;
        state.url = own.pushurl;
        channelId = own.channel_id;
        pusher?.setUrl(streamAddress(own.pushurl, ctx.settings.apiBase));
      }
      addressKnown();
    },
    onShow() {
      hidden = false;
      if (state.phase === 'paused' && pusher) {
        state.phase = 'pushing';
        void pusher.resume();
      }
    },
    onHide() {
      hidden = true;
      void pause();
    },
    onUnload() {
      // Closed by the system back: the push ends with the screen.
      addressKnown();
      void stop();
    },
    actions: {
      async returns() {
        if (state.phase === 'stopped') return;
        await stop();
        ctx.nav.back(1);
      },
      toggleBeauty() {
        state.beauty = state.beauty === 0 ? BEAUTY_ON : 0;
        pusher?.setBeauty(state.beauty);
      },
      switchCamera() {
        void pusher?.switchCamera();
      },
    },
  };
});
