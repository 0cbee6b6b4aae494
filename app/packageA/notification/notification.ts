/**
 * The system messages sent to the member, ten to a page, unread ones marked; a tap opens the
 * message and tells the server it was read.
 */
import { reactive } from 'vue';
import { timeText } from '../../core/formats';
import { asRows, at, numberOr, textOr } from '../../core/read';
import { createPager } from '../../core/pager';
import { revealAfter } from '../../core/loading';
import { defineScreen } from '../../core/screen';
import * as afterSalePaths from '../../../contract/paths/after-sale';

interface Message {
  message_id: string;
  /** 0 unread, 1 read. */
  message_open: number;
  from_member_name: string;
  message_time: string;
  /** The text, with markup. */
  message_body: string;
}

const REVEAL_MS = 1800;
const BOTTOM_WAIT_MS = 1300;

export default defineScreen((ctx) => {
  const state = reactive({
    /** The next page to ask for. */
    num: 1,
    datas: [] as Message[],
    /** Each message's time text, same positions. */
    time: [] as string[],
    /** The content shows (hidden while the first load's overlay is up). */
    jude: false,
    /** The pop-up is open. */
    show: false,
    message_body: '',
    emptyPicture: `${ctx.settings.staticImageBase}empty.png`,
  });

  const pager = createPager<typeof state, Message>(ctx, {
    state,
    page: 'num',
    list: 'datas',
    // The page keeps rising on every ask, also past the end.
    advance: 'after-request',
    delay: BOTTOM_WAIT_MS,
    async fetch(page) {
      const reply = await ctx.api.get(afterSalePaths.messages, {
        token: ctx.token(),
        page,
        page_size: 10,
      });
      return asRows(at(reply?.result, 'message_array'))?.map((m) => ({
        message_id: textOr(m.message_id),
        message_open: numberOr(m.message_open, 0),
        from_member_name: textOr(m.from_member_name),
        message_time: textOr(m.message_time),
        message_body: textOr(m.message_body),
      }));
    },
    onChange(list) {
      state.time = list.map((m) => timeText(m.message_time, ctx.settings.timeZone));
    },
  });

  return {
    state,
    onLoad() {
      revealAfter(ctx, REVEAL_MS, () => (state.jude = true));
      void pager.load();
    },
    onReachBottom() {
      void pager.more();
    },
    actions: {
      open(message?: Message) {
        if (!message) return;
        state.message_body = message.message_body;
        state.show = true;
        // The dot goes at once, whatever the receipt's fate.
        message.message_open = 1;
        void ctx.api.get(afterSalePaths.readMessages, {
          token: ctx.token(),
          message_id: message.message_id,
          type: 'msg_system',
        });
      },
      close() {
        state.show = false;
      },
    },
  };
});
