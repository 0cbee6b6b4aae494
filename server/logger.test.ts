import { describe, expect, it } from 'vitest';
import { maskTokens } from './logger';

describe('maskTokens', () => {
  it.each([
    ['/api/cart/cart_list', '/api/cart/cart_list'],
    ['/api/cart/cart_list?token=abc', '/api/cart/cart_list?token=***'],
    ['/api/x?page=2&token=abc&size=10', '/api/x?page=2&token=***&size=10'],
    ['/api/x?TOKEN=abc&access_token=def', '/api/x?TOKEN=***&access_token=***'],
    ['/api/x?to%6Ben=abc', '/api/x?to%6Ben=***'],
    ['/api/x?tokens=keep&mytoken=keep', '/api/x?tokens=keep&mytoken=keep'],
    ['/api/x?token', '/api/x?token=***'],
  ])('%s → %s', (url, masked) => {
    expect(maskTokens(url)).toBe(masked);
  });
});
