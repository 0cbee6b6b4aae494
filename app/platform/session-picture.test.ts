/*
 * Checks which picture addresses get the session token added and which give undefined, meaning the
 * picture is shown as it is.
 */
import { describe, expect, it } from 'vitest';
import { sessionAddress } from './session-picture';

/**
 * Relative addresses resolve against this page, and its hash part drops out: a path starting with
 * "/" lands directly under the origin.
 */
const PAGE = 'https://shop.example.com/#/packageD/addBroadcast/addBroadcast';
const BASE = '/uploads/home/idcard_image/';
const NAME = `${'a'.repeat(32)}.png`;

describe('sessionAddress', () => {
  // The origin must match the base's, not the page's, so a base on another server works. The token
  // is form-encoded, which turns "t k" into "t+k".
  it.each([
    ['a stored picture', `${BASE}${NAME}`, BASE, 'tok', `https://shop.example.com${BASE}${NAME}?token=tok`],
    [
      'the address an upload gives',
      `https://shop.example.com${BASE}${NAME}`,
      BASE,
      't k',
      `https://shop.example.com${BASE}${NAME}?token=t+k`,
    ],
    [
      'under an API server elsewhere',
      `https://api.example.com${BASE}${NAME}`,
      `https://api.example.com${BASE}`,
      'tok',
      `https://api.example.com${BASE}${NAME}?token=tok`,
    ],
    ['a picked picture', 'blob:https://shop.example.com/3f2a', BASE, 'tok', undefined],
    ['a picture of another server', `https://elsewhere.example.com${BASE}${NAME}`, BASE, 'tok', undefined],
    ['another folder', `/uploads/home/avatar/${NAME}`, BASE, 'tok', undefined],
    ['the folder itself (no stored name)', BASE, BASE, 'tok', undefined],
    ['no session', `${BASE}${NAME}`, BASE, '', undefined],
  ])('%s', (_what, src, base, token, expected) => {
    expect(sessionAddress(src, base, token, PAGE)).toBe(expected);
  });
});
