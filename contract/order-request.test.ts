/*
 * Checks that `orderRequest` turns a checkout choice into a complete body that shares no key list
 * with its caller.
 */
import { describe, expect, it } from 'vitest';
import { orderRequest, type OrderChoice } from './order-request';

describe('the order request body', () => {
  it('carries every field of the checkout, fixed ones filled and chosen ones as given', () => {
    const choice: OrderChoice = { token: 'tok', cart_id: ['12|2', '15|1'], address_id: '8', ifcart: '1' };
    const body = orderRequest({ ...choice, pay_message: '尽快发货', pd_pay: '1' });
    // Comparing entries as a list fixes the order of the fields as well as their names and values.
    expect(Object.entries(body)).toEqual([
      ['token', 'tok'],
      ['cart_id', ['12|2', '15|1']],
      ['pay_message', '尽快发货'],
      ['password', ''],
      ['password_callback', ''],
      ['order_from', '2'],
      ['ifcart', '1'],
      ['pay_name', 'online'],
      ['address_id', '8'],
      ['allow_offpay', ''],
      ['allow_offpay_batch', ''],
      ['invoice_id', ''],
      ['vat_hash', ''],
      ['offpay_hash', ''],
      ['offpay_hash_batch', ''],
      ['pd_pay', '1'],
    ]);
    // Without a message or `pd_pay`, both fields are still present, as empty text.
    expect(orderRequest(choice)).toMatchObject({ pay_message: '', pd_pay: '' });
  });

  it('sends a copy of the keys, so a later change of the sender list does not alter a sent body', () => {
    const keys = ['1|1'];
    const body = orderRequest({ token: 't', cart_id: keys, address_id: '1', ifcart: '' });
    // If the body held the caller's own array, this push would show up in it as a second key.
    keys.push('2|1');
    expect(body.cart_id).toEqual(['1|1']);
  });
});
