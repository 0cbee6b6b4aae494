/*
 * Exercises two screens that send no requests: the project introduction under its timed skeleton,
 * and the qualification page with its pull-down refresh. The second suite is derived from the
 * first, so both are driven through the same harness `h`. Each test prepares its suite, opens the
 * screen by path and then reads the mounted model.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import qualification from '../../packageD/qualification/qualification';
import firmSetting from './firmSetting';

const suite = screenSuite(firmSetting, 'packageB/firmSetting/firmSetting', {
  settings: { staticImageBase: 'https://img.example/' },
});
const qualificationSuite = suite.with(qualification, 'packageD/qualification/qualification');
const { h } = suite;

describe('project introduction', () => {
  it('shows the skeleton for 2000 ms, then the banner and the four sections; 了解更多 opens the membership offer', async () => {
    suite.prepare();
    h.open('packageB/firmSetting/firmSetting');
    const m = suite.model();
    // 1999 ms and then 1 ms more pin the skeleton's end to exactly 2000 ms.
    await h.tick(1999);
    expect(m.state.loading).toBe(true);
    await h.tick(1);
    expect(m.state.loading).toBe(false);
    expect(m.state.banner).toBe('https://img.example/img_banner.png');
    // A section without a picture must yield '' and not the bare image base, which would be a
    // broken address.
    expect(m.state.sections.map((s) => [s.heading, s.paragraphs.length, s.picture])).toEqual([
      ['项目背景', 2, ''],
      ['产地优势', 2, 'https://img.example/img_land_advantage.png'],
      ['产品优势', 0, 'https://img.example/img_rice_advantage.png'],
      ['愿景', 1, ''],
    ]);
    m.actions.learnMore();
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageB/member-vip/member-vip',
      query: undefined,
    });
    expect(h.requests).toEqual([]);
  });
});

describe('qualification', () => {
  it('shows its banner and ends a pull-down indicator by itself', async () => {
    qualificationSuite.prepare({
      settings: { staticImageBase: 'static/' },
    });
    h.open('packageD/qualification/qualification');
    const m = qualificationSuite.model();
    expect(m.state.banner).toBe('static/bg_honour.png');
    m.onPullDownRefresh?.();
    await h.tick(1000);
    expect([h.refreshStops, h.requests]).toEqual([1, []]);
  });
});
