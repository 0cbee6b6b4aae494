/*
 * Drives the member list screen with canned replies and checks the request it sends, the avatars
 * it shows, the record it hands to the chat and its toast on a refusal. Replies are lined up
 * before the screen opens and each load takes the next one, so their order has to match the order
 * of the shows and pulls in the case.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import memberList from './member_list';
import * as membershipPaths from '../../../contract/paths/membership';

const suite = screenSuite(memberList, 'packageD/member_list/member_list', { storage: { userToken: 'tk' } });
const { h } = suite;

const member = (id: number, avatar: unknown) => ({
  member_id: id,
  member_name: `m${id}`,
  member_mobile: '13800000004',
  member_avatar: avatar,
  business_card: 1,
});

describe('the member list', () => {
  it('normalises each avatar by the avatar rule and hands the record to the chat', async () => {
    suite.prepare();
    h.reply(membershipPaths.broughtIn, {
      code: 200,
      message: '',
      result: [member(1, 'HTTPS://cdn.test/a.png'), member(2, 'b.png'), member(3, null)],
    });
    const m = await suite.open();
    expect(h.requestsTo(membershipPaths.broughtIn)[0]).toMatchObject({
      method: 'POST',
      params: { token: 'tk' },
    });
    expect(m.state.members.map((x) => x.member_avatar)).toEqual([
      'HTTPS://cdn.test/a.png',
      'https://api.test/uploads/home/avatar/b.png',
      null,
    ]);
    // The row must be the very object held in the state: the action looks it up by identity.
    m.actions.message(m.state.members[1]);
    const sent = JSON.parse(h.lastNav()?.query?.xx ?? '{}') as Record<string, unknown>;
    expect(h.lastNav()?.url).toBe('packageD/friend2/friend2');
    // The id goes in as the number 2 and reaches the chat as the text '2'.
    expect(sent).toMatchObject({
      member_id: '2',
      member_name: 'm2',
      member_avatar: 'https://api.test/uploads/home/avatar/b.png',
    });
  });

  it('a refusal empties the list and says "网络参数错误"; no members shows no message', async () => {
    suite.prepare();
    h.reply(
      membershipPaths.broughtIn,
      { code: 200, message: '', result: [member(1, null)] },
      { code: 500, message: '', result: {} },
      {
        code: 200,
        message: '',
        result: [],
      },
    );
    const m = await suite.open();
    m.onPullDownRefresh?.();
    await h.flush();
    expect([m.state.members, h.toasts]).toEqual([[], [{ title: '网络参数错误', kind: 'error' }]]);
    m.onShow?.();
    await h.flush();
    // The third reply succeeds with an empty array, so the count stays at the one toast from the
    // refusal.
    expect(h.toasts).toHaveLength(1);
  });
});
