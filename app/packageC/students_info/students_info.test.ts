/*
 * Covers the label helpers, the tutoring request screen and the referrer screen it links to.
 * `open` scripts both the record and the reply to an answer before the screen starts, then passes
 * `teach_id` 5 and the chosen status in the query. That query status, not the record, decides
 * whether the request can be answered. The referrer screen has a suite of its own, but its replies
 * and navigation go through the same `h`.
 */
import { describe, expect, it } from 'vitest';
import { contentLabel, levelLabel } from '../../records/tutoring';
import { screenSuite } from '../../testing/suite';
import studentsInfo from './students_info';
import nominateInfo from '../nominate_info/nominate_info';
import * as farmPaths from '../../../contract/paths/farm';

const suite = screenSuite(studentsInfo, 'packageC/students_info/students_info', {
  storage: { userToken: 'tk' },
});
const nominateInfoSuite = suite.with(nominateInfo, 'packageC/nominate_info/nominate_info');
const { h } = suite;

/**
 * `extra` is spread last, so it can add to the record or override it; without it the record has no
 * `teach_bsex`.
 */
async function open(status: string, answer: object = { code: 200, result: {} }, extra: object = {}) {
  suite.prepare();
  h.reply(farmPaths.tutoringRequest, {
    code: 200,
    result: {
      teach_id: 5,
      teach_bname: '学员小吴',
      teach_bmobile: '13800000014',
      create_time: '2026-12-24 10:00:00',
      teach_state: 1,
      teach_sname: '李导师',
      teach_sid: 21,
      ...extra,
    },
  });
  h.reply(farmPaths.answerTutoring, answer);
  return suite.open({ teach_id: '5', status });
}

describe('labels', () => {
  // Code 2 is given as text to show that both forms are understood. Code 3 has a content label but
  // no level, so the two lists must not be assumed to have the same length.
  it.each([
    [0, '技能', '普通会员'],
    [1, '产品', 'CSA会员'],
    ['2', '模式', '服务商'],
    [3, '项目', ''],
    [9, '', ''],
    [null, '', ''],
  ])('%j is content %j and level %j', (value, content, level) => {
    expect(contentLabel(value)).toBe(content);
    expect(levelLabel(value)).toBe(level);
  });
});

describe('the tutoring request', () => {
  it.each([
    ['no gender', {}, ''],
    ['gender 2', { teach_bsex: 2 }, '女'],
    ['gender "1"', { teach_bsex: '1' }, '男'],
    ['an unknown code', { teach_bsex: 0 }, ''],
  ])('with %s the gender row reads %j (none when empty)', async (_case, extra, gender) => {
    // Passing undefined keeps the default successful answer while still reaching the third
    // parameter.
    const m = await open('1', undefined, extra);
    expect(m.state.gender).toBe(gender);
  });

  it.each([
    ['accept', 2],
    ['decline', 3],
  ] as const)(
    'an open request is answered (%s → status %s), then back after 1300 ms',
    async (action, status) => {
      const m = await open('1');
      // '13800000014' keeps its first three and last four digits and becomes '138****0014';
      // `teach_state` 1 becomes '产品'.
      expect([m.state.teach_bmobile, m.state.content, m.state.answerable]).toEqual([
        '138****0014',
        '产品',
        true,
      ]);
      await m.actions[action]();
      expect(h.requestsTo(farmPaths.answerTutoring).map((r) => [r.method, r.params])).toEqual([
        ['POST', { token: 'tk', teach_id: '5', status }],
      ]);
      expect(h.toasts).toEqual([{ title: '提交成功', kind: 'success' }]);
      // Already false before the 1300 ms have passed, so a second tap during the wait finds the
      // request closed.
      expect(m.state.answerable).toBe(false);
      await h.tick(1300);
      expect(h.lastNav()).toEqual({ op: 'back', n: 1 });
    },
  );

  it('a declined request opens without answer buttons; a refused answer keeps the screen for another try', async () => {
    let m = await open('3');
    expect(m.state.answerable).toBe(false);
    // Calls the action directly although its button is hidden: the handler itself has to refuse,
    // and no request may leave.
    await m.actions.accept();
    expect(h.requestsTo(farmPaths.answerTutoring)).toEqual([]);
    h.dispose();

    m = await open('1', { code: 400, message: '该辅导请求不能再答复', result: {} });
    await m.actions.accept();
    // The server's own message is not shown; a refusal on this path gives the general text.
    expect(h.toasts).toEqual([{ title: '网络参数错误', kind: 'error' }]);
    expect(m.state.answerable).toBe(true);
    // The referrer is found by the record's `teach_sid`, so the number 21 travels as `member_id`
    // '21'.
    m.actions.openReferrer();
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageC/nominate_info/nominate_info',
      query: { member_id: '21' },
    });
  });

  it('the referrer shows a service provider as "服务商"', async () => {
    nominateInfoSuite.prepare();
    h.reply(farmPaths.referrer, {
      code: 200,
      result: {
        member_name: '李导师',
        member_mobile: '13800000021',
        business_card: 2,
        member_addtime: 1766000000,
      },
    });
    h.open('packageC/nominate_info/nominate_info', { member_id: '21' });
    await h.flush();
    expect(nominateInfoSuite.model().state).toMatchObject({
      member_name: '李导师',
      member_mobile: '138****0021',
      level: '服务商',
    });
  });
});
