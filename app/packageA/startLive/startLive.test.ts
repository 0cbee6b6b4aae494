/*
 * Runs the pusher screen with a fake pusher and timed ticks, following the push from start through
 * pause, end and stop. `open` hands the platform a factory that keeps the created pusher in the
 * shared `pusher` variable, and `fake()` reads it back, so a test can inspect its calls or make it
 * report an end. The same channel path serves two questions, the member's own channel by token and
 * the room's status by id, and `findReplies` tells them apart by the params.
 */
import { describe, expect, it } from 'vitest';
import type { LivePusher, PushEnd, PusherConfig } from '../../core/platform-services';
import type { ReplyBody } from '../../testing/harness';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import startLive, { STATUS_CHECK_MS } from './startLive';
import * as videoPaths from '../../../contract/paths/video';

const suite = screenSuite(startLive, 'packageA/startLive/startLive');
const { h } = suite;

/** A pusher that records what it is asked, and starts as told. */
class FakePusher implements LivePusher {
  /**
   * The order of calls is what the tests compare. Address and beauty changes are left out of it
   * and kept in `url` and `beauty`.
   */
  readonly calls: string[] = [];
  readonly preview = { fake: true };
  url = '';
  beauty = -1;
  /**
   * Holds one listener, set through `onEnd`; until then `end` does nothing.
   */
  private ended: ((why: PushEnd) => void) | undefined;
  constructor(
    readonly config: PusherConfig,
    private readonly starts: boolean,
  ) {}
  /** What the service said when it refused the start, if it did. */
  refused = '';
  /**
   * Logs the address held at this moment, so a start before `setUrl` would show up as "start "
   * with nothing after it.
   */
  start() {
    this.calls.push(`start ${this.url}`);
    return Promise.resolve(this.starts);
  }
  /**
   * Read by the screen after a start that resolved to false; the empty default makes it fall back
   * to its own failure text.
   */
  refusal() {
    return this.refused;
  }
  pause() {
    this.calls.push('pause');
    return Promise.resolve();
  }
  resume() {
    this.calls.push('resume');
    return Promise.resolve();
  }
  stop() {
    this.calls.push('stop');
    return Promise.resolve();
  }
  setBeauty(level: number) {
    this.beauty = level;
  }
  switchCamera() {
    this.calls.push('switch');
    return Promise.resolve(true);
  }
  setSize() {}
  setUrl(url: string) {
    this.url = url;
  }
  onEnd(listener: (why: PushEnd) => void) {
    this.ended = listener;
  }
  /** The streaming service ends the push, as the platform reports it. */
  end(why: PushEnd) {
    this.ended?.(why);
  }
}

let pusher: FakePusher | undefined;

/**
 * The push address is relative on purpose of the checks below: the screen's state keeps it as it
 * is, while the pusher gets it joined to the API base.
 */
const own = {
  channel_id: 12,
  room_name: '我的稻田',
  room_number: 1101,
  cover_map: 'c.png',
  pushurl: '/live/push/abc',
};

/** The channel_find replies: the own channel by token, the room by id with the statuses given in turn. */
function findReplies(...statuses: (number | ReplyBody)[]) {
  // Counts status answers handed out. Token requests return before it moves, so the first status
  // belongs to the first check; once the list is used up, the last answer repeats.
  let next = 0;
  return (request: { params: Record<string, unknown> }): ReplyBody => {
    if (request.params.token !== undefined) return { code: 200, result: { data: own } };
    const answer = statuses[Math.min(next++, statuses.length - 1)];
    return typeof answer === 'number'
      ? { code: 200, result: { data: { id: 12, room_name: own.room_name, status: answer } } }
      : answer;
  };
}

/**
 * Without `found`, status checks also get the `own` record, which has no `status`, so they never
 * end the push.
 */
async function open(
  options: { starts?: boolean; found?: object | string | ScreenOf<typeof findReplies> } = {},
) {
  pusher = undefined;
  suite.prepare({
    storage: { userToken: 'tk' },
    platform: {
      livePusher: (config) => (pusher = new FakePusher(config, options.starts ?? true)),
    },
  });
  h.reply(videoPaths.channel, options.found ?? { code: 200, result: { data: own } });
  return suite.open({ IMG: 'blob:cover', name: '我的稻田', img_url: '' });
}
const fake = () => pusher as FakePusher;

