/**
 * The pusher screen: the camera preview over the whole window, pushing to the member's channel.
 * starting (mask "直播启动中...") → pushing ↔ paused (while the screen is hidden) → stopped
 * ("结束直播", or the screen closing).
 */
import { markRaw, reactive } from 'vue';
import type { LivePusher } from '../../core/platform';
import { at } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { say } from '../../core/screen-kit';
import { readOwnChannel, streamAddress } from '../../records/channel';

export const START_DELAY_MS = 1000;
export const BEAUTY_ON = 5;
export const TEXTS = {
  starting: '直播启动中...',
  end: '结束直播',
  roomNumber: '房间号:',
  beautyOn: '开启美颜',
  beautyOff: '关闭美颜',
  switchCamera: '切换摄像头',
  startFailed: '直播启动失败',
} as const;

export type PushPhase = 'starting' | 'pushing' | 'paused' | 'stopped';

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
    /** The platform's camera preview, for the view to show. */
    preview: undefined as unknown,
  });

  let pusher: LivePusher | undefined;
  /** Between a hide and the next show (the app in the background, another screen on top). */
  let hidden = false;
  /** The push address has arrived (or its request ended without one). */
  let addressKnown: () => void = () => {};
  const address = new Promise<void>((resolve) => (addressKnown = resolve));

  async function start(): Promise<void> {
    await address;
    if (!pusher || state.phase !== 'starting' || !state.url) {
      if (state.phase === 'starting') say(ctx, TEXTS.startFailed);
      return;
    }
    const started = await pusher.start();
    if (state.phase !== 'starting') return; // ended while starting; its stop has run
    if (!started) {
      say(ctx, TEXTS.startFailed);
      return;
    }
    state.markact = false;
    state.phase = 'pushing';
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
      ctx.after(START_DELAY_MS, () => void start());
      const reply = await ctx.api.get('/api/video/channel_find', { token: ctx.token() });
      const own = readOwnChannel(at(reply, 'result', 'data'));
      if (own) {
        state.name = own.room_name;
        state.ID = own.room_number;
        state.url = own.pushurl;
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
