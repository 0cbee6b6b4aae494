/*
 * Exercises live video through its public pages, its push sockets and the operator's actions, with
 * a real database behind a test server. Each of the first three describe blocks shares one server
 * and its rows between its cases, so order matters there: a case that renames room 1002 or
 * replaces its push key must come after those that expect the seeded values. The last block starts
 * a server per case, because each needs a different FFmpeg path. Requests go through the app
 * in-process, while pushes connect to a listening address. Results are checked both in the replies
 * and in the live_channel rows.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { families } from '..';
import { loadConfig } from '../../config';
import { sessionFor, createTestServer, type TestServer } from '../../testing';
import { CAMERA_STREAM_IDS, streamingPages } from '.';
import { livePlaylist, readLoop } from './cameras';
import { CLOSE, LiveIngest } from './streaming/ingest';
import { NO_FFMPEG_TEXT } from './streaming/hls';
import { AUTH_STATE } from '../membership';
import { NEEDS_PLAN, NEEDS_VERIFICATION } from './broadcasters';
import { hasFfmpeg, listeningServer, ownPushUrl, push, recording, split } from './push-testing';
import * as accountPaths from '../../../contract/paths/account';
import * as videoPaths from '../../../contract/paths/video';

/** The families with a short silence, so the silent-socket case takes a moment. */
const QUICK = families.map((f) =>
  f.name === 'video' ? { ...f, pages: streamingPages({ silenceMs: 400, sweepMs: 200 }) } : f,
);

/**
 * Read once when the module loads. It serves as a valid cover and, padded with zeros, as one that
 * is a real picture but too large.
 */
const PNG = readFileSync(new URL('../../seed-files/video/cover_1.png', import.meta.url));
const CSA = '13800000002';
const PROVIDER = '13800000003';

type Data = Record<string, unknown>;

/** Sets a member's real-name review state, as the administrator's review leaves it. */
async function reviewed(server: TestServer, memberId: number, state: number) {
  // Writes the state directly, without the operator action, so a case can set any state it likes.
  // An id that matches no member changes nothing and raises no error.
  await server.db
    .withTables<{ member: { member_id: number; member_auth_state: number } }>()
    .updateTable('member')
    .set({ member_auth_state: state })
    .where('member_id', '=', memberId)
    .execute();
}

/** A new member holding a plan (1 CSA member, 2 service provider) whose real name is verified. */
async function verifiedMember(server: TestServer, business_card = 1) {
  // The state has to be set as well as the plan, since addChannel turns down a plan holder whose
  // name is not verified.
  const member = await sessionFor(server.db, undefined, { business_card });
  await reviewed(server, member.member_id, AUTH_STATE.passed);
  return member;
}

async function upload(server: TestServer, token: string, data: Buffer, name = 'cover.png') {
  // The multipart body is built by hand. The boundary must be the same in the header and the body,
  // and it must not occur in the picture's bytes.
  const boundary = 'qmboundary';
  // Buffers are joined rather than strings so that the picture's bytes are not altered by text
  // encoding. A blank line ends the headers of each part, and the two dashes after the last
  // boundary close the form.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await server.app.inject({
    method: 'POST',
    url: videoPaths.uploadImage,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  // The outcome is in the JSON code, which the cases compare, so the HTTP status is not returned.
  // file_path is optional because a refused upload has none.
  return reply.json<{ code: number; message: string; result: { file_path?: string } }>();
}

