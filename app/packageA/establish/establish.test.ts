/*
 * Runs the channel set-up screen through the shared harness, with stubbed server replies, a
 * stubbed album pick and recorded requests, toasts and navigation. The usual path is to open with
 * a channel reply, optionally pick a cover, set a title and start. Each step feeds the next: the
 * load decides whether a channel id exists, the upload decides whether a new file name exists, and
 * the start builds its request from both. `open` prepares the harness anew, so a test that needs a
 * different reply sets it after calling `open`.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import establish, { clipTitle } from './establish';
import * as videoPaths from '../../../contract/paths/video';

const suite = screenSuite(establish, 'packageA/establish/establish', { storage: { userToken: 'tk' } });
const { h } = suite;
const ROOT = 'https://api.test/uploads/home/';

const own = {
  channel_id: 12,
  room_name: '我的稻田',
  room_number: 1101,
  cover_map: 'old.png',
  pushurl: '/live/push/k',
};
const picked = { data: new Blob(['png']), name: 'me.png', previewUrl: 'blob:local/1' };

/**
 * The replies are registered before the screen opens because loading already requests the member's
 * channel. `found` is the answer to that request, while the add, update and upload replies succeed
 * by default.
 */
async function open(found: object | string) {
  suite.prepare();
  h.reply(videoPaths.channel, found);
  h.reply(videoPaths.addChannel, {
    code: 200,
    message: '创建成功',
    result: { channel_id: 30, room_number: 1130 },
  });
  h.reply(videoPaths.updateChannel, { code: 200, message: '修改成功', result: { channel_id: 12 } });
  h.reply(videoPaths.uploadImage, { code: 200, result: { file_path: 'new.png' } });
  return suite.open();
}
/**
 * The load reads `result.data` without looking at the code, so it is the empty object, not the
 * 400, that leaves `channel_id` empty and later selects the add path.
 */
const noChannel = { code: 400, message: '您还没有直播间', result: { data: {} } };

