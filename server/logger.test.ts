/*
 * Checks maskTokens on pairs of a request URL and the form of it that may be logged.
 */
import { describe, expect, it } from 'vitest';
import { maskTokens } from './logger';
import * as cartPaths from '../contract/paths/cart';

describe('maskTokens', () => {
  // In to%6Ben the name decodes to token, so the value is masked but the spelling kept. A prefix
  // must end in an underscore, so mytoken stays as it is, and a bare token still gains a mask.
  it.each([
    [cartPaths.list, cartPaths.list],
    ['/api/cart/cart_list?token=abc', '/api/cart/cart_list?token=***'],
    ['/api/x?page=2&token=abc&size=10', '/api/x?page=2&token=***&size=10'],
    ['/api/x?TOKEN=abc&access_token=def', '/api/x?TOKEN=***&access_token=***'],
    ['/api/x?to%6Ben=abc', '/api/x?to%6Ben=***'],
    ['/api/x?tokens=keep&mytoken=keep', '/api/x?tokens=keep&mytoken=keep'],
    ['/api/x?token', '/api/x?token=***'],
    [
      '/api/Member_Auth/query_auth?member_truename=%E7%8E%8B&member_idcard=110101199003071234&x=1',
      '/api/Member_Auth/query_auth?member_truename=***&member_idcard=***&x=1',
    ],
    ['/uploads/home/idcard_image/0123abcd.jpg', '/uploads/home/idcard_image/***'],
    ['/uploads/home/avatar/a.png', '/uploads/home/avatar/a.png'],
  ])('%s → %s', (url, masked) => {
    expect(maskTokens(url)).toBe(masked);
  });
});
