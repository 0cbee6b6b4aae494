/*
 * Runs the sandbox payment flow with no page and no server: a scripted api answers the posts, and
 * a recorder receives the controller that a real sheet would draw. A flow test starts a payment,
 * usually waits for the order reply to reach the state, then presses confirm or cancel itself. It
 * judges the outcome by the resolved result and by which paths were posted. The trade number cases
 * call their parser directly.
 */
import { describe, expect, it } from 'vitest';
import type { Api, Params } from '../core/api';
import type { Envelope } from '../core/envelope';
import type { PaymentRequest } from '../core/platform-services';
import { createSandboxPay, tradeNoOf } from './payment';
import type { SheetController } from './payment-sheet';
import * as sandboxPaths from '../../contract/paths/sandbox';

const ALIPAY: PaymentRequest = {
  provider: 'alipay',
  orderInfo: `app_id=x&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'T1', total_amount: '34.90' }))}&sign=s`,
  amount: '34.90',
};
const WXPAY: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'T2',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1',
    sign: 's',
  },
  amount: '9.90',
};

/**
 * Replies queue per path: with two or more left, a post takes the first, and the last one stays to
 * answer every later post. A path with no list answers undefined, which the flow treats as no
 * reply from the server.
 */
function fakeApi(replies: Record<string, Array<Envelope | undefined>>) {
  const calls: Array<[string, Params | undefined]> = [];
  const api: Api = {
    get: () => Promise.resolve(undefined),
    upload: () => Promise.resolve(undefined),
    post: (path, body) => {
      calls.push([path, body]);
      const list = replies[path] ?? [];
      return Promise.resolve(list.length > 1 ? list.shift() : list[0]);
    },
  };
  return { api, calls };
}

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result });
/**
 * setImmediate fires after the pending promise callbacks have run, so the order reply is already
 * in the state. Without this wait the status would still be "loading" and confirm would be
 * ignored.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function sheetRecorder() {
  const shown: SheetController[] = [];
  let hidden = 0;
  return {
    shown,
    hidden: () => hidden,
    present: (c: SheetController) => {
      shown.push(c);
      return () => void hidden++;
    },
  };
}

describe('trade numbers', () => {
  it.each([
    [ALIPAY, 'T1'],
    [WXPAY, 'T2'],
    [{ provider: 'alipay', orderInfo: 'biz_content=%7Bbroken' } as PaymentRequest, undefined],
    [{ provider: 'alipay', orderInfo: '' } as PaymentRequest, undefined],
    [
      {
        ...WXPAY,
        orderInfo: { ...(WXPAY as { orderInfo: object }).orderInfo, prepayid: '' },
      } as PaymentRequest,
      undefined,
    ],
  ])('%#: %j', (request, tradeNo) => {
    expect(tradeNoOf(request)).toBe(tradeNo);
  });
});

describe('sandbox payment sheet', () => {
  it('shows the server’s amount, settles on confirm and closes', async () => {
    const { api, calls } = fakeApi({
      [sandboxPaths.order]: [ok({ amount: '34.90', state: 'unpaid' })],
      [sandboxPaths.pay]: [ok({ pay_sn: '1' })],
    });
    const sheet = sheetRecorder();
    const paying = createSandboxPay(api, sheet.present)(ALIPAY);
    await settle();
    const [c] = sheet.shown;
    expect(c.state).toEqual({ provider: 'alipay', amount: '34.90', status: 'ready', message: '' });
    c.confirm();
    expect(c.state.status).toBe('paying');
    // A cancel during "paying" must change nothing: the settlement is already asked for, so the
    // result below is still ok and not cancelled.
    c.cancel();
    expect(await paying).toEqual({ ok: true });
    expect(calls).toEqual([
      [sandboxPaths.order, { trade_no: 'T1' }],
      [sandboxPaths.pay, { trade_no: 'T1' }],
    ]);
    expect(sheet.hidden()).toBe(1);
  });

  it('gives a cancelled result for "取消" and settles nothing', async () => {
    const { api, calls } = fakeApi({ [sandboxPaths.order]: [ok({ amount: '9.90', state: 'unpaid' })] });
    const sheet = sheetRecorder();
    const paying = createSandboxPay(api, sheet.present)(WXPAY);
    await settle();
    sheet.shown[0].cancel();
    expect(await paying).toEqual({ ok: false, cancelled: true, message: '用户取消支付' });
    expect(calls.map(([path]) => path)).toEqual([sandboxPaths.order]);
  });

  // The first two replies carry code 200, so it is their state that refuses them; the third shows
  // the server's own message, and the missing reply falls back to the fixed text.
  it.each([
    [ok({ state: 'paid' }), '该订单已支付'],
    [ok({ state: 'expired' }), '支付单已过期'],
    [{ code: 403, message: '沙箱支付未开启', result: {} }, '沙箱支付未开启'],
    [undefined, '无法连接支付服务'],
  ])('will not confirm when the order reads %j', async (reply, message) => {
    const { api, calls } = fakeApi({ [sandboxPaths.order]: [reply] });
    const sheet = sheetRecorder();
    // Not awaited, because a refused sheet stays open until it is cancelled and the promise would
    // never settle here.
    void createSandboxPay(api, sheet.present)(ALIPAY);
    await settle();
    const [c] = sheet.shown;
    expect([c.state.status, c.state.message]).toEqual(['refused', message]);
    c.confirm();
    expect(calls.map(([path]) => path)).toEqual([sandboxPaths.order]);
  });

  it('reports a refused settlement with the server’s words', async () => {
    const { api } = fakeApi({
      [sandboxPaths.order]: [ok({ amount: '1.00', state: 'unpaid' })],
      [sandboxPaths.pay]: [{ code: 400, message: '订单已关闭', result: {} }],
    });
    const sheet = sheetRecorder();
    const paying = createSandboxPay(api, sheet.present)(ALIPAY);
    await settle();
    sheet.shown[0].confirm();
    expect(await paying).toEqual({ ok: false, cancelled: false, message: '订单已关闭' });
  });

  it('opens one sheet at a time and none for an order without a trade number', async () => {
    const { api } = fakeApi({ [sandboxPaths.order]: [ok({ amount: '1.00', state: 'unpaid' })] });
    const sheet = sheetRecorder();
    const pay = createSandboxPay(api, sheet.present);
    // The sheet is presented synchronously within this call, so the second payment already finds
    // the flow busy and shown[0] exists without settle().
    const first = pay(ALIPAY);
    expect(await pay(WXPAY)).toEqual({ ok: false, cancelled: false, message: '支付正在进行中' });
    sheet.shown[0].cancel();
    // The busy flag is cleared only as the first payment finishes; without this await the next
    // call would get the "in progress" answer instead of the parameter error.
    await first;
    expect(await pay({ provider: 'alipay', orderInfo: 'x=1' })).toEqual({
      ok: false,
      cancelled: false,
      message: '支付参数错误',
    });
    expect(sheet.shown).toHaveLength(1);
  });
});