describe('channels of members', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  const find = (params: Data) => server.call<{ data: Data }>(videoPaths.channel, params, 'GET');

  it('shows a room by id with play addresses only, and the owner their own with the push address', async () => {
    const provider = await sessionFor(server.db, PROVIDER);
    // With a token and no id, the lookup returns the caller's own channel, which is the form that
    // carries the push address.
    const own = await find({ token: provider.token });
    expect(own.code).toBe(200);
    const mine = own.result.data;
    expect(mine).toMatchObject({ room_name: '服务商带你看基地', room_number: 1002 });
    expect(String(mine.pushurl)).toMatch(/^\/live\/push\/[0-9a-f]{32}$/);
    expect(mine.hlspullurl).toBe('/live/qm1002.m3u8');
    expect(String(mine.rtmppullurl)).toMatch(/^rtmp:\/\//);
    expect(String(mine.httppullurl)).toMatch(/\.flv$/);

    // The same owner asks again, this time by id. The push address must be missing even for them,
    // so what decides is the kind of lookup and not who is asking.
    const room = await find({ id: String(mine.channel_id), token: provider.token });
    expect(room.result.data).toMatchObject({ id: mine.channel_id, room_name: '服务商带你看基地', status: 0 });
    expect(room.result.data).not.toHaveProperty('pushurl');
    // Takes the key from the end of the push address and searches the whole reply for it, which
    // also catches a key leaking under another field name.
    expect(JSON.stringify(room.result)).not.toContain(String(mine.pushurl).split('/').pop());

    for (const id of ['999999', 'abc', '1 or 1=1']) expect((await find({ id })).code).toBe(400);
    const stranger = await sessionFor(server.db);
    // A member without a channel gets a refusal that still carries an empty data object.
    expect(await find({ token: stranger.token })).toMatchObject({ code: 400, result: { data: {} } });
  });

  it('creates one channel per CSA member or provider, even for twenty taps at once', async () => {
    const ordinary = await sessionFor(server.db);
    const refused = await server.call(videoPaths.addChannel, { token: ordinary.token, name: '我的直播' });
    expect(refused).toMatchObject({ code: 400, message: '开通会员后才能创建直播间' });

    const member = await verifiedMember(server);
    // All twenty requests start before any is awaited. The insert does nothing on a member_id
    // conflict, so one request gets a row back and the other nineteen are told the channel exists.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        server.call<{ room_number: number }>(videoPaths.addChannel, {
          token: member.token,
          name: '稻田直播',
        }),
      ),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    const rows = await server.db
      .selectFrom('live_channel')
      .selectAll()
      .where('member_id', '=', member.member_id)
      .execute();
    expect(rows).toHaveLength(1);
    // The number is only bounded, not fixed. The sequence starts at 1101, and an insert that loses
    // the conflict has already used up a number, so the stored one depends on which request won.
    expect(rows[0].room_number).toBeGreaterThan(1100);
    expect(rows[0].stream).toBe(`qm${rows[0].room_number}`);
    expect(rows[0].push_key).toMatch(/^[0-9a-f]{32}$/);
  });

  // Columns are the case's name, the plan, the review state and the expected refusal. The first
  // row shows that the plan matters on its own: being verified does not help a member without one.
  it.each([
    ['an ordinary member, even verified', 0, AUTH_STATE.passed, NEEDS_PLAN],
    ['a CSA member who never submitted', 1, AUTH_STATE.none, NEEDS_VERIFICATION],
    ['a CSA member under review', 1, AUTH_STATE.reviewing, NEEDS_VERIFICATION],
    ['a service provider who was refused', 2, AUTH_STATE.refused, NEEDS_VERIFICATION],
  ])('refuses a channel to %s', async (_case, business_card, state, message) => {
    const member = await sessionFor(server.db, undefined, { business_card });
    await reviewed(server, member.member_id, state);
    const reply = await server.call(videoPaths.addChannel, { token: member.token, name: '我的直播' });
    expect(reply).toMatchObject({ code: 400, message });
    // No columns are selected because only the absence of rows matters; Postgres accepts such a
    // query.
    const rows = await server.db
      .selectFrom('live_channel')
      .where('member_id', '=', member.member_id)
      .execute();
    expect(rows).toEqual([]);
  });

  it('lets a member broadcast once the administrator approves the real name', async () => {
    const member = await sessionFor(server.db, undefined, { business_card: 1 });
    await reviewed(server, member.member_id, AUTH_STATE.reviewing);
    // The identical request is sent before and after the approval, so the approval is the only
    // thing that can change the answer.
    const add = () => server.call(videoPaths.addChannel, { token: member.token, name: '春耕直播' });
    expect((await add()).message).toBe(NEEDS_VERIFICATION);
    await server.operate('approve-verification', { member: member.member_name });
    expect(await add()).toMatchObject({ code: 200, message: '创建成功' });
  });

  it('seeds the demo plan holders verified, with sample pictures, so the demo can go live', async () => {
    for (const account of [CSA, PROVIDER]) {
      const { token } = await sessionFor(server.db, account);
      const info = await server.call<{ member_info: Data }>(accountPaths.userInfo, { token }, 'GET');
      const member = info.result.member_info;
      expect(member).toMatchObject({ member_auth_state: AUTH_STATE.passed });
      // The real-name screen shows their (sample) pictures rather than broken ones, with their session.
      for (const field of ['member_idcard_image1', 'member_idcard_image2', 'member_idcard_image3']) {
        const picture = await server.app.inject({
          url: `/uploads/home/idcard_image/${String(member[field])}?token=${token}`,
        });
        // The field name is part of the compared list so that a failure shows which of the three
        // pictures broke.
        expect([field, picture.statusCode, picture.headers['content-type']]).toEqual([
          field,
          200,
          'image/png',
        ]);
      }
    }
  });

  it('changes only the member’s own channel, keeping its cover unless a new one is named', async () => {
    const provider = await sessionFor(server.db, PROVIDER);
    const csa = await sessionFor(server.db, CSA);
    const theirs = (await find({ token: provider.token })).result.data.channel_id;
    // The name is valid, so the refusal comes from the owner condition in the update. It reads the
    // same as for a channel that does not exist, and so does not confirm that the id is in use.
    const taken = await server.call(videoPaths.updateChannel, {
      token: csa.token,
      channel_id: theirs,
      name: '抢来的直播间',
    });
    expect(taken).toMatchObject({ code: 400, message: '直播间不存在' });

    // Sends no img_url, which leaves the cover as it was. The tags in the name are expected back
    // unchanged, as the name is stored as typed.
    const renamed = await server.call(videoPaths.updateChannel, {
      token: provider.token,
      channel_id: theirs,
      name: '<b>新</b>名字',
    });
    expect(renamed.code).toBe(200);
    // Uploading only stores the file. The channel still shows cover_2.png until an update names
    // the new file, as the next two checks show.
    const cover = await upload(server, provider.token, PNG);
    expect(cover.code).toBe(200);
    const after = (await find({ token: provider.token })).result.data;
    expect(after).toMatchObject({ room_name: '<b>新</b>名字', cover_map: 'cover_2.png' });

    await server.call(videoPaths.updateChannel, {
      token: provider.token,
      channel_id: theirs,
      name: '新名字',
      img_url: cover.result.file_path,
    });
    const covered = (await find({ token: provider.token })).result.data;
    expect(covered.cover_map).toBe(cover.result.file_path);
    const served = await server.app.inject({ url: `/uploads/home/video/${String(covered.cover_map)}` });
    expect(served.statusCode).toBe(200);
  });

  // The limit counts characters, not bytes: 26 of these characters take 78 bytes in UTF-8 and must
  // pass. The name of three spaces is trimmed to nothing and so counts as empty.
  it.each([
    ['a name of 26 characters', 'あ'.repeat(26), 200, ''],
    ['a name of 27 characters', 'あ'.repeat(27), 400, '直播标题不能超过26个字'],
    ['an empty name', '   ', 400, '请填写直播标题'],
  ])('takes %s as it is', async (_case, name, code, message) => {
    // Each case needs its own member, because one who already had a channel would be refused for
    // that reason instead.
    const member = await verifiedMember(server, 2);
    const reply = await server.call(videoPaths.addChannel, { token: member.token, name });
    expect(reply.code).toBe(code);
    if (message) expect(reply.message).toBe(message);
  });

  it('takes covers that are pictures of at most 5 MB, and only its own files as covers', async () => {
    const csa = await sessionFor(server.db, CSA);
    // The file name and the declared type both say PNG, so only the content can give the text
    // away.
    expect(await upload(server, csa.token, Buffer.from('<?php echo 1; ?>'), 'x.png')).toMatchObject({
      code: 400,
      message: '只能上传JPG、PNG、GIF或WebP图片',
    });
    // Starts as a genuine PNG and exceeds the limit by exactly the picture's own length, so it is
    // the size check that refuses it.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    expect(await upload(server, csa.token, big)).toMatchObject({ code: 400, message: '封面图片不能超过5MB' });
    expect((await upload(server, '', PNG)).code).toBe(401);
    // Each name fails at a different point. The first two do not match the pattern of 32 hex
    // digits and an extension, even though cover_1.png is a real seeded picture; the third matches
    // it, but no such file was stored.
    for (const img_url of ['../../etc/passwd', 'cover_1.png', `${'a'.repeat(32)}.png`]) {
      const reply = await server.call(videoPaths.addChannel, { token: csa.token, name: '直播', img_url });
      expect(reply).toMatchObject({ code: 400, message: '请重新上传封面' });
    }
  });

  // A null in the second column means a refusal. The percent sign must be matched literally, or it
  // would act as a wildcard and find every room, and 12ab must not be read as 12.
  it.each([
    [{ room_number: '1001' }, ['五常稻田实况']],
    [{ keyword: '香收' }, ['稻花香收割季']],
    [{ keyword: '%' }, null],
    [{ room_number: '12ab' }, null],
    [{ keyword: '没有这个' }, null],
  ])('searches %o', async (params, names) => {
    const reply = await server.call<{ data: Data[] }>(videoPaths.search, params, 'GET');
    if (names === null) {
      expect(reply).toMatchObject({ code: 400, message: '该主播暂未创建直播间' });
    } else {
      expect(reply.result.data.map((c) => c.name)).toEqual(names);
      // Compares the full set of keys, so any extra field in a search result, such as a push
      // address, fails the case.
      expect(Object.keys(reply.result.data[0]).sort()).toEqual(
        ['cover_map', 'id', 'member_avatar', 'name', 'room_number', 'status'].sort(),
      );
    }
  });
});

