/**
 * Setting up the member's channel before going live: a title of at most 26 characters, a cover
 * picture from the album (uploaded at once), the room number; "开始直播" creates or updates the
 * channel and opens the pusher, or says why the server refused and stays.
 */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { asText, at } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { coverUrl, readOwnChannel } from '../../records/channel';
import * as videoPaths from '../../../contract/paths/video';

export const MAX_TITLE = 26;
const NO_ROOM = '暂无';
export const TEXTS = {
  incomplete: '请将内容补充完整',
  addCover: '添加封面',
  titlePlaceholder: '添加标题',
  roomNumber: '房间号',
  start: '开始直播',
} as const;

/** The first 26 characters (counted as the member sees them, so an emoji is one). */
export function clipTitle(text: string): string {
  const chars = [...text];
  return chars.length > MAX_TITLE ? chars.slice(0, MAX_TITLE).join('') : text;
}

export default defineScreen((ctx) => {
  const state = reactive({
    title: '',
    /** The cover shown: the stored cover's address, or the local address of a newly picked picture. */
    ImgPath: '',
    /** The server's file name of a newly uploaded cover; empty while none was uploaded. */
    CImg: '',
    /** The room number shown. */
    homeId: NO_ROOM,
    /** The member's channel; empty while the member has none. */
    channel_id: '' as number | string,
  });

  async function pickCover(): Promise<void> {
    const picked = await ctx.platform.pickImage();
    if (!picked || ctx.closed()) return;
    const before = state.ImgPath;
    state.ImgPath = picked.previewUrl;
    const reply = await ctx.api.upload(
      videoPaths.uploadImage,
      { data: picked.data, name: picked.name },
      { token: ctx.token() },
    );
    const file = asText(at(reply, 'result', 'file_path'));
    if (reply && ctx.isOk(reply.code) && file) {
      state.CImg = file;
    } else if (messageOf(reply)) {
      // A refused picture (not a picture, too large) is said, and the cover shown is the one kept.
      if (state.ImgPath === picked.previewUrl) state.ImgPath = before;
      say(ctx, messageOf(reply), 1500);
    }
  }

  const goStartLive = oneAtATime(async () => {
    if (state.title.trim() === '' || state.ImgPath === '') {
      say(ctx, TEXTS.incomplete, 1200);
      return;
    }
    const token = ctx.token();
    const name = state.title;
    const reply =
      state.channel_id === ''
        ? await ctx.api.get(videoPaths.addChannel, { token, name, img_url: state.CImg })
        : state.CImg === ''
          ? await ctx.api.get(videoPaths.updateChannel, { token, name, channel_id: state.channel_id })
          : await ctx.api.get(videoPaths.updateChannel, {
              token,
              name,
              img_url: state.CImg,
              channel_id: state.channel_id,
            });
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      // Refused (not verified, a bad title…): the member reads why and stays to put it right.
      say(ctx, messageOf(reply, '直播间保存失败，请稍后重试'), 2000);
      return;
    }
    // A channel made now is the one later set-ups update (back from the pusher, the title changed).
    const made = asText(at(reply, 'result', 'channel_id'));
    if (state.channel_id === '' && made) {
      state.channel_id = made;
      const room = asText(at(reply, 'result', 'room_number'));
      if (room) state.homeId = room;
    }
    ctx.nav.navigate('packageA/startLive/startLive', { IMG: state.ImgPath, name, img_url: state.CImg });
  });

  return {
    state,
    async onLoad() {
      const reply = await ctx.api.get(videoPaths.channel, { token: ctx.token() });
      const own = readOwnChannel(at(reply, 'result', 'data'));
      if (!own) return;
      if (own.room_number) state.homeId = own.room_number;
      if (own.room_name) state.title = clipTitle(own.room_name);
      if (own.cover_map) state.ImgPath = coverUrl(ctx.uploadRoot, own.cover_map);
      if (own.channel_id) state.channel_id = own.channel_id;
    },
    actions: {
      setTitle(text: unknown) {
        state.title = clipTitle(typeof text === 'string' ? text : '');
      },
      pickCover,
      goStartLive,
    },
  };
});
