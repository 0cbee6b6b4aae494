/**
 * Payment in the browser. A native bridge pays with the provider's app; the H5 build has no such
 * bridge, so it answers that this payment cannot be made here.
 */
import type { PaymentRequest, PaymentResult } from '../core/platform';

export function payInBrowser(request: PaymentRequest): Promise<PaymentResult> {
  void request;
  return Promise.resolve({ ok: false, cancelled: false, message: '当前环境不支持该支付方式' });
}
