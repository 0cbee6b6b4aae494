/*
 * Drives the notification list through its first load, paging and the opening of a message. A stub
 * server cuts a numbered set of messages into pages of ten, so `total` alone decides how many
 * pages hold anything. Virtual time separates the moment data arrives from the moment it is shown
 * or asked for.
 */
import { describe, expect, it } from 'vitest';
import { type RecordedRequest } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import notification from './notification';
import * as afterSalePaths from '../../../contract/paths/after-sale';

const suite = screenSuite(notification, 'packageA/notification/notification', {
  storage: { userToken: 'tk' },
});
const { h } = suite;

const message = (id: number, open = 0) => ({
  message_id: id,
  message_open: open,
  from_member_name: '系统消息',
  message_time: 0,
  message_body: `<p>第${id}条</p>`,
});
/** `total` messages, ten to a page, whatever the envelope code. */
const server = (total: number) => (r: RecordedRequest) => {
  // With 12 messages, page 2 slices positions 10 to 20 and returns ids 11 and 12; page 3 returns
  // an empty list.
  const page = Number(r.params.page);
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
  // The 500 makes sure that the list is filled from the messages themselves, not from a success
  // code. `id % 2` marks odd ids as opened and even ids as unread.
  return { code: 500, message: '', result: { message_array: ids.map((id) => message(id, id % 2)) } };
};

async function open(total: number) {
  suite.prepare();
  h.reply(afterSalePaths.messages, server(total));
  return suite.open();
}

describe('notifications', () => {
  it('shows the content 1800 ms after the overlay, whether or not the reply came', async () => {
    const m = await open(3);
    // The three messages are already in the state while `jude` is still false, so the overlay runs
    // for its full time even after a quick reply.
    expect([h.loadingTitle, m.state.jude, m.state.datas.length]).toEqual(['加载中', false, 3]);
    await h.tick(1800);
    expect([h.loadingTitle, m.state.jude]).toEqual([undefined, true]);
    expect(h.requestsTo(afterSalePaths.messages)[0].params).toEqual({
      token: 'tk',
      page: '1',
      page_size: '10',
    });
    // A time of 0 is the start of the epoch. The hour is left open because it depends on the local
    // time zone.
    expect(m.state.time[0]).toMatch(/^1970-01-01 \d\d:00:00$/);
  });

  it('pages 1300 ms after reaching the bottom; past the end it warns each time while the page keeps rising', async () => {
    const m = await open(12);
    m.onReachBottom?.();
    await h.tick(1299);
    expect(m.state.datas).toHaveLength(10);
    await h.tick(1);
    expect([m.state.datas.length, m.state.time.length]).toEqual([12, 12]);
    // Pages 3 and 4 are both empty. Each adds a warning and still raises the counter, which
    // therefore ends at 5, the page after the last one requested.
    for (let i = 0; i < 2; i++) {
      m.onReachBottom?.();
      await h.tick(1300);
    }
    expect(h.requestsTo(afterSalePaths.messages).map((r) => r.params.page)).toEqual(['1', '2', '3', '4']);
    expect(h.toasts).toEqual([
      { title: '已经到底了哦', kind: 'warning' },
      { title: '已经到底了哦', kind: 'warning' },
    ]);
    expect(m.state.num).toBe(5);
  });

  it('a member without messages is told "已经到底了哦" at once', async () => {
    const m = await open(0);
    expect([m.state.datas, h.toasts]).toEqual([[], [{ title: '已经到底了哦', kind: 'warning' }]]);
  });

  it('opening a message shows its body, drops its dot at once and sends the read receipt, even when it fails', async () => {
    const m = await open(2);
    // The second message has id 2 and so starts unread.
    const unread = m.state.datas[1];
    expect(unread.message_open).toBe(0);
    m.actions.open(unread);
    // Checked before anything is awaited, so the dot has to vanish without waiting for the
    // receipt.
    expect([m.state.show, m.state.message_body, m.state.datas[1].message_open]).toEqual([
      true,
      '<p>第2条</p>',
      1,
    ]);
    // Lets the pending receipt reach the request log; no reply is registered for it.
    await h.flush();
    expect(h.paramsTo(afterSalePaths.readMessages)).toEqual([
      { token: 'tk', message_id: '2', type: 'msg_system' },
    ]);
    m.actions.close();
    expect(m.state.show).toBe(false);
  });
});