describe('the pusher screen', () => {
  it('sets the pusher up as the screen asks and starts pushing 1000 ms after it is ready', async () => {
    const m = await open();
    // The address is still empty here because the pusher is created before the channel request is
    // answered; `setUrl` delivers it later.
    expect(fake().config).toEqual({
      url: '',
      mode: 'FHD',
      remoteMirror: true,
      localMirror: true,
      muteInBackground: true,
      beauty: 0,
      size: { width: 375, height: 667 },
    });
    expect(h.paramsTo(videoPaths.channel)).toEqual([{ token: 'tk' }]);
    expect(m.state).toMatchObject({
      head_IMG: 'blob:cover',
      name: '我的稻田',
      ID: '1101',
      url: '/live/push/abc',
    });
    expect([m.state.phase, m.state.markact]).toEqual(['starting', true]);
    await h.tick(999);
    expect(fake().calls).toEqual([]);
    await h.tick(1);
    expect(fake().calls).toEqual(['start https://api.test/live/push/abc']);
    expect([m.state.phase, m.state.markact]).toEqual(['pushing', false]);
  });

  it('pauses while hidden and resumes when shown, then stops and goes back on "结束直播"', async () => {
    const m = await open();
    await h.tick(1000);
    m.onHide?.();
    // `onHide` does not wait for the pause it begins, so pending promises are run before the phase
    // is read.
    await h.flush();
    expect(m.state.phase).toBe('paused');
    m.onShow?.();
    expect(m.state.phase).toBe('pushing');
    await m.actions.returns();
    // The second tap finds the phase already stopped and returns early, which keeps the log at one
    // stop and one step back.
    await m.actions.returns();
    expect(fake().calls).toEqual(['start https://api.test/live/push/abc', 'pause', 'resume', 'stop']);
    expect(m.state.phase).toBe('stopped');
    expect(h.navLog.filter((n) => n.op === 'back')).toEqual([{ op: 'back', n: 1 }]);
  });

  it('keeps the mask after a failed start, without trying again', async () => {
    const m = await open({ starts: false });
    // Well past the 1000 ms delay: the start runs once, and the phase stays starting because
    // nothing moves it on.
    await h.tick(5000);
    expect(fake().calls).toEqual(['start https://api.test/live/push/abc']);
    expect([m.state.phase, m.state.markact]).toEqual(['starting', true]);
    expect(h.toastTexts()).toEqual(['直播启动失败']);
  });

  it('says the streaming service’s own reason when it refused the start', async () => {
    await open({ starts: false });
    fake().refused = '直播服务繁忙，请稍后再开播';
    await h.tick(1000);
    expect(h.toastTexts()).toEqual(['直播服务繁忙，请稍后再开播']);
  });

  it('waits for the push address when it comes late, and does not start without one', async () => {
    suite.prepare({
      storage: { userToken: 'tk' },
      platform: { livePusher: (config) => (pusher = new FakePusher(config, true)) },
    });
    // The held request keeps `onLoad` waiting, so the screen is started without awaiting its load.
    // At 1500 ms the start timer has fired, but `start` is still waiting for the address.
    h.hold(videoPaths.channel);
    suite.start({ IMG: '' });
    await h.tick(1500);
    expect(fake().calls).toEqual([]);
    // The answer brings no channel, so `state.url` stays empty; `start` wakes up and gives up
    // before it reaches the pusher.
    h.held[0].release({ code: 400, message: '您还没有直播间', result: { data: {} } });
    await h.flush();
    expect(fake().calls).toEqual([]);
    expect(suite.model().state.markact).toBe(true);
  });

  it('toggles beauty between 0 and 5 and switches the camera', async () => {
    const m = await open();
    m.actions.toggleBeauty();
    expect([m.state.beauty, fake().beauty]).toEqual([5, 5]);
    m.actions.toggleBeauty();
    expect([m.state.beauty, fake().beauty]).toEqual([0, 0]);
    m.actions.switchCamera();
    expect(fake().calls).toContain('switch');
  });

  it('ends the push when the screen closes by the system back, also while still starting', async () => {
    await open();
    // Going back before the 1000 ms have passed moves the phase to stopped, so no start may follow
    // the stop.
    h.runtime.navigator.back(1);
    await h.tick(1000);
    expect(fake().calls).toEqual(['stop']);
  });

  it('pauses a push that started while the screen was hidden', async () => {
    const m = await open();
    // The hide comes while the phase is starting, when `pause` does nothing. The screen remembers
    // it in `hidden` and pauses right after the start succeeds.
    m.onHide?.();
    await h.tick(1000);
    expect(fake().calls).toEqual(['start https://api.test/live/push/abc', 'pause']);
    expect(m.state.phase).toBe('paused');
  });
});

