/*
 * Checks the banner list against the seeded rows on one shared test server. The order of the tests
 * matters: the last one disables a banner and changes a sort value in the shared database, so the
 * comparison with the full seed has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../testing';
import { DEMO_BANNERS } from '.';
import * as advertPaths from '../../../contract/paths/adverts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

type Banner = { adv_id: number; adv_title: string; adv_code: string; adv_link: string };
const banners = async (method: 'GET' | 'POST' = 'GET') =>
  (await server.call<{ adv_info: Banner[] }>(advertPaths.list, {}, method)).result.adv_info;

describe(advertPaths.list, () => {
  it('lists the seeded banners in order, with pictures that exist among the seed files', async () => {
    const list = await banners();
    expect(list.map((b) => b.adv_code)).toEqual(DEMO_BANNERS.map((b) => b.adv_code));
    expect(list.map((b) => b.adv_link)).toContain('/packageA/classroom/classroom');
    expect(list.some((b) => /^https:\/\//.test(b.adv_link))).toBe(true);
    for (const b of list) {
      // Fetched from the app under the banner's own adv_code, so a seed row naming a missing
      // picture fails here.
      const picture = await server.app.inject({ url: `/uploads/home/adv/${b.adv_code}` });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    }
  });

  it('answers POST alike', async () => {
    expect(await banners('POST')).toEqual(await banners('GET'));
  });

  it('leaves out disabled banners and follows the sort order', async () => {
    const [first, second] = await banners();
    await server.db
      .updateTable('adv')
      .set({ adv_enabled: false })
      .where('adv_id', '=', first.adv_id)
      .execute();
    // Takes the number of seeded banners as the id of the last one, which holds while the seed
    // numbers them from 1; sort -1 then moves it to the front.
    await server.db.updateTable('adv').set({ sort: -1 }).where('adv_id', '=', DEMO_BANNERS.length).execute();
    const list = await banners();
    expect(list.map((b) => b.adv_id)).toEqual([DEMO_BANNERS.length, second.adv_id]);
  });
});
