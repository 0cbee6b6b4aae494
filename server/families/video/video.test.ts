/*
 * Calls the channel list through a real test server and checks its order, fields, avatars and
 * paging. The tests share one server and its seeded demo channels, so a row changed in one stays
 * changed for those after it. `page` returns just the `data` array of the reply, and with no
 * parameters it serves as the full list that paged results are compared with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing';
import { CHANNEL_LIVE, DEMO_CHANNELS } from '.';
import * as videoPaths from '../../../contract/paths/video';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

type Channel = Record<string, unknown> & { id: number; status: number; member_avatar: string | null };
const page = async (params: Record<string, string> = {}) =>
  (await server.call<{ data: Channel[] }>(videoPaths.channels, params, 'GET')).result.data;

describe(videoPaths.channels, () => {
  it('lists broadcasting channels first, each with its card fields and no stream address', async () => {
    const list = await page({ page_size: '10', page: '1' });
    expect(list).toHaveLength(DEMO_CHANNELS.length);
    const live = list.filter((c) => c.status === CHANNEL_LIVE).length;
    // Both bounds matter: with no live channel, or with nothing but live ones, the order check
    // below would pass whatever the order.
    expect(live).toBeGreaterThan(0);
    expect(live).toBeLessThan(list.length);
    expect(list.slice(0, live).every((c) => c.status === CHANNEL_LIVE)).toBe(true);
    for (const c of list) {
      expect(Object.keys(c).sort()).toEqual([
        'cover_map',
        'id',
        'member_avatar',
        'name',
        'room_number',
        'status',
      ]);
      const cover = await server.app.inject({ url: `/uploads/home/video/${String(c.cover_map)}` });
      expect(cover.statusCode).toBe(200);
    }
  });

  // The demo data must hold both kinds, a null avatar and a named file, or one branch would go
  // untested.
  it('sends avatars as file names under avatar/ that are served, or none', async () => {
    const avatars = (await page()).map((c) => c.member_avatar);
    expect(avatars).toContain(null);
    const files = avatars.filter((a): a is string => a !== null);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files)
      expect((await server.app.inject({ url: `/uploads/home/avatar/${file}` })).statusCode).toBe(200);
  });

  it('shows an owned channel with its member’s current avatar', async () => {
    const owned = await server.db
      .selectFrom('live_channel')
      .select(['id', 'member_id'])
      .where('member_id', 'is not', null)
      .executeTakeFirstOrThrow();
    // The member row is changed, not the channel row, so the new name can reach the list only if
    // the avatar is read from the owning member at request time.
    await server.db
      .updateTable('member')
      .set({ member_avatar: 'avatar_4.png' })
      .where('member_id', '=', owned.member_id as number)
      .execute();
    const channel = (await page()).find((c) => c.id === owned.id);
    expect(channel?.member_avatar).toBe('avatar_4.png');
  });

  // Page 3 of size 2 holding one channel fixes the demo list at five (2 + 2 + 1). Unreadable or
  // negative values fall back to the full first page, while a size of 0 is raised to 1.
  it.each([
    [{ page_size: '2', page: '1' }, 2],
    [{ page_size: '2', page: '3' }, 1],
    [{ page_size: '10', page: '2' }, 0],
    [{ page_size: 'x', page: '-4' }, DEMO_CHANNELS.length],
    [{ page_size: '0' }, 1],
  ])('pages %o to %i channels', async (params, count) => {
    expect(await page(params)).toHaveLength(count);
  });

  it('pages without gaps or repeats', async () => {
    const all = (await page()).map((c) => c.id);
    const paged = [];
    // Three pages of two cover the five demo channels; a longer demo list needs more rounds here.
    for (let p = 1; p <= 3; p++)
      paged.push(...(await page({ page_size: '2', page: String(p) })).map((c) => c.id));
    expect(paged).toEqual(all);
  });
});