describe('the channel set-up', () => {
  it('fills in the member’s channel, or keeps "暂无" without one', async () => {
    const m = await open({ code: 200, result: { data: own } });
    expect(h.paramsTo(videoPaths.channel)).toEqual([{ token: 'tk' }]);
    expect(m.state).toMatchObject({
      title: '我的稻田',
      ImgPath: `${ROOT}video/old.png`,
      homeId: '1101',
      channel_id: '12',
    });
    h.dispose();
    const fresh = await open(noChannel);
    expect(fresh.state).toMatchObject({ title: '', ImgPath: '', CImg: '', homeId: '暂无', channel_id: '' });
  });

  // The rows cover the three request shapes of a start. An empty `channel_id` adds; a known one
  // updates, and `img_url` goes along only when an upload filled `CImg`, so an update without a
  // new cover does not send an empty file name.
  it.each([
    [
      'no channel: channel_add with the new cover',
      noChannel,
      true,
      videoPaths.addChannel,
      { token: 'tk', name: '新直播', img_url: 'new.png' },
    ],
    [
      'a channel, no new cover: channel_update without img_url',
      { code: 200, result: { data: own } },
      false,
      videoPaths.updateChannel,
      { token: 'tk', name: '新直播', channel_id: '12' },
    ],
    [
      'a channel and a new cover: channel_update with img_url',
      { code: 200, result: { data: own } },
      true,
      videoPaths.updateChannel,
      { token: 'tk', name: '新直播', img_url: 'new.png', channel_id: '12' },
    ],
  ])('%s', async (_case, found, pick, path, params) => {
    const m = await open(found);
    if (pick) {
      h.pickedImage = picked;
      // The pick is awaited so that the upload has stored `new.png` in `CImg` before the start
      // reads it. The cover shown remains the local preview address, not the uploaded name.
      await m.actions.pickCover();
      expect(h.requestsTo(videoPaths.uploadImage)[0].form).toEqual({ file: 'me.png', token: 'tk' });
      expect([m.state.ImgPath, m.state.CImg]).toEqual(['blob:local/1', 'new.png']);
    }
    m.actions.setTitle('新直播');
    await m.actions.goStartLive();
    // Joining the requests of both paths proves that exactly one was sent, so an add followed by
    // an update would fail here.
    const sent = [...h.requestsTo(videoPaths.addChannel), ...h.requestsTo(videoPaths.updateChannel)];
    expect(sent.map((r) => [r.path, r.params])).toEqual([[path, params]]);
    // `IMG` is the address to display and `img_url` the uploaded name. In the row without a pick
    // they are the stored cover's full address and an empty string.
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/startLive/startLive',
      query: { IMG: m.state.ImgPath, name: '新直播', img_url: m.state.CImg },
    });
  });

  it('updates the channel it just made when the member comes back and starts again', async () => {
    const m = await open(noChannel);
    h.pickedImage = picked;
    await m.actions.pickCover();
    m.actions.setTitle('第一次');
    await m.actions.goStartLive();
    // The add reply carries the numbers 30 and 1130, and the state holds them as text. Keeping the
    // id is what turns the next start into an update.
    expect([m.state.channel_id, m.state.homeId]).toEqual(['30', '1130']);
    m.actions.setTitle('改个名字');
    await m.actions.goStartLive();
    expect(h.requestsTo(videoPaths.updateChannel).map((r) => r.params.channel_id)).toEqual(['30']);
  });

  it.each([
    ['channel_add', noChannel, videoPaths.addChannel, '请先完成实名认证'],
    [
      'channel_update',
      { code: 200, result: { data: own } },
      videoPaths.updateChannel,
      '直播标题不能超过26个字',
    ],
  ])(
    'a refused %s says the server message and stays on the set-up screen',
    async (_case, found, path, text) => {
      const m = await open(found);
      // Without a channel there is no stored cover either, so the form check would stop the start
      // before any request. The update row already has `old.png`.
      if (path === videoPaths.addChannel) {
        h.pickedImage = picked;
        await m.actions.pickCover();
      }
      // This has to follow `open`, which registers a success for the same path.
      h.reply(path, { code: 400, message: text, result: {} });
      m.actions.setTitle('新直播');
      await m.actions.goStartLive();
      expect(h.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 });
      expect(h.stackRoutes().at(-1)).toBe(suite.route);
      expect(h.navLog.filter((n) => n.url === 'packageA/startLive/startLive')).toEqual([]);
    },
  );

  // Each row leaves exactly one of the two required fields empty, so neither half of the check can
  // hide behind the other.
  it.each([
    ['no title', '', true],
    ['no cover', '直播', false],
  ])('asks to complete the form with %s', async (_case, title, pick) => {
    const m = await open(noChannel);
    if (pick) {
      h.pickedImage = picked;
      await m.actions.pickCover();
    }
    m.actions.setTitle(title);
    await m.actions.goStartLive();
    expect(h.toasts).toEqual([{ title: '请将内容补充完整', icon: 'none', duration: 1200 }]);
    expect(h.requestsTo(videoPaths.addChannel)).toEqual([]);
  });

  it('passes with the stored cover and an unchanged title, and stays put without any reply', async () => {
    const m = await open({ code: 200, result: { data: own } });
    // An undefined reply stands for a request that got no answer. The start then returns before
    // reading a code, so the set-up screen stays on top.
    h.reply(videoPaths.updateChannel, undefined);
    await m.actions.goStartLive();
    expect(h.requestsTo(videoPaths.updateChannel)).toHaveLength(1);
    expect(h.stackRoutes().at(-1)).toBe(suite.route);
  });

  // The emoji row is the one that tells characters from string length: 30 of them have a length of
  // 60, and cutting by length would keep 13 instead of 26.
  it.each([
    ['26 characters', 'あ'.repeat(26), 'あ'.repeat(26)],
    ['27 characters', 'あ'.repeat(27), 'あ'.repeat(26)],
    ['emoji as one character each', '🌾'.repeat(30), '🌾'.repeat(26)],
  ])('takes a title of %s', (_case, typed, kept) => {
    expect(clipTitle(typed)).toBe(kept);
  });

  it('says a refused cover and keeps the cover shown before', async () => {
    const m = await open({ code: 200, result: { data: own } });
    h.reply(videoPaths.uploadImage, { code: 400, message: '封面图片不能超过5MB', result: {} });
    h.pickedImage = picked;
    await m.actions.pickCover();
    expect(h.toasts).toEqual([{ title: '封面图片不能超过5MB', icon: 'none', duration: 1500 }]);
    // The preview replaced the stored cover during the upload, so the refusal has to put the old
    // address back. `CImg` stays empty, which makes a later update leave the cover alone.
    expect([m.state.ImgPath, m.state.CImg]).toEqual([`${ROOT}video/old.png`, '']);
  });
});
