/*
 * Runs the buy bar inside a minimal host screen and checks what its controls ask of navigation and
 * of the host. The host appends its openSheet and exchange calls to one list, asked, while screen
 * changes show up in h.navLog, so a test can tell the two effects apart. Tests start through open,
 * which prepares storage and settings before the screen starts, because the bar builds its icon
 * addresses while it is created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import { createBuyBar, type SheetButton } from './buy-bar';

const HOST = 'packageA/commodity-details/commodity-details';
const LOGIN = 'packageD/user-login/user-login';

/** A host screen holding only the bar; it records what the bar asked of it. */
const host = defineScreen((ctx) => {
  const state = reactive({ asked: [] as string[] });
  const bar = createBuyBar(ctx, {
    openSheet: (btntext: SheetButton) => state.asked.push(`sheet:${btntext}`),
    exchange: () => state.asked.push('exchange'),
  });
  return { state, actions: { bar: () => bar } };
});
/**
 * The login route needs a screen to land on, here an empty one, since a tap without a token
 * navigates there and the test then goes back from it.
 */
const suite = screenSuite(host, HOST, { screens: { [LOGIN]: () => ({ state: {}, actions: {} }) } });
const { h } = suite;
// Stricter than the disposal: not even an expected error may be left.
afterEach(() => expect(h.errors).toEqual([]));

function open(storage: Record<string, unknown>, settings = {}) {
  suite.prepare({ storage, settings });
  const model = suite.start({ goods_id: '1' });
  return { model, bar: model.actions.bar() };
}

describe('buy bar', () => {
  it.each([
    ['home', 'pages/show/show', 'profile_team.png'],
    ['cart', 'pages/car/car', 'goods_car@1x.png'],
    ['service', 'pages/service/service', 'goods_service@1x.png'],
  ] as const)('%s switches to %s and shows %s from the image server', (control, tab, picture) => {
    const { bar } = open({ userToken: 'tk' }, { imageServerBase: 'https://img.test/' });
    expect(bar.icons[control]).toBe(`https://img.test/static/${picture}`);
    bar[control]();
    expect(h.navLog).toEqual([{ op: 'switchTab', url: tab }]);
  });

  it.each([
    ['addCart', '加入购物车'],
    ['buyNow', '立即购买'],
  ] as const)('%s with a token opens the sheet with "%s" and nothing else', (button, text) => {
    const { model, bar } = open({ userToken: 'tk' });
    bar[button]();
    expect(model.state.asked).toEqual([`sheet:${text}`]);
    expect(h.navLog).toEqual([]);
  });

  it.each([
    ['addCart', '加入购物车'],
    ['buyNow', '立即购买'],
  ] as const)(
    '%s without a token opens the login screen first, with the sheet "%s" open beneath',
    async (button, text) => {
      const { model, bar } = open({});
      bar[button]();
      expect(h.navLog).toEqual([{ op: 'navigate', url: LOGIN, query: undefined }]);
      // Read before going back: the sheet opens in the same tap that navigates, so it does not
      // depend on anything running at the return.
      expect(model.state.asked).toEqual([`sheet:${text}`]);
      h.runtime.app.nav.back();
      await h.flush();
      expect(h.stackRoutes().at(-1)).toBe(HOST);
    },
  );

  it('the exchange button leaves the choice of sheet to the screen and needs no login', () => {
    const { model, bar } = open({});
    // This tap bypasses the token check that addCart and buyNow share, so empty storage still
    // leads to no navigation.
    bar.exchange();
    expect(model.state.asked).toEqual(['exchange']);
    expect(h.navLog).toEqual([]);
  });
});
