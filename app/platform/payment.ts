/**
 * Payment in the browser. A native bridge pays with the provider's app; the H5 build has no such
 * bridge, so it shows a sandbox sheet in its place: the provider and the amount the server asks
 * for, "确认支付" and "取消". Confirming asks the API server's sandbox to settle the provider's
 * payment order, so the order is paid on the server, not because the client says so.
 */
import { createApp, reactive } from 'vue';
import { createApi, type Api } from '../core/api';
import type { PaymentRequest, PaymentResult } from '../core/platform-services';
import { asText, at } from '../core/read';
import type { SheetController, SheetState } from './payment-sheet';
import { fetchTransport } from './transport';
import * as sandboxPaths from '../../contract/paths/sandbox';

/** Puts the sheet on screen; gives a function that takes it away. */
type PresentSheet = (controller: SheetController) => () => void;

const failed = (message: string, cancelled = false): PaymentResult => ({ ok: false, cancelled, message });

/** The provider's trade number inside the payment order the server prepared. */
export function tradeNoOf(request: PaymentRequest): string | undefined {
  if (request.provider === 'wxpay') return request.orderInfo.prepayid || undefined;
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(request.orderInfo).get('biz_content') ?? '');
    return asText(at(biz, 'out_trade_no')) || undefined;
  } catch {
    return undefined;
  }
}

/** The sandbox payment sheet against the API server; one sheet at a time. */
export function createSandboxPay(
  api: Api,
  present: PresentSheet,
): (request: PaymentRequest) => Promise<PaymentResult> {
  let busy = false;
  return async (request) => {
    if (busy) return failed('支付正在进行中');
    const tradeNo = tradeNoOf(request);
    if (!tradeNo) return failed('支付参数错误');
    busy = true;
    const state = reactive<SheetState>({
      provider: request.provider,
      amount: request.amount ?? '',
      status: 'loading',
      message: '',
    });
    try {
      return await new Promise<PaymentResult>((resolve) => {
        let hide = () => {};
        let done = false;
        const finish = (result: PaymentResult) => {
          if (done) return;
          done = true;
          hide();
          resolve(result);
        };
        hide = present({
          state,
          cancel: () => {
            // Once the settlement is asked for, only its answer closes the sheet.
            if (state.status !== 'paying') finish(failed('用户取消支付', true));
          },
          confirm: () => {
            if (state.status !== 'ready') return;
            state.status = 'paying';
            void api.post(sandboxPaths.pay, { trade_no: tradeNo }).then((reply) => {
              if (reply && isOkCode(reply.code)) finish({ ok: true });
              else finish(failed(asText(reply?.message) || '支付失败，请稍后再试'));
            });
          },
        });
        void api.post(sandboxPaths.order, { trade_no: tradeNo }).then((reply) => {
          if (done) return;
          const known = asText(at(reply, 'result', 'state'));
          if (reply && isOkCode(reply.code) && known === 'unpaid') {
            state.amount = asText(at(reply, 'result', 'amount')) ?? state.amount;
            state.status = 'ready';
            return;
          }
          state.status = 'refused';
          state.message =
            known === 'paid'
              ? '该订单已支付'
              : known === 'expired'
                ? '支付单已过期'
                : asText(reply?.message) || '无法连接支付服务';
        });
      });
    } finally {
      busy = false;
    }
  };
}

function isOkCode(code: unknown): boolean {
  return code === 200 || code === '200';
}

/** The browser's sheet: a small Vue app of its own over the page, loaded on first use. */
const presentInPage: PresentSheet = (controller) => {
  const host = document.createElement('div');
  (document.getElementById('app') ?? document.body).appendChild(host);
  let unmount = () => {};
  let gone = false;
  // The system back action closes the screen beneath; the sheet goes with it, as cancelled.
  const onBack = () => controller.cancel();
  window.addEventListener('popstate', onBack);
  void import('./PaymentSheet.vue').then((sheet) => {
    if (gone) return;
    const app = createApp(sheet.default, { controller });
    app.mount(host);
    unmount = () => app.unmount();
  });
  return () => {
    gone = true;
    window.removeEventListener('popstate', onBack);
    unmount();
    host.remove();
  };
};

export function createBrowserPay(apiBase: () => string): (request: PaymentRequest) => Promise<PaymentResult> {
  return createSandboxPay(createApi(apiBase, fetchTransport), presentInPage);
}
