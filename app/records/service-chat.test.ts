/*
 * Checks two functions that turn settings or a raw URL into an address: each table row is passed
 * in and the result must match exactly. Nothing is loaded or sent.
 */
import { describe, expect, it } from 'vitest';
import { chatAddress, webViewAddress } from './service-chat';

describe('the customer-service chat address', () => {
  // In the second row blanks are trimmed before trailing slashes, so joining the path gives no
  // double slash; in the third the encoder writes `&` as `%26` and a blank as `+`.
  it.each([
    [
      { base: 'https://chat.example.com', companyID: '8001', configID: '12', jid: '9527' },
      'https://chat.example.com/live800/chatClient/chatbox.jsp?companyID=8001&configID=12&jid=9527&s=1',
    ],
    [
      { base: ' https://chat.example.com/cs/ ', companyID: '1', configID: '2', jid: '3' },
      'https://chat.example.com/cs/live800/chatClient/chatbox.jsp?companyID=1&configID=2&jid=3&s=1',
    ],
    [
      { base: '/sandbox/chat', companyID: 'a&b', configID: 'c=d', jid: '客服 1' },
      '/sandbox/chat/live800/chatClient/chatbox.jsp?companyID=a%26b&configID=c%3Dd&jid=%E5%AE%A2%E6%9C%8D+1&s=1',
    ],
    [
      { base: '', companyID: '', configID: '', jid: '' },
      '/live800/chatClient/chatbox.jsp?companyID=&configID=&jid=&s=1',
    ],
  ])('%j → %s', (chat, address) => {
    expect(chatAddress(chat)).toBe(address);
  });
});

describe('what a web view loads', () => {
  // Accepted text keeps its capitals; `//evil.example/x` gives '' because a browser reads a second
  // slash as the start of a host.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [' HTTP://example.com ', 'HTTP://example.com'],
    ['/sandbox/chat/x', '/sandbox/chat/x'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//evil.example/x', ''],
    ['https://', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (url, src) => {
    expect(webViewAddress(url)).toBe(src);
  });
});
