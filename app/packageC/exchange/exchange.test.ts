/*
 * Walks the exchange screen from choosing an amount through the confirmation dialog to the request
 * and its toast. `open` registers the exchange reply first, and each test then acts on the
 * returned model.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import exchange from './exchange';
import * as farmPaths from '../../../contract/paths/farm';

const suite = screenSuite(exchange, 'packageC/exchange/exchange', { storage: { userToken: 'tk' } });
const { h } = suite;

async function open(reply: object) {
  suite.prepare();
  h.reply(farmPaths.exchange, reply);
  return suite.open();
}

describe('the exchange screen', () => {
  it('asks to choose first, then confirms and exchanges the typed amount after a chip', async () => {
    const m = await open({ code: 200, message: '兑换成功', result: {} });
    await m.actions.give();
    expect(h.toasts).toEqual([{ title: '请输入或选择亩数', kind: 'warning' }]);
    expect(h.dialogs).toEqual([]);

    m.actions.choose(3);
    // A chip sets both fields to the number 3; typing replaces both with the text '5', so the last
    // choice wins.
    expect([m.state.type, m.state.num, m.state.chosen]).toEqual([3, 3, true]);
    m.actions.input('5');
    expect([m.state.type, m.state.num]).toEqual(['5', '5']);
    await m.actions.give();
    expect(h.dialogs).toEqual([{ title: '提示', content: '您确认要兑换吗？' }]);
    expect(h.paramsTo(farmPaths.exchange)).toEqual([{ token: 'tk', num: '5' }]);
    expect(h.toasts.at(-1)).toEqual({ title: '兑换成功', kind: 'success' });
    // The amount is kept after a successful exchange.
    expect(m.state.num).toBe('5');
  });

  it('sends nothing when the dialog is cancelled, and shows a refusal as a warning', async () => {
    const m = await open({ code: 400, message: '可兑换亩数不足，当前剩余0亩', result: {} });
    m.actions.choose(9);
    // Queues one refusal for the next dialog. The second `give` finds no queued answer, which the
    // harness takes as a yes, so the request goes out.
    h.dialogAnswers.push(false);
    await m.actions.give();
    expect(h.requestsTo(farmPaths.exchange)).toEqual([]);
    await m.actions.give();
    expect(h.toasts.at(-1)).toEqual({ title: '可兑换亩数不足，当前剩余0亩', kind: 'warning' });
    m.actions.input('');
    expect(m.state.chosen).toBe(false);
  });
});
