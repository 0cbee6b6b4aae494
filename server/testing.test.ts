/*
 * Checks that two test servers running side by side share neither database rows nor a data folder.
 */
import { describe, expect, it } from 'vitest';
import { createTestServer } from './testing';

describe('createTestServer', () => {
  it('gives each server a database and data folder of its own', async () => {
    const [a, b] = [await createTestServer(), await createTestServer()];
    try {
      // Deletes one seeded member from the first server only; the second keeps its full count, so
      // the difference must be exactly one.
      await a.db.deleteFrom('member').where('member_name', '=', '13800000001').execute();
      const count = async (s: typeof a) =>
        (await s.db.selectFrom('member').select('member_id').execute()).length;
      const [left, full] = [await count(a), await count(b)];
      expect(full).toBeGreaterThanOrEqual(3);
      expect(left).toBe(full - 1);
      expect(a.config.dataDir).not.toBe(b.config.dataDir);
      expect(await b.call('/api/nope', { token: 'x' }, 'GET')).toMatchObject({ code: 404 });
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
