/*
 * Opens the circle with one good and one refused reply and checks the friends, the delayed reveal
 * and the way into a chat. The reply is registered before opening, since loading starts at once
 * while the overlay runs its own 1800 ms.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import friend from './friend';
import * as membershipPaths from '../../../contract/paths/membership';

const suite = screenSuite(friend, 'packageC/friend/friend', { storage: { userToken: 'tk' } });
const { h } = suite;

async function open(reply: object) {
  suite.prepare();
  h.reply(membershipPaths.broughtIn, reply);
  return { h, m: await suite.open() };
}

describe('the circle', () => {
  it('shows its friends 1800 ms after opening, behind the overlay, and opens the chat with a friend', async () => {
    const { h, m } = await open({
      code: 200,
      message: '',
      result: [{ member_id: 5, member_name: '稻花香', member_avatar: 'avatar_3.png' }],
    });
    expect([h.loadingTitle, m.state.shown]).toEqual(['加载中', false]);
    // Asks for the circle (the inviter too), not only the brought-in members.
    expect(h.paramsTo(membershipPaths.broughtIn)).toEqual([{ token: 'tk', circle: '1' }]);
    await h.tick(1800);
    expect([h.loadingTitle, m.state.shown]).toEqual([undefined, true]);
    expect(m.state.friends[0].member_avatar).toBe('https://api.test/uploads/home/avatar/avatar_3.png');
    // The item must be the very object held in `state.friends`, because `open` finds it by
    // identity; an equal copy would navigate nowhere.
    m.actions.open(m.state.friends[0]);
    // The chat peer travels as JSON in the single query value `xx`, with its id turned into a
    // string.
    expect(JSON.parse(h.lastNav()?.query?.xx ?? '')).toMatchObject({
      member_id: '5',
      member_name: '稻花香',
    });
  });

  it('a refusal says "网络参数错误" and the list stays empty', async () => {
    const { h, m } = await open({ code: 400, message: '', result: {} });
    await h.tick(1800);
    // `result` is an object here, yet the refusing code alone decides: nothing is added to the
    // list.
    expect([m.state.friends, h.toasts]).toEqual([[], [{ title: '网络参数错误', kind: 'error' }]]);
  });
});
