/*
 * Checks two screens of fixed content, the project introduction and the qualification page: their
 * pictures are joined to the static image base of the settings, and neither sends a request in
 * these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prepareScreen, type Harness } from '../../testing/harness';
import qualification from '../../packageD/qualification/qualification';
import firmSetting from './firmSetting';

let h: Harness;
afterEach(() => h.dispose());

describe('project introduction', () => {
  it('shows the skeleton for 2000 ms, then the banner and the four sections; 了解更多 opens the membership offer', async () => {
    h = prepareScreen(firmSetting, 'packageB/firmSetting/firmSetting', {
      settings: { staticImageBase: 'https://img.example/' },
    });
    h.open('packageB/firmSetting/firmSetting');
    const m = h.model<ReturnType<typeof firmSetting>>();
    // One millisecond before the timer set in onLoad runs out, the skeleton is still up; the next
    // tick takes it away.
    await h.tick(1999);
    expect(m.state.loading).toBe(true);
    await h.tick(1);
    expect(m.state.loading).toBe(false);
    expect(m.state.banner).toBe('https://img.example/img_banner.png');
    // A section without a picture gets an empty address instead of the bare base, and the third
    // section has a picture but no paragraphs.
    expect(m.state.sections.map((s) => [s.heading, s.paragraphs.length, s.picture])).toEqual([
      ['项目背景', 2, ''],
      ['产地优势', 2, 'https://img.example/img_land_advantage.png'],
      ['产品优势', 0, 'https://img.example/img_rice_advantage.png'],
      ['愿景', 1, ''],
    ]);
    m.actions.learnMore();
    expect(h.navLog.at(-1)).toEqual({
      op: 'navigate',
      url: 'packageB/member-vip/member-vip',
      query: undefined,
    });
    expect(h.requests).toEqual([]);
  });
});

describe('qualification', () => {
  it('shows its banner and ends a pull-down indicator by itself', async () => {
    // The base and the file name are joined without a separator, so the base carries its own
    // slash.
    h = prepareScreen(qualification, 'packageD/qualification/qualification', {
      settings: { staticImageBase: 'static/' },
    });
    h.open('packageD/qualification/qualification');
    const m = h.model<ReturnType<typeof qualification>>();
    expect(m.state.banner).toBe('static/bg_honour.png');
    m.onPullDownRefresh?.();
    await h.tick(1000);
    expect([h.refreshStops, h.requests]).toEqual([1, []]);
  });
});
