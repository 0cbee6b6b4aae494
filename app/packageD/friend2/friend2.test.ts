/*
 * Checks the rule for message text on its own, then the chat screen: opening with a peer, polling,
 * sending and telling own messages from the peer's. The open helper queues the member's own
 * record, a conversation and a send reply before the screen starts, then flushes so the first
 * fetch is in place. Replies queued later serve the following polls in order, and the clock is
 * advanced in steps of 5000 ms.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import friend2 from './friend2';
import { isChatText } from '../../../contract/membership';
import * as accountPaths from '../../../contract/paths/account';
import * as membershipPaths from '../../../contract/paths/membership';

const suite = screenSuite(friend2, 'packageD/friend2/friend2', { storage: { userToken: 'tk' } });
const { h } = suite;

/**
 * Handed to the screen as JSON in the xx parameter; the null avatar must come through as null.
 */
const peer = { member_id: '8', member_name: '稻花香', member_avatar: null };
const conversation = (...bodies: Array<[number, string]>) => ({
  code: 200,
  message: '',
  result: bodies.map(([from, body]) => ({ from_member_id: from, message_body: body })),
});

async function open(me: Record<string, unknown> = { member_id: 3, member_avatar: 'me.png' }) {
  suite.prepare();
  h.reply(accountPaths.userInfo, { code: 200, message: '', result: { member_info: me } });
  // The later message stands first here; the screen must turn the list round and show 先 before 后.
  h.reply(membershipPaths.chatMessages, conversation([8, '后'], [3, '先']));
  h.reply(membershipPaths.sendChat, { code: 200, message: '', result: {} });
  suite.start({ xx: JSON.stringify(peer) });
  await h.flush();
  return { h, m: suite.model() };
}

describe('the characters of a message', () => {
  // Spaces, line breaks, emoji, the apostrophe and both widths of semicolon are refused, while the
  // other Latin and Chinese punctuation listed passes.
  it.each([
    ['你好，明天见！', true],
    ['Hello,world.ok?(1)_"a"-b/c:d!', true],
    ['“好”—、。：（）？', true],
    ['hello world', false],
    [' 你好', false],
    ['你好😀', false],
    ["it's", false],
    ['a;b', false],
    ['a；b', false],
    ['第一行\n第二行', false],
    ['<script>', false],
  ])('%j is allowed: %s', (text, allowed) => {
    expect(isChatText(text)).toBe(allowed);
  });
});

describe('the chat', () => {
  it("takes the peer from the record, tells own messages from the peer's, oldest first, and scrolls to the end", async () => {
    const { h, m } = await open();
    expect([m.state.title, m.state.to_member_id, m.state.peerAvatar]).toEqual(['稻花香', '8', null]);
    expect(h.requestsTo(membershipPaths.chatMessages)[0].params).toEqual({ token: 'tk', to_member_id: '8' });
    // 3 is the own id from the member record, so 先 is own and 后 comes from peer 8.
    expect(m.state.messages.map((x) => [x.message_body, m.actions.isOwn(x)])).toEqual([
      ['先', true],
      ['后', false],
    ]);
    expect(m.state.ownAvatar).toBe('https://api.test/uploads/home/avatar/me.png');
    expect(h.pageScrolls.length).toBeGreaterThan(0);
  });

  it('without an avatar the member has none (the default picture shows)', async () => {
    const { m } = await open({ member_id: 3, member_avatar: null });
    expect([m.state.ownAvatar, m.state.defaultAvatar]).toEqual([null, 'static/touxiangwu.png']);
  });

  it('polls every 5000 ms whatever the replies, toasts failures, and stops the moment the screen closes', async () => {
    const { h, m } = await open();
    // One reply for each of the next four polls: an error, none at all, an empty list and a new
    // message. The first three leave the shown messages as they were; the fourth replaces them.
    h.reply(
      membershipPaths.chatMessages,
      { code: 500, message: '', result: {} },
      undefined,
      conversation(),
      conversation([8, '新']),
    );
    await h.tick(5000);
    expect(h.toasts).toEqual([{ title: '网络参数错误', kind: 'error' }]);
    await h.tick(5000);
    await h.tick(5000);
    expect(m.state.messages.map((x) => x.message_body)).toEqual(['先', '后']);
    await h.tick(5000);
    // One fetch on opening plus four polls.
    expect(h.requestsTo(membershipPaths.chatMessages)).toHaveLength(5);
    expect(m.state.messages.map((x) => x.message_body)).toEqual(['新']);
    h.runtime.navigator.back(1);
    // Long enough for four more polls, so a timer left running would raise the count.
    await h.tick(20000);
    expect(h.requestsTo(membershipPaths.chatMessages)).toHaveLength(5);
    expect(h.lateRequests).toEqual([]);
  });

  it('a send adds one fetch and clears the field; a refused send keeps the text', async () => {
    const { h, m } = await open();
    m.actions.setText('你好，明天见！');
    await m.actions.send();
    await h.flush();
    expect(h.requestsTo(membershipPaths.sendChat)[0].params).toEqual({
      token: 'tk',
      to_member_name: '稻花香',
      msg_type: '0',
      msg_content: '你好，明天见！',
    });
    // The opening fetch and the one the send adds make 2; the poll at 5000 ms then makes 3.
    expect([h.requestsTo(membershipPaths.chatMessages).length, m.state.text]).toEqual([2, '']);
    await h.tick(5000);
    expect(h.requestsTo(membershipPaths.chatMessages)).toHaveLength(3);
    h.reply(membershipPaths.sendChat, { code: 403, message: '', result: {} });
    m.actions.setText('再见');
    await m.actions.send();
    expect([m.state.text, h.toasts.at(-1)]).toEqual(['再见', { title: '网络参数错误', kind: 'error' }]);
  });

  it.each([
    ['', '请输入内容'],
    ['hello world', '输入内容不合法'],
    ['😀你好', '输入内容不合法'],
  ])('%j sends nothing and says %s', async (text, toast) => {
    const { h, m } = await open();
    m.actions.setText(text);
    await m.actions.send();
    expect(h.requestsTo(membershipPaths.sendChat)).toHaveLength(0);
    expect(h.toasts.at(-1)).toEqual({ title: toast, kind: 'warning', duration: 1200 });
  });

  it("until the own id is known every message shows as the peer's", async () => {
    suite.prepare();
    h.hold(accountPaths.userInfo);
    h.reply(membershipPaths.chatMessages, conversation([3, '先']));
    const m = await suite.open({ xx: JSON.stringify(peer) });
    // The sender is member 3, the own id in the other tests, but the member record is still held,
    // so there is nothing to compare with yet.
    expect(m.actions.isOwn(m.state.messages[0])).toBe(false);
  });
});
