import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STAFF, createStaffSession } from './families/staff';
import { createSession } from './member';
import { tokenKey, TOUCH_EVERY_SECONDS, type SessionTable } from './sessions';
import { createTestServer, type TestServer } from './testing';
import * as accountPaths from '../contract/paths/account';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/** A request with the session, answered with its HTTP status. */
type Ask = (token: string) => Promise<number>;

const cases: [string, SessionTable, () => Promise<string>, Ask][] = [
  [
    'a member',
    'member_session',
    () => createSession(server.db, 1),
    async (token) => {
      const reply = await server.call(accountPaths.userInfo, { token });
      return reply.code === 200 ? 200 : Number(reply.code);
    },
  ],
  [
    'a staff member',
    'staff_session',
    async () => {
      const { staff_id } = await server.db
        .selectFrom('staff')
        .select('staff_id')
        .where('phone', '=', DEMO_STAFF[0].phone)
        .executeTakeFirstOrThrow();
      return (await createStaffSession(server.db, staff_id)).token;
    },
    async (token) =>
      (await server.app.inject({ url: '/console/api/session', headers: { cookie: `qm_staff=${token}` } }))
        .statusCode,
  ],
];

describe.each(cases)('the session of %s', (_who, table, start, ask) => {
  const lastSeen = async (token: string) =>
    Number(
      (
        await sql<{
          last_seen_at: number;
        }>`select last_seen_at from ${sql.table(table)} where token = ${tokenKey(token)}`.execute(server.db)
      ).rows[0]?.last_seen_at,
    );
  const age = (token: string, seconds: number) =>
    sql`update ${sql.table(table)} set last_seen_at = last_seen_at - ${seconds} where token = ${tokenKey(token)}`.execute(
      server.db,
    );
  const readOnly = (on: boolean) =>
    sql.raw(`set default_transaction_read_only = ${on ? 'on' : 'off'}`).execute(server.db);

  it('is served while the database refuses writes, its idle clock moved on once it takes them again', async () => {
    const token = await start();
    await age(token, TOUCH_EVERY_SECONDS + 5);
    const before = await lastSeen(token);
    await readOnly(true);
    try {
      expect(await ask(token)).toBe(200);
      expect(await ask(token)).toBe(200);
    } finally {
      await readOnly(false);
    }
    expect(await lastSeen(token)).toBe(before);
    expect(await ask(token)).toBe(200);
    expect(await lastSeen(token)).toBeGreaterThan(before);
  });
});
