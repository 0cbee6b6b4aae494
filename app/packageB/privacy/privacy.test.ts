/*
 * Calls the three document builders directly with an operator record and checks the HTML strings
 * they return, without opening a screen. The first test runs the same checks on each builder: the
 * operator's name must arrive escaped and the contact unchanged. The other tests take one document
 * each and look at its opening markup, the order of its headings and the terms it has to mention.
 */
import { describe, expect, it } from 'vitest';
import { registrationAgreement } from '../agreement/text/agreement-text';
import { userAgreement } from '../privacys/text/user-agreement-text';
import { privacyPolicy } from './text/privacy-text';

/**
 * The angle brackets in the name let the tests tell escaped text from raw markup.
 */
const operator = { name: '稻香<农业>有限公司', contact: 'care@example.com' };

/** The words of a document, without markup. */
const words = (html: string) => html.replace(/<[^>]+>/g, ' ');

describe('the three documents', () => {
  it.each([
    ['registration agreement', registrationAgreement],
    ['privacy policy', privacyPolicy],
    ['user agreement', userAgreement],
  ])('the %s names the operator and contact from the settings, written as text', (_name, document) => {
    const html = document(operator);
    expect(html).toContain('稻香&#60;农业&#62;有限公司');
    expect(html).not.toContain('<农业>');
    expect(html).toContain('care@example.com');
    expect(document({ name: '', contact: '' })).toContain('本平台运营方');
  });

  it('the registration agreement opens with its title and consent, then the three chapters, line by line', () => {
    const html = registrationAgreement(operator);
    expect(html.startsWith('<strong>Quillmere服务协议</strong><br>')).toBe(true);
    expect(html).toContain('勾选');
    const chapters = ['一、服务需知', '二、定义', '三、Quillmere服务规范'].map((c) => html.indexOf(c));
    // `indexOf` gives -1 for a missing heading, so `at > 0` fails on absence as well as on a wrong
    // place.
    expect(chapters.every((at, i) => at > 0 && (i === 0 || at > chapters[i - 1]))).toBe(true);
    expect(words(html)).toMatch(/订单[\s\S]*退款[\s\S]*土地认种[\s\S]*直播/);
  });

  it('the privacy policy has its centred title, contents and eight chapters, and names what the app keeps', () => {
    const html = privacyPolicy(operator);
    expect(html.startsWith('<p style="text-align:center"><strong>隐私政策</strong></p>')).toBe(true);
    const text = words(html);
    // Splitting on the marker gives one piece more than its occurrences, hence the minus one.
    for (const chapter of ['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、']) {
      // Once in the contents, once as the chapter's heading.
      expect(text.split(chapter).length - 1, chapter).toBeGreaterThanOrEqual(2);
    }
    for (const kept of [
      '手机号码',
      '收货地址',
      '订单信息',
      '支付记录',
      '身份证',
      '图片',
      '消息',
      'userToken',
      'userOpenId',
      'userPortrait',
      'isShowPolicy',
      'lishi',
      '三年',
      '注销',
    ]) {
      expect(text, kept).toContain(kept);
    }
  });

  it('the user agreement has its centred bold title and its four sections in order', () => {
    const html = userAgreement(operator);
    expect(html.startsWith('<p style="text-align:center"><strong>APP用户协议</strong></p>')).toBe(true);
    const at = ['注册资料', '账户', '用户信息的合理使用', '免责条款'].map((s) =>
      html.indexOf(`<strong>${s}</strong>`),
    );
    // Searching with the `<strong>` tags keeps a mention of the same word in running text from
    // counting as the heading.
    expect(at.every((x, i) => x > 0 && (i === 0 || x > at[i - 1]))).toBe(true);
  });
});