describe('farm cameras and guest broadcasts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  it('plays each camera as an endless live playlist whose segments are served', async () => {
    for (const id of CAMERA_STREAM_IDS) {
      const list = await server.app.inject({ url: `/openlive/${id}.hd.m3u8` });
      expect(list.statusCode).toBe(200);
      expect(list.headers['content-type']).toContain('mpegurl');
      // What remains after dropping blank lines and tags is the segment addresses, and the window
      // holds three of them.
      const segments = list.body.split('\n').filter((l) => l && !l.startsWith('#'));
      expect(segments).toHaveLength(3);
      const segment = await server.app.inject({ url: segments[0] });
      expect(segment.statusCode).toBe(200);
      expect(segment.rawPayload[0]).toBe(0x47); // MPEG-TS sync byte
    }
    // In turn: an unknown camera, an encoded path leading out of the folder, a segment the loop
    // does not have, and a wrong extension.
    for (const url of [
      '/openlive/nope.hd.m3u8',
      '/openlive/qmfarm01/..%2F..%2Fcover_1.png',
      '/openlive/qmfarm01/9.ts',
      '/openlive/qmfarm01/1.m2ts',
    ])
      expect((await server.app.inject({ url })).statusCode).toBe(404);
  });

  it('moves the window on with the clock and marks each new turn of the loop', async () => {
    const loop = await readLoop(server.config.seedFilesDir, CAMERA_STREAM_IDS[0]);
    if (!loop) throw new Error('camera loop missing: run npx tsx scripts/assets/camera-loops.ts');
    // Segment durations are in seconds and the clock is in milliseconds, hence the factor of 1000.
    const cycleMs = loop.segments.reduce((s, x) => s + x.duration, 0) * 1000;
    const seq = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    // A start on an exact multiple of the cycle puts the window at the first segment, so the
    // expected numbers are simple: a thousand turns give a sequence of 1000 times the segment
    // count.
    const start = 1000 * cycleMs; // a thousand turns in
    const first = livePlaylist(loop, start);
    expect(seq(first)).toBe(1000 * loop.segments.length);
    expect(first).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1000');
    // A step of 2.1 seconds must move the window by exactly one segment, so this line depends on
    // the segment lengths of the seeded loop. Files cut differently would need another step.
    expect(seq(livePlaylist(loop, start + 2100))).toBe(seq(first) + 1);
    // With 1.5 seconds of the turn left, the three-segment window reaches into the next turn and
    // must mark that join once. The line break in the pattern keeps the DISCONTINUITY-SEQUENCE tag
    // from being counted.
    const nearEnd = livePlaylist(loop, start + cycleMs - 1500);
    expect(nearEnd.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(1);
  });

  it('plays a camera for a platform channel on air, and gives a clear error for one off air', async () => {
    const live = await server.app.inject({ url: '/live/qm1001.m3u8' });
    expect(live.statusCode).toBe(200);
    // The channel's playlist points straight at a camera's segments, so a platform channel on air
    // needs no push.
    expect(live.body).toMatch(/\n\/openlive\/qmfarm0\d\/\d\.ts\n/);
    const off = await server.app.inject({ url: '/live/qm1003.m3u8' });
    expect(off.statusCode).toBe(404);
    expect(off.body).toBe('该直播间当前没有直播。\n');
  });
});

