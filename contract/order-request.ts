/**
 * The body of the order request (`buy_step2`): what the order screen sends and what the server
 * reads to place an order. Most fields are fixed by the shop's checkout (online payment, no
 * invoice, no pay-on-delivery); the request builder fills them so that every sender sends the same.
 */

/** What the sender chooses. */
export type OrderChoice = {
  token: string;
  /** Cart keys "<cart_id or goods_id>|<quantity>". */
  cart_id: string[];
  address_id: string;
  /** "1" when the keys are cart lines, "" when they are products bought at once. */
  ifcart: '1' | '';
  /** The buyer's message to the shop. */
  pay_message?: string;
  /** "1" to pay with grain coupons (exchange products only). */
  pd_pay?: '1' | '';
};

// Types rather than interfaces, so that a body passes where request parameters are asked for.
type OrderRequest = Required<OrderChoice> & {
  password: '';
  password_callback: '';
  order_from: '2';
  pay_name: 'online';
  allow_offpay: '';
  allow_offpay_batch: '';
  invoice_id: '';
  vat_hash: '';
  offpay_hash: '';
  offpay_hash_batch: '';
};

export type OrderRequestField = keyof OrderRequest;

/** The whole body for a choice, in the order the fields go on the wire. */
export function orderRequest(choice: OrderChoice): OrderRequest {
  return {
    token: choice.token,
    cart_id: [...choice.cart_id],
    pay_message: choice.pay_message ?? '',
    password: '',
    password_callback: '',
    order_from: '2',
    ifcart: choice.ifcart,
    pay_name: 'online',
    address_id: choice.address_id,
    allow_offpay: '',
    allow_offpay_batch: '',
    invoice_id: '',
    vat_hash: '',
    offpay_hash: '',
    offpay_hash_batch: '',
    pd_pay: choice.pd_pay ?? '',
  };
}
