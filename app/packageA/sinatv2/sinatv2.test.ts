/*
 * Drives the channel list screen against a fake server and checks its list, toasts, requests and
 * navigation. The `open` helper prepares the harness, registers the list reply and then opens the
 * screen, whose load asks for page 1 at once. Time moves only through `h.tick`, so the reveal and
 * paging delays are checked to the millisecond. Searches register a reply of their own on the same
 * harness `h`.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import sinatv2, { searchParams } from './sinatv2';
import * as videoPaths from '../../../contract/paths/video';

const suite = screenSuite(sinatv2, 'packageA/sinatv2/sinatv2', { storage: { userToken: 'tk' } });
const { h } = suite;
const ROOT = 'https://api.test/uploads/home/';

const channel = (id: number, status: unknown = 0, member_avatar: unknown = null) => ({
  id,
  status,
  name: `频道${id}`,
  cover_map: `cover_${id}.png`,
  member_avatar,
  room_number: 1000 + id,
});
/** A server with `total` channels in pages of the asked size. */
const pages = (total: number) => (r: RecordedRequest) => {
  // Recorded params are text ('10', '1'), so they become numbers before the slice arithmetic. With
  // 12 channels and size 10, page 2 slices 10 to 20 and gives ids 11 and 12; page 3 gives an empty
  // list.
  const page = Number(r.params.page);
  const size = Number(r.params.page_size);
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
  return { code: 200, message: '', result: { data: ids.map((id) => channel(id)) } };
};

/**
 * The reply has to be registered after `prepare` and before `suite.open`, because loading the
 * screen already sends the first request.
 */
async function open(list: unknown = pages(12)) {
  suite.prepare();
  h.reply(videoPaths.channels, list as never);
  return suite.open();
}

describe('the channel list', () => {
  it('loads page 1 without a token under the overlay, revealed after 2000 ms', async () => {
    const m = await open();
    expect(h.paramsTo(videoPaths.channels)).toEqual([{ page_size: '10', page: '1' }]);
    expect(m.state.list.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(h.loadingTitle).toBe('加载中');
    await h.tick(1999);
    expect(m.state.loading).toBe(false);
    await h.tick(1);
    expect([m.state.loading, h.loadingTitle]).toEqual([true, undefined]);
  });

  // An https address passes through whatever its letter case. Anything else, plain http included,
  // is treated as a file name under the avatar folder, and null stays null.
  it.each([
    ['HTTPS://CDN.test/a.png', 'HTTPS://CDN.test/a.png'],
    ['https://cdn.test/b.png', 'https://cdn.test/b.png'],
    ['avatar_2.png', `${ROOT}avatar/avatar_2.png`],
    ['http://plain.test/c.png', `${ROOT}avatar/http://plain.test/c.png`],
    [null, null],
  ])('shows the avatar %s as %s', async (avatar, shown) => {
    const m = await open({ code: 200, result: { data: [channel(1, 1, avatar)] } });
    expect(m.state.list[0].member_avatar).toBe(shown);
  });

  it('marks cards by status and opens the room with the status the card showed', async () => {
    const m = await open({ code: 200, result: { data: [channel(7, 1), channel(8, '0'), channel(9, 2)] } });
    expect(m.state.list.map((c) => [c.badge, c.cover])).toEqual([
      ['直播中', `${ROOT}video/cover_7.png`],
      ['待直播', `${ROOT}video/cover_8.png`],
      ['待直播', `${ROOT}video/cover_9.png`],
    ]);
    // The tapped card must be the very object from `state.list`: the screen looks it up by
    // identity, so an equal copy would not navigate.
    m.actions.open(m.state.list[1]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/sinatv/sinatv',
      query: { id: '8', stateStatus: '0' },
    });
  });

  it('pages on after 1300 ms at the bottom, and past the end says so each time, the page still rising', async () => {
    const m = await open(pages(12));
    m.onReachBottom?.();
    await h.tick(1299);
    expect(h.requestsTo(videoPaths.channels)).toHaveLength(1);
    await h.tick(1);
    expect(m.state.list).toHaveLength(12);
    // The first reach brought page 2; these three ask for pages 3, 4 and 5, all empty, hence page
    // 5 and three toasts.
    for (let i = 0; i < 3; i++) {
      m.onReachBottom?.();
      await h.tick(1300);
    }
    expect(m.state.page).toBe(5);
    expect(m.state.list).toHaveLength(12);
    expect(h.toasts).toEqual(Array(3).fill({ title: '已经到底了哦', kind: 'warning' }));
  });

  it('adds nothing for a failed page', async () => {
    // A body without rows is not the same as an empty page: it adds no cards and does not announce
    // the end of the list.
    const m = await open('<html>502</html>');
    expect(m.state.list).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});

describe('the search', () => {
  // One character outside ASCII 0-9, such as a space or a full-width digit, turns the whole text
  // into a keyword.
  it.each([
    ['1023', { room_number: '1023' }],
    ['abc12', { keyword: 'abc12' }],
    ['10 23', { keyword: '10 23' }],
    ['１２', { keyword: '１２' }],
  ])('asks for %s by %o', (text, params) => {
    expect(searchParams(text)).toEqual(params);
  });

  it('replaces the list with the result, avatars by the avatar rule; the bottom then appends the next page of all channels', async () => {
    const m = await open(pages(12));
    h.reply(videoPaths.search, { code: 200, result: { data: [channel(42, 1, 'x.png')] } });
    m.actions.setKeyword('1042');
    await m.actions.search();
    expect(h.paramsTo(videoPaths.search)).toEqual([{ room_number: '1042' }]);
    expect(m.state.list.map((c) => [c.id, c.member_avatar])).toEqual([['42', `${ROOT}avatar/x.png`]]);
    // The search leaves `state.page` at 1, so this reach asks for page 2 and puts 11 and 12 behind
    // the found 42.
    m.onReachBottom?.();
    await h.tick(1300);
    expect(m.state.list.map((c) => c.id)).toEqual(['42', '11', '12']);
  });

  it('asks for text first, and keeps the list when nothing is found', async () => {
    const m = await open(pages(3));
    m.actions.setKeyword('   ');
    await m.actions.search();
    expect(h.toasts).toEqual([{ title: '请输入内容', kind: 'warning', duration: 1200 }]);
    expect(h.requestsTo(videoPaths.search)).toEqual([]);
    h.reply(videoPaths.search, { code: 400, message: '该主播暂未创建直播间', result: {} });
    m.actions.setKeyword('没有');
    await m.actions.search();
    expect(h.paramsTo(videoPaths.search)).toEqual([{ keyword: '没有' }]);
    expect(h.toasts.at(-1)).toEqual({ title: '该主播暂未创建直播间', kind: 'error' });
    expect(m.state.list).toHaveLength(3);
  });
});