describe('pushing', () => {
  let server: TestServer;
  let base: string;
  let lines: string[] = [];
  beforeAll(async () => {
    // The outer parentheses are needed to assign to existing variables by destructuring. QUICK
    // shortens the silence limit to 400 ms and the sweep to 200 ms, which the waits below count
    // on.
    ({ server, lines, base } = await listeningServer({ families: QUICK }));
  });
  afterAll(() => server.close());

  const pushUrlOf = (account: string) => ownPushUrl(server, base, account);
  // Reads the stored status rather than a page's reply, and throws if the room does not exist
  // instead of comparing undefined.
  const status = async (room: number) =>
    (
      await server.db
        .selectFrom('live_channel')
        .select('status')
        .where('room_number', '=', room)
        .executeTakeFirstOrThrow()
    ).status;

  it('refuses unknown keys, garbage and silence, each closing only its own socket', async () => {
    const unknown = await push(`${base}/live/push/${'0'.repeat(32)}`, []);
    expect(unknown.code).toBe(CLOSE.unknownKey);
    expect((await push(`${base}/live/push/..%2F..%2Fetc`, [])).code).toBe(CLOSE.unknownKey);

    const url = await pushUrlOf(PROVIDER);
    // The push is accepted on its key before any data is judged, which is why the accepted message
    // comes ahead of the garbage close.
    const garbage = await push(url, [Buffer.from('hello, this is not a video')]);
    expect(garbage).toMatchObject({ code: CLOSE.garbage, messages: ['{"type":"accepted"}'] });
    expect((await push(url, ['{"cmd":"rm -rf"}'])).code).toBe(CLOSE.garbage);
    // Sends nothing at all, so the close comes from the silence limit.
    const silent = await push(url, []);
    expect(silent.code).toBe(CLOSE.silent);
    // None of the refused pushes may have put the room on air, and the server must still answer
    // other requests.
    expect(await status(1002)).toBe(0);
    expect((await server.call(videoPaths.channels, {}, 'GET')).code).toBe(200);
  });

  it('broadcasts a push as HLS while it lasts, and waits again when it ends', async () => {
    if (!hasFfmpeg()) throw new Error('FFmpeg is needed for this test: apt-get install ffmpeg');
    const url = await pushUrlOf(PROVIDER);
    // As Chromium's MediaRecorder sends it: a first chunk of one byte.
    const [first, ...rest] = split(recording(), 24 * 1024);
    // Splits the first piece into one byte and the remainder, so the ingest cannot recognise the
    // format from the first chunk alone. No bytes are lost or reordered.
    const chunks = [first.subarray(0, 1), first.subarray(1), ...rest];
    let release!: () => void;
    // The promise's executor runs at once, so release is set before it is used, which the
    // exclamation mark on its declaration tells the compiler. The push stays open after its last
    // chunk until release is called.
    const pushing = push(url, chunks, { gapMs: 250, until: new Promise<void>((r) => (release = r)) });
    // Going live takes as long as FFmpeg needs for its first output, so the status is polled for
    // up to 30 seconds. On a timeout the server's log is added to the error, since the status
    // alone would not explain it.
    await expect
      .poll(() => status(1002), { timeout: 30000, interval: 200 })
      .toBe(1)
      .catch((error: unknown) => {
        throw new Error(`${String(error)}\n${lines.join('')}`);
      });
    const list = await server.app.inject({ url: '/live/qm1002.m3u8' });
    expect(list.statusCode).toBe(200);
    // The address is relative to /live/ and includes a folder for this particular push, so
    // segments of an earlier broadcast cannot be mistaken for it.
    const segment = list.body.split('\n').find((l) => /^qm1002\/[0-9a-f]{16}\/seg_\d{5}\.ts$/.test(l));
    expect(segment).toBeDefined();
    expect((await server.app.inject({ url: `/live/${segment}` })).statusCode).toBe(200);
    const listed = await server.call<{ data: Data[] }>(videoPaths.channels, {}, 'GET');
    expect(listed.result.data.find((c) => c.room_number === 1002)?.status).toBe(1);

    // Released only after the playlist and segment have been fetched, because the room goes back
    // to waiting once the push ends.
    release();
    const ended = await pushing;
    expect(ended.messages).toEqual(['{"type":"accepted"}', '{"type":"live"}']);
    await expect.poll(() => status(1002), { timeout: 20000, interval: 200 }).toBe(0);
  }, 60000);

  /** Opens a push that stays open on keep-alives until the server closes it. */
  const held = (url: string) => {
    // A promise that never settles leaves closing to the server. If the server failed to close,
    // the case would run into its timeout.
    const never = new Promise<void>(() => undefined);
    return push(url, [], { until: never });
  };

  it('takes pushes only from verified owners, and closes one whose owner stops being allowed', async () => {
    const member = await sessionFor(server.db, undefined, { business_card: 1 });
    await reviewed(server, member.member_id, AUTH_STATE.passed);
    await server.call(videoPaths.addChannel, { token: member.token, name: '田间直播' });
    const url = await pushUrlOf(member.member_name);
    const open = held(url);
    // Gives the push time to be accepted before the state changes. Without the wait it could be
    // refused at the door, and the accepted message expected below would be missing.
    await new Promise((r) => setTimeout(r, 300));
    await reviewed(server, member.member_id, AUTH_STATE.refused);
    expect(await open).toMatchObject({ code: CLOSE.notAllowed, messages: ['{"type":"accepted"}'] });
    // A new push by the same owner is turned away before acceptance, so its message list is empty,
    // unlike that of the push that was cut off.
    expect(await push(url, [])).toMatchObject({ code: CLOSE.notAllowed, messages: [] });
  });

  it('ends a push only through its own channel: not by another member, but by the platform', async () => {
    const csa = await sessionFor(server.db, CSA);
    await server.call(videoPaths.addChannel, { token: csa.token, name: 'CSA直播间' });
    const providerUrl = await pushUrlOf(PROVIDER);
    const providerPush = held(providerUrl);
    let closedEarly = false;
    // Notes a close without awaiting it, so the case can later check that the provider's push
    // outlived everything the other member did.
    void providerPush.then(() => (closedEarly = true));
    // Another member's push, with their own key, goes to their own channel and replaces nothing.
    const csaPush = await push(await pushUrlOf(CSA), [Buffer.from('not a video')]);
    expect(csaPush.code).toBe(CLOSE.garbage);
    const taken = await server.call(videoPaths.updateChannel, {
      token: csa.token,
      channel_id: (
        await server.db
          .selectFrom('live_channel')
          .select('id')
          .where('room_number', '=', 1002)
          .executeTakeFirstOrThrow()
      ).id,
      name: '抢来的直播间',
    });
    expect(taken.code).toBe(400);
    // Longer than two sweep intervals of 200 ms, so a wrongly triggered close would have time to
    // show.
    await new Promise((r) => setTimeout(r, 500));
    expect(closedEarly).toBe(false);

    // Ending the stream replaces the channel's push key. The open push is closed for that reason,
    // the old address then counts as unknown, and the owner finds a new one.
    expect(await server.operate('end-stream', { room: 1002 })).toMatchObject({
      room_number: 1002,
      status: 0,
    });
    expect((await providerPush).code).toBe(CLOSE.ended);
    expect((await push(providerUrl, [])).code).toBe(CLOSE.unknownKey);
    const renewed = await pushUrlOf(PROVIDER);
    expect(renewed).not.toBe(providerUrl);
    expect(renewed).toMatch(/\/live\/push\/[0-9a-f]{32}$/);
  });

  // The three ways an argument can fail, in the order they are checked: none given, not a number,
  // and a well-formed number without a channel. The expected text only has to be contained in the
  // error.
  it.each([
    [{}, 'room=<room number> or channel_id=<id> is missing'],
    [{ room: '12ab' }, 'room_number must be a number'],
    [{ channel_id: '999999' }, 'no channel with id 999999'],
  ])('refuses end-stream %o', async (args, message) => {
    await expect(server.operate('end-stream', args)).rejects.toThrow(message);
  });

  it('sweeps owned channels whose push stopped being refreshed, never platform channels', async () => {
    // Marks every room as on air with no refresh time, so only ownership can make the sweep treat
    // them differently.
    await server.db.updateTable('live_channel').set({ status: 1, pushed_at: null }).execute();
    const liveDir = await mkdtemp(join(tmpdir(), 'quillmere-sweep-'));
    // A folder that is no channel's, with an old entry: the sweep leaves it alone.
    const stranger = join(liveDir, 'not-a-channel', 'old');
    await mkdir(stranger, { recursive: true });
    // Dates the folder to 1970, so age alone would qualify it for removal; it must survive because
    // its parent belongs to no channel.
    await utimes(stranger, new Date(0), new Date(0));
    // Calls the sweep by hand on a separate ingest with its own folder. The version is an already
    // resolved value, so the case does not need FFmpeg.
    await new LiveIngest({
      db: server.db,
      log: server.app.log,
      liveDir,
      ffmpeg: 'ffmpeg',
      maxPushes: 4,
      ffmpegVersion: Promise.resolve('x'),
    }).sweep();
    const rows = await server.db.selectFrom('live_channel').select(['member_id', 'status']).execute();
    // A room without a member is a platform channel and stays on air, while each owned one goes
    // back to waiting.
    for (const row of rows) expect(row.status).toBe(row.member_id === null ? 1 : 0);
    expect(existsSync(stranger)).toBe(true);
    await rm(liveDir, { recursive: true, force: true });
  });
});

