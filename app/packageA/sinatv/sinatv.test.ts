/*
 * Follows a live room from opening to the end of its broadcast. The screen looks the channel up by
 * the id in the query, and the status the card showed, passed as `stateStatus`, decides whether
 * the player or the waiting panel appears. While a broadcast is watched, the channel is asked
 * again every ten seconds until a reply says it has ended. The cases move the clock with `h.tick`
 * and count the requests to see when that asking starts and stops.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import sinatv from './sinatv';
import * as videoPaths from '../../../contract/paths/video';

const suite = screenSuite(sinatv, 'packageA/sinatv/sinatv');
const { h } = suite;

const room = {
  id: 3,
  room_name: '五常稻田实况',
  room_number: 1001,
  cover_map: 'cover_1.png',
  hlspullurl: '/live/qm1001.m3u8',
  rtmppullurl: 'rtmp://media.test/live/qm1001',
};

/**
 * The default room carries no `status`, so cases about the end of a broadcast add one: 1 while it
 * runs, 0 once it is over.
 */
async function open(
  query: Record<string, string>,
  reply: object | string = { code: 200, result: { data: room } },
) {
  suite.prepare();
  h.reply(videoPaths.channel, reply);
  return suite.open(query);
}

describe('the live room', () => {
  it('a broadcast that ends while watched shows the ended state instead of a black player', async () => {
    const m = await open(
      { id: '3', stateStatus: '1' },
      { code: 200, result: { data: { ...room, status: 1 } } },
    );
    await h.tick(10_000);
    // Two requests by now: the one on opening and the first repeat after ten seconds.
    expect([h.requestsTo(videoPaths.channel).length, m.state.plays, m.state.ended]).toEqual([2, true, false]);
    // A passing failure changes nothing.
    h.reply(videoPaths.channel, 'not json');
    // This unreadable reply is the third request; it must not be taken for the end of the
    // broadcast.
    await h.tick(10_000);
    expect(m.state.ended).toBe(false);
    h.reply(videoPaths.channel, { code: 200, result: { data: { ...room, status: 0 } } });
    await h.tick(10_000);
    expect([m.state.plays, m.state.ended]).toEqual([false, true]);
    await h.tick(30_000);
    // One request on opening and three repeats make 4. Another 30 seconds would have added three
    // more if the ended state had not stopped them.
    expect(h.requestsTo(videoPaths.channel)).toHaveLength(4);
  });

  it('a broadcast that ended before the room opened shows the ended state at once', async () => {
    const m = await open(
      { id: '3', stateStatus: '1' },
      { code: 200, result: { data: { ...room, status: 0 } } },
    );
    expect([m.state.plays, m.state.ended]).toEqual([false, true]);
    await h.tick(30_000);
    // The first reply already says the broadcast is over, so the repeats must not begin, even
    // though the card had shown '1'.
    expect(h.requestsTo(videoPaths.channel)).toHaveLength(1);
  });

  it('a room opened as not broadcasting asks nothing more', async () => {
    const m = await open({ id: '3', stateStatus: '0' });
    await h.tick(30_000);
    expect([h.requestsTo(videoPaths.channel).length, m.state.ended]).toEqual([1, false]);
  });

  it('finds the channel by id and plays its HLS address at the window’s size when the card showed 1', async () => {
    const m = await open({ id: '3', stateStatus: '1' });
    expect(h.paramsTo(videoPaths.channel)).toEqual([{ id: '3' }]);
    expect(m.state).toMatchObject({ width: 375, height: 667, plays: true, stateStatus: '1' });
    // The relative stream address gains the server's origin, and the bare cover file name is
    // placed in the home video uploads folder.
    expect(m.state.source).toBe('https://api.test/live/qm1001.m3u8');
    expect(m.state.head).toBe('https://api.test/uploads/home/video/cover_1.png');
    expect(m.state.data).toMatchObject({ room_name: '五常稻田实况', room_number: '1001' });
    m.actions.close();
    expect(h.lastNav()).toEqual({ op: 'back', n: 1 });
  });

  // Only '1' starts the player; '0', '2' and an empty status all leave it off.
  it.each([['0'], ['2'], ['']])('shows the waiting panel for a card that showed %j', async (status) => {
    const m = await open({ id: '3', stateStatus: status });
    expect(m.state.plays).toBe(false);
  });

  it('keeps absolute addresses of a media server as they are', async () => {
    const m = await open(
      { id: '3', stateStatus: '1' },
      { code: 200, result: { data: { ...room, hlspullurl: 'https://cdn.test/live/x.m3u8' } } },
    );
    expect(m.state.source).toBe('https://cdn.test/live/x.m3u8');
  });

  it.each([[{ code: 400, message: '直播间不存在', result: {} }], ['not json']])(
    'says "网络参数错误!" when the room cannot be found (%j) and gives the player no address',
    async (reply) => {
      const m = await open({ id: 'x', stateStatus: '1' }, reply);
      expect(h.toasts).toEqual([{ title: '网络参数错误!', icon: 'none', duration: 1200 }]);
      // `plays` still follows the card's '1' after a failed lookup, so the empty `source` is what
      // keeps the player from loading anything.
      expect([m.state.plays, m.state.source]).toEqual([true, '']);
    },
  );
});
