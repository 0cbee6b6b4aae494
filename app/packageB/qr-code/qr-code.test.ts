/*
 * Starts the promotion code screen with a picture path and a phone, then checks what is shown and
 * what a shared copy carries.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import qrCode from './qr-code';

const suite = screenSuite(qrCode, 'packageB/qr-code/qr-code');
const { h } = suite;

describe('the promotion code', () => {
  it('shows the picture from the API server and the phone; a shared copy carries no phone', () => {
    const m = suite.start({
      member_qrcode: '/member-qrcode/3.png',
      member_mobile: '13800000003',
    });
    expect([m.state.picture, m.state.member_mobile]).toEqual([
      'https://api.test/member-qrcode/3.png',
      '13800000003',
    ]);
    // The path is percent-encoded, "/" becoming "%2F", to survive as one query value;
    // `member_mobile` must stay out of it.
    expect(m.shareContent?.()).toEqual({
      title: 'Quillmere',
      path: '/packageB/qr-code/qr-code?member_qrcode=%2Fmember-qrcode%2F3.png',
    });
    expect(h.requests).toEqual([]);
  });
});
