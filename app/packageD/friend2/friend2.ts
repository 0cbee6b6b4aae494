/**
 * One-to-one chat with a member of the circle: messages are fetched at once and every 5000 ms until
 * the screen closes; each fetch replaces the list (the last reply wins) and scrolls to its end.
 */
import { reactive } from 'vue';
import { avatarUrl } from '../../core/formats';
import { asRows, asText, textOr } from '../../core/read';
import { oneAtATime } from '../../core/one-at-a-time';
import { defineScreen } from '../../core/screen';
import { readChatPeer } from '../../records/brought-in-member';
import { loadMemberInfo } from '../../records/member';
import { isChatText } from '../../../contract/membership';
import * as membershipPaths from '../../../contract/paths/membership';

const POLL_MS = 5000;
/** Far enough down to reach the end of any conversation. */
const END_OF_PAGE = 1_000_000;

interface ChatMessage {
  from_member_id: string;
  message_body: string;
}

export default defineScreen((ctx) => {
  const state = reactive({
    title: '',
    to_member_id: '',
    peerAvatar: null as string | null,
    /** The member's own id; until known every message shows as the peer's. */
    member_id: '',
    ownAvatar: null as string | null,
    /** Oldest first. */
    messages: [] as ChatMessage[],
    text: '',
    defaultAvatar: `${ctx.settings.staticImageBase}touxiangwu.png`,
  });

  const failed = () => ctx.feedback.toast({ title: '网络参数错误', kind: 'error' });

  async function fetchMessages(): Promise<void> {
    const reply = await ctx.api.get(membershipPaths.chatMessages, {
      token: ctx.token(),
      to_member_id: state.to_member_id,
    });
    if (!reply) return;
    if (!ctx.isOk(reply.code)) {
      failed();
      return;
    }
    const rows = asRows(reply.result) ?? [];
    if (rows.length === 0) return;
    state.messages = rows
      .map((r) => ({ from_member_id: textOr(r.from_member_id), message_body: textOr(r.message_body) }))
      .reverse();
    ctx.nav.pageScrollTo(END_OF_PAGE, 300);
  }

  async function loadMe(): Promise<void> {
    const { info } = await loadMemberInfo(ctx);
    if (!info) return;
    state.member_id = info.member_id;
    state.ownAvatar = avatarUrl(info.row.member_avatar, ctx.uploadRoot);
  }

  const send = oneAtATime(async () => {
    const text = state.text;
    if (text === '') {
      ctx.feedback.toast({ title: '请输入内容', kind: 'warning', duration: 1200 });
      return;
    }
    if (!isChatText(text)) {
      ctx.feedback.toast({ title: '输入内容不合法', kind: 'warning', duration: 1200 });
      return;
    }
    const reply = await ctx.api.get(membershipPaths.sendChat, {
      token: ctx.token(),
      to_member_name: state.title,
      msg_type: 0,
      msg_content: text,
    });
    if (!reply) return;
    if (ctx.isOk(reply.code)) {
      // Only what was sent is cleared: text typed meanwhile stays.
      if (state.text === text) state.text = '';
      void fetchMessages();
    } else {
      failed();
    }
  });

  return {
    state,
    onLoad(query) {
      const peer = readChatPeer(query.xx);
      state.title = peer?.member_name ?? '';
      state.to_member_id = peer?.member_id ?? '';
      state.peerAvatar = peer?.member_avatar ?? null;
      void loadMe();
      void fetchMessages();
      ctx.every(POLL_MS, () => void fetchMessages());
    },
    actions: {
      setText(text?: unknown) {
        state.text = typeof text === 'string' ? text : '';
      },
      send,
      back() {
        ctx.nav.back(1);
      },
      /** Whether a message is the member's own. */
      isOwn(message?: ChatMessage) {
        return state.member_id !== '' && asText(message?.from_member_id) === state.member_id;
      },
    },
  };
});
