/**
 * The payment sandbox's web page: stands in for WeChat's web payment page while the reference
 * server plays the provider. It shows the amount and settles the order on "确认支付".
 */
import { apiBaseFrom, formBody, queryValue } from './page-query';
import * as sandboxPaths from '../../../contract/paths/sandbox';

/**
 * The reply is cast to this shape without a check, so the fields stay `unknown` and are compared
 * or converted where they are used.
 */
interface Envelope {
  code?: unknown;
  message?: unknown;
  result?: { amount?: unknown; state?: unknown };
}

/**
 * Gives undefined both when the request fails and when the body is not JSON. The HTTP status is
 * not looked at; callers judge by `code` in the body.
 */
async function call(url: string, fields: Record<string, string>): Promise<Envelope | undefined> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(fields),
      credentials: 'omit',
    });
    // The `await` has to stay inside the `try`: returning the bare promise would let a parse
    // failure reject past the `catch`.
    return (await response.json()) as Envelope;
  } catch {
    return undefined;
  }
}

const isOk = (reply: Envelope | undefined) => reply?.code === 200 || reply?.code === '200';
const words = (reply: Envelope | undefined, fallback: string) =>
  typeof reply?.message === 'string' && reply.message ? reply.message : fallback;

async function run(): Promise<void> {
  const amount = document.getElementById('amount') as HTMLElement;
  const status = document.getElementById('status') as HTMLElement;
  const confirm = document.getElementById('confirm') as HTMLButtonElement;
  const cancel = document.getElementById('cancel') as HTMLButtonElement;
  const tradeNo = queryValue(location.search, 'trade_no');
  const base = await apiBaseFrom(new URL('../../settings.json', location.href).href);

  const order = await call(`${base}${sandboxPaths.order}`, { trade_no: tradeNo });
  // A failed request leaves `order` undefined and ends here too, with the fallback text. The
  // `paid` state takes precedence over the server's message.
  if (!isOk(order) || order?.result?.state !== 'unpaid') {
    status.textContent = order?.result?.state === 'paid' ? '该订单已支付' : words(order, '支付单不存在');
    // Hiding the button also tells the cancel handler at the end of the file that there is nothing
    // left to cancel, so its click goes back.
    confirm.hidden = true;
    cancel.textContent = '返回';
    return;
  }
  amount.textContent = `￥${String(order.result.amount ?? '')}`;
  status.textContent = '沙箱环境，确认后订单将被标记为已支付';
  confirm.disabled = false;
  confirm.addEventListener('click', () => {
    // Both buttons are locked before the request leaves, so a second click cannot send another
    // payment or report a cancel while one is under way.
    confirm.disabled = true;
    cancel.disabled = true;
    confirm.textContent = '支付中…';
    // `call` turns its failures into undefined instead of rejecting, so this callback also runs
    // after a network error and frees the cancel button.
    void call(`${base}${sandboxPaths.pay}`, { trade_no: tradeNo }).then((reply) => {
      confirm.hidden = true;
      cancel.disabled = false;
      cancel.textContent = '返回';
      status.textContent = isOk(reply) ? '支付成功' : `支付失败：${words(reply, '请稍后再试')}`;
    });
  });
}

// The cancel handler is attached before `run` starts waiting for the settings and the order, so
// the button responds during loading. Without a `confirm` element, importing the module does
// nothing.
if (typeof document !== 'undefined' && document.getElementById('confirm')) {
  (document.getElementById('cancel') as HTMLButtonElement).addEventListener('click', () => {
    const status = document.getElementById('status') as HTMLElement;
    if ((document.getElementById('confirm') as HTMLButtonElement).hidden) history.back();
    else status.textContent = '已取消支付';
  });
  void run();
}
