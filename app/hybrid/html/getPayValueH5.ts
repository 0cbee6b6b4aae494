/**
 * The web payment page: pays a shop order through WeChat's web payment. It asks the API server for
 * the order's WeChat web payment address and sends the page there.
 */
import { apiBaseFrom, formBody, queryValue, safeWebAddress } from './page-query';
import * as orderPaths from '../../../contract/paths/orders';

interface WebPayDeps {
  search: string;
  /** This page's own address: what a relative payment address is read against. */
  pageUrl: string;
  apiBase(): Promise<string>;
  post(url: string, body: string): Promise<string | undefined>;
  go(url: string): void;
  say(text: string): void;
}

/** Runs the page: one request, then the payment address or a message. */
export async function payOnTheWeb(deps: WebPayDeps): Promise<void> {
  const token = queryValue(deps.search, 'token');
  const paySn = queryValue(deps.search, 'pay_sn');
  deps.say('正在发起支付…');
  const body = formBody({ pay_sn: paySn, token, payment_code: 'wxpay_h5' });
  const apiBase = await deps.apiBase();
  const text = await deps.post(`${apiBase}${orderPaths.realOrder}`, body);
  let reply: unknown;
  try {
    reply = JSON.parse(text ?? '');
  } catch {
    reply = undefined;
  }
  const envelope = reply as { message?: unknown; result?: { url?: { mweb_url?: unknown } } } | undefined;
  // The server names its own pages relative to where it was asked.
  const target = safeWebAddress(envelope?.result?.url?.mweb_url, new URL(`${apiBase}/`, deps.pageUrl).href);
  if (target) {
    deps.go(target);
    return;
  }
  const message = typeof envelope?.message === 'string' && envelope.message ? envelope.message : '';
  deps.say(message ? `支付发起失败：${message}` : '支付发起失败，请返回重试');
}

async function post(url: string, body: string): Promise<string | undefined> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      credentials: 'omit',
    });
    return await response.text();
  } catch {
    return undefined;
  }
}

if (typeof document !== 'undefined' && document.getElementById('pay-status')) {
  const status = document.getElementById('pay-status') as HTMLElement;
  void payOnTheWeb({
    search: location.search,
    pageUrl: location.href,
    apiBase: () => apiBaseFrom(new URL('../../settings.json', location.href).href),
    post,
    go: (url) => location.replace(url),
    say: (text) => (status.textContent = text),
  });
}