describe('the pusher screen when the push ends by itself', () => {
  it.each(['closed', 'replaced', 'lost'] as const)(
    'shows the ended state when the pusher reports "%s", with only "返回" to tap',
    async (why) => {
      // The room keeps answering 1, on air, so the end can come only from the pusher's report.
      const m = await open({ found: findReplies(1) });
      await h.tick(1000);
      fake().end(why);
      expect(m.state).toMatchObject({ phase: 'ended', endedBy: why, markact: false });
      expect(fake().calls).toEqual(['start https://api.test/live/push/abc', 'stop']);
      // Nothing is asked of the ended push: no status checks, no resume on the next show.
      const checks = h.requestsTo(videoPaths.channel).length;
      await h.tick(3 * STATUS_CHECK_MS);
      m.onShow?.();
      expect(h.requestsTo(videoPaths.channel)).toHaveLength(checks);
      expect(fake().calls).toHaveLength(2);
      // Ended is not yet stopped, so "返回" still runs the stop and then goes back.
      await m.actions.returns();
      expect(m.state.phase).toBe('stopped');
      expect(h.navLog.filter((n) => n.op === 'back')).toEqual([{ op: 'back', n: 1 }]);
    },
  );

  it('ends a push that was paused in the background; coming back does not resume it', async () => {
    const m = await open({ found: findReplies(1) });
    await h.tick(1000);
    m.onHide?.();
    await h.flush();
    // A paused push counts as on air, so the report is accepted; the later show resumes nothing
    // because the phase is no longer paused.
    fake().end('lost');
    m.onShow?.();
    expect(m.state.phase).toBe('ended');
    expect(fake().calls).toEqual(['start https://api.test/live/push/abc', 'pause', 'stop']);
  });

  it('checks the room every 10 s while on air and ends when it is no longer broadcasting', async () => {
    const serverError = { code: 500, message: '服务器错误', result: {} };
    // Four checks in turn: on air, no reply, a server error, then 0. The last one alone is a clear
    // answer that the broadcast is over.
    const m = await open({ found: findReplies(1, undefined, serverError, 0) });
    await h.tick(1000);
    // Leaves out the request by token made on load, which uses the same path.
    const roomChecks = () => h.requestsTo(videoPaths.channel).filter((r) => r.params.id !== undefined);
    // The interval counts from the moment pushing began, not from opening the screen, so the first
    // check is still 1 ms away.
    await h.tick(STATUS_CHECK_MS - 1);
    expect(roomChecks()).toEqual([]);
    // On air, then a lost reply and a server error: neither says the room closed.
    for (let i = 0; i < 3; i += 1) await h.tick(STATUS_CHECK_MS);
    expect(roomChecks().map((r) => r.params)).toEqual([{ id: '12' }, { id: '12' }, { id: '12' }]);
    expect(m.state.phase).toBe('pushing');
    await h.tick(STATUS_CHECK_MS);
    expect(m.state).toMatchObject({ phase: 'ended', endedBy: 'closed' });
    expect(fake().calls.at(-1)).toBe('stop');
    await h.tick(3 * STATUS_CHECK_MS);
    // Ending cancels the timer, so the count stays at four although three more intervals have
    // passed.
    expect(roomChecks()).toHaveLength(4);
  });

  it('takes no report of an end before the start or after "结束直播"', async () => {
    // Status 0 would end the push at its first check, so the member's stop has to come before the
    // first 10 s are over.
    const m = await open({ found: findReplies(0) });
    fake().end('closed');
    expect(m.state.phase).toBe('starting');
    await h.tick(1000);
    expect(m.state.phase).toBe('pushing');
    await m.actions.returns();
    fake().end('lost');
    await h.tick(2 * STATUS_CHECK_MS);
    expect([m.state.phase, m.state.endedBy]).toEqual(['stopped', '']);
    expect(h.requestsTo(videoPaths.channel).filter((r) => r.params.id !== undefined)).toEqual([]);
  });
});