describe('without a working FFmpeg', () => {
  it('starts, says so once, and refuses pushes with a clear reason while the cameras still play', async () => {
    // Spreads the default live settings and replaces only the FFmpeg path, so the rest behaves as
    // configured.
    const { server, lines, base } = await listeningServer({
      config: { live: { ...loadConfig({}).live, ffmpeg: '/nonexistent/ffmpeg' } },
    });
    try {
      const refused = await push(await ownPushUrl(server, base, PROVIDER), []);
      expect(refused).toMatchObject({
        code: CLOSE.noFfmpeg,
        reason: 'FFmpeg is not installed on the server',
      });
      const hls = await server.app.inject({ url: '/live/qm1002.m3u8' });
      // A 503 with its own text sets a missing FFmpeg apart from the 404 of a room that is merely
      // off air.
      expect([hls.statusCode, hls.body]).toEqual([503, NO_FFMPEG_TEXT]);
      expect((await server.app.inject({ url: '/openlive/qmfarm02.hd.m3u8' })).statusCode).toBe(200);
      // Counted after a push and a playlist request, so neither may repeat the message.
      expect(lines.filter((l) => l.includes('FFmpeg was not found'))).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('logs FFmpeg dying in the middle of a push and keeps serving', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-ffmpeg-'));
    const fake = join(dir, 'ffmpeg');
    writeFileSync(
      fake,
      '#!/bin/sh\n[ "$2" = "-version" ] && { echo "ffmpeg version fake"; exit 0; }\nhead -c 10 >/dev/null; echo "Invalid data found" >&2; exit 1\n',
    );
    // A newly written file is not executable, and without this the server could not start the
    // script.
    chmodSync(fake, 0o755);
    const { server, lines, base } = await listeningServer({
      config: { live: { ...loadConfig({}).live, ffmpeg: fake } },
    });
    try {
      // The four bytes are the signature that opens a WebM file, so the data is taken for video
      // and handed on. The padding makes each chunk longer than the ten bytes the script reads.
      const webmHeader = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64)]);
      const died = await push(await ownPushUrl(server, base, PROVIDER), [webmHeader, webmHeader], {
        gapMs: 50,
      });
      expect(died.code).toBe(CLOSE.streamFailed);
      // Both texts must be in the same log line, so whoever reads it sees FFmpeg's own error next
      // to the event.
      expect(
        lines.some((l) => l.includes('FFmpeg ended a live push') && l.includes('Invalid data found')),
      ).toBe(true);
      expect((await server.call(videoPaths.channels, {}, 'GET')).code).toBe(200);
    } finally {
      // Closing in finally stops the server even when an expectation fails, as this block has no
      // afterAll to do it.
      await server.close();
    }
  });
});
