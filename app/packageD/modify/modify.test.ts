/*
 * Checks the nickname screen from typing to leaving: what it refuses before sending, what it
 * sends, and when it moves on. Each case opens the screen through `open`, sets the name either
 * directly in the state or through `setNickName`, then awaits `save` and compares toasts, requests
 * and navigation. Writing to the state skips the hint, so the cases about the hint use the action.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import type { ScreenOf } from '../../core/screen';
import modify from './modify';
import * as accountPaths from '../../../contract/paths/account';

const suite = screenSuite(modify, 'packageD/modify/modify', { storage: { userToken: 'T' } });
const { h } = suite;
type Modify = ScreenOf<typeof modify>;

async function open(setup: (h: Harness) => void = () => {}): Promise<Modify> {
  suite.prepare();
  setup(h);
  // Puts the screen it is normally reached from underneath, so the stack check after the tab
  // switch proves that both screens are gone.
  h.open('packageD/personal-data/personal-data');
  return suite.open({ type: '1' });
}

describe('the nickname change', () => {
  it('sets its title at run time', async () => {
    const m = await open();
    expect(m.state.type).toBe('1');
    expect(h.top?.title).toBe('修改昵称');
  });

  // Just the empty text and one single blank are refused; the next case shows that two blanks
  // pass.
  it.each(['', ' '])('refuses %j', async (nickname) => {
    const m = await open();
    m.state.nickName = nickname;
    await m.actions.save();
    expect(h.toasts).toEqual([{ title: '请填写昵称', icon: 'none', duration: 2000 }]);
    expect(h.requests).toEqual([]);
  });

  it('sends two blanks, then switches to the mine tab 2000 ms after the success toast', async () => {
    const m = await open((x) =>
      x.reply(accountPaths.updateInfo, { code: 200, message: '修改成功', result: {} }),
    );
    m.state.nickName = '  ';
    await m.actions.save();
    expect(h.paramsTo(accountPaths.updateInfo)).toEqual([{ token: 'T', member_nickname: '  ' }]);
    expect(h.toasts).toEqual([{ title: '修改成功', kind: 'success' }]);
    // A second save during the wait sends nothing, because `saved` stays set after a success.
    await m.actions.save();
    expect(h.requestsTo(accountPaths.updateInfo)).toHaveLength(1);
    // One millisecond short of the delay nothing has moved; the next tick completes 2000.
    await h.tick(1999);
    expect(h.navLog).toEqual([]);
    await h.tick(1);
    expect(h.navLog).toEqual([{ op: 'switchTab', url: 'pages/personal/personal' }]);
    expect(h.stackRoutes()).toEqual(['pages/personal/personal']);
  });

  it('sends twenty characters whole, emoji counting one each', async () => {
    const m = await open((x) =>
      x.reply(accountPaths.updateInfo, { code: 200, message: '修改成功', result: {} }),
    );
    // Two characters, an emoji, sixteen more and a family emoji make 2 + 1 + 16 + 1 = 20. The
    // family is several code points joined into one, so neither `length` nor a count of code
    // points would give 20.
    const name = `稻香🌾${'禾'.repeat(16)}👨‍👩‍👧`;
    m.actions.setNickName(name);
    expect(m.state.hint).toBe('');
    await m.actions.save();
    expect(h.requestsTo(accountPaths.updateInfo).map((r) => r.params.member_nickname)).toEqual([name]);
  });

  it('refuses a longer name with the limit, keeping every character typed', async () => {
    const m = await open();
    const name = `${'稻'.repeat(60)}🌾🌾🌾🌾`;
    m.actions.setNickName(name);
    expect(m.state.hint).toBe('昵称不能超过20个字符');
    await m.actions.save();
    expect(h.toasts).toEqual([{ title: '昵称不能超过20个字符', icon: 'none', duration: 2000 }]);
    // The name, 64 characters long, stays in the field uncut and no request goes out.
    expect([h.requests, m.state.nickName]).toEqual([[], name]);
    m.actions.setNickName('稻香');
    expect(m.state.hint).toBe('');
  });

  it('shows a refusal and stays', async () => {
    const m = await open((x) =>
      x.reply(accountPaths.updateInfo, { code: 400, message: '昵称过长', result: {} }),
    );
    m.state.nickName = '小明';
    await m.actions.save();
    expect(h.toasts).toEqual([{ title: '昵称过长', icon: 'none', duration: 2000 }]);
    // Longer than the 2000 ms a success waits, so a switch scheduled by mistake would show up
    // here.
    await h.tick(3000);
    expect(h.navLog).toEqual([]);
    expect(m.state.nickName).toBe('小明');
  });
});
