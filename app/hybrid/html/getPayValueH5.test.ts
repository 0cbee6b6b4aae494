/*
 * Checks the query and address helpers by themselves, then runs `payOnTheWeb` with fake
 * dependencies in place of the network and the browser. The payment cases go through `run`, which
 * feeds in a query, a server reply and an API base, and records what was posted, shown and
 * navigated to. It makes new arrays per call, so cases share no state, but `done` has to be
 * awaited before they are read.
 */
import { describe, expect, it } from 'vitest';
import { payOnTheWeb } from './getPayValueH5';
import { queryValue, safeWebAddress } from './page-query';
import * as orderPaths from '../../../contract/paths/orders';

describe('the page query', () => {
  // Escapes are decoded run by run. In `50%25%ZZ%E4%BD%A0`, `%25` becomes `%`, `%ZZ` matches no
  // escape and stays, and the last three bytes become one character. `%E4%BD` is a character cut
  // short, so its decoding throws and the text is kept. A plain `+` turns into a blank before
  // decoding, which is why `%2B` still yields a plus.
  it.each([
    ['?token=abc&pay_sn=88', 'token', 'abc'],
    ['?TOKEN=abc', 'token', 'abc'],
    ['?Pay_Sn=88&pay_sn=99', 'pay_sn', '88'],
    ['?token=a+b%20c', 'token', 'a b c'],
    ['?token=%E4%BD%A0%E5%A5%BD', 'token', '你好'],
    ['?token=100%', 'token', '100%'],
    ['?token=50%25%ZZ%E4%BD%A0', 'token', '50%%ZZ你'],
    ['?token=%E4%BD', 'token', '%E4%BD'],
    ['?token=a%2Bb', 'token', 'a+b'],
    ['?pay%5Fsn=7', 'pay_sn', '7'],
    ['?token', 'token', ''],
    ['?other=1', 'token', ''],
    ['', 'token', ''],
  ])('%s gives %s = %j', (search, name, value) => {
    expect(queryValue(search, name)).toBe(value);
  });

  // Without a base, `/relative` and the empty text are no addresses at all; the script and data
  // ones do parse but fail the protocol check.
  it.each([
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1', true],
    ['http://127.0.0.1:8080/hybrid/html/sandboxPay.html?trade_no=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative', false],
    ['', false],
  ])('follows %s: %s', (url, followed) => {
    expect(safeWebAddress(url) !== undefined).toBe(followed);
  });

  // The base matters just for relative input: an absolute address ignores it, and `javascript:`
  // counts as absolute, so a base does not get it through.
  it.each([
    [
      '/hybrid/html/sandboxPay.html?trade_no=1',
      'http://10.0.0.5:8080/hybrid/html/sandboxPay.html?trade_no=1',
    ],
    ['https://wx.example/pay', 'https://wx.example/pay'],
    ['javascript:alert(1)', undefined],
  ])('with a base, %s is followed as %s', (url, followed) => {
    expect(safeWebAddress(url, 'http://10.0.0.5:8080/')).toBe(followed);
  });
});

describe('the web payment page', () => {
  function run(search: string, reply: string | undefined, apiBase = 'https://api.example') {
    const posts: Array<[string, string]> = [];
    const went: string[] = [];
    const said: string[] = [];
    const done = payOnTheWeb({
      search,
      pageUrl: 'http://192.168.1.20:8080/hybrid/html/getPayValueH5.html?token=t',
      apiBase: () => Promise.resolve(apiBase),
      post: (url, body) => {
        posts.push([url, body]);
        return Promise.resolve(reply);
      },
      go: (url) => void went.push(url),
      say: (text) => void said.push(text),
    });
    return { done, posts, went, said };
  }

  it('posts the form with wxpay_h5 and goes to the web payment address', async () => {
    const mweb = 'https://wx.example/pay?prepay_id=9&x=1';
    // The `+` is read as a blank, posted as `+` again by the form encoding, and comes back as `t
    // 1` when the body is parsed below.
    const r = run(
      '?Token=t+1&PAY_SN=880012',
      JSON.stringify({ code: 200, result: { url: { mweb_url: mweb } } }),
    );
    await r.done;
    expect(r.posts).toHaveLength(1);
    expect(r.posts[0][0]).toBe(`https://api.example${orderPaths.realOrder}`);
    expect(Object.fromEntries(new URLSearchParams(r.posts[0][1]))).toEqual({
      pay_sn: '880012',
      token: 't 1',
      payment_code: 'wxpay_h5',
    });
    expect(r.went).toEqual([mweb]);
  });

  // With an empty API base the address is resolved from `/` on the page's own origin, hence the
  // second target.
  it.each([
    ['https://api.example', 'https://api.example/hybrid/html/sandboxPay.html?trade_no=7'],
    ['', 'http://192.168.1.20:8080/hybrid/html/sandboxPay.html?trade_no=7'],
  ])('reads a relative payment address against the API server %j', async (apiBase, target) => {
    const reply = { code: 200, result: { url: { mweb_url: '/hybrid/html/sandboxPay.html?trade_no=7' } } };
    const r = run('?token=t&pay_sn=1', JSON.stringify(reply), apiBase);
    await r.done;
    expect(r.went).toEqual([target]);
  });

  it.each([
    [JSON.stringify({ code: 400, message: '订单已支付', result: {} }), '支付发起失败：订单已支付'],
    [
      JSON.stringify({ code: 200, result: { url: { mweb_url: 'javascript:alert(1)' } } }),
      '支付发起失败，请返回重试',
    ],
    ['<html>502</html>', '支付发起失败，请返回重试'],
    [undefined, '支付发起失败，请返回重试'],
  ])('stays and says so for the reply %s', async (reply, text) => {
    const r = run('?token=t&pay_sn=1', reply);
    await r.done;
    expect(r.went).toEqual([]);
    // The last text is compared because a progress message is said before the request.
    expect(r.said.at(-1)).toBe(text);
  });
});
