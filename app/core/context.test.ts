/*
 * Runs one small screen inside the harness and checks what its context lets through around
 * closing, login and bad replies. The probe writes whatever reaches it into reactive state, and
 * the cases compare that state with the stack, timers and errors the harness exposes. Each case
 * opens its own harness, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { defineScreen } from './screen';
import { Harness } from '../testing/harness';

const ROUTE = 'packageA/search/search';

// A small screen that exercises every door of its context.
const probe = defineScreen((ctx) => {
  // The empty start value differs from 'nothing', so a reply that was dropped can be told from one
  // that arrived as undefined.
  const state = reactive({ reply: '' as unknown, ticks: 0 });
  return {
    state,
    onLoad() {
      void ctx.api
        .get('/api/search/index', { n: 1 })
        .then((reply) => (state.reply = reply?.result ?? 'nothing'));
      ctx.every(1000, () => state.ticks++);
    },
    actions: {
      gated: () => ctx.gate(),
      later: () => ctx.after(500, () => state.ticks--),
    },
  };
});

describe('screen context', () => {
  it('drops a reply that arrives after its screen closed, and stops its timers', async () => {
    const h = new Harness().register(ROUTE, probe).hold('/api/search/index').open(ROUTE);
    const model = h.model<ReturnType<typeof probe>>();
    const instance = h.top!;
    // Ticks fall due at 1000 and 2000. The third, due at 3000, would show up during the later 5000
    // ms if closing left the interval running.
    h.advance(2500);
    expect(model.state.ticks).toBe(2);
    h.runtime.app.nav.back();
    // Released after the screen closed, so the guard swaps the reply for a promise that never
    // settles and the probe's then callback does not run.
    h.held[0].release({ code: 200, result: 'late' });
    await h.tick(5000);
    expect(instance.status).toBe('closed');
    expect(model.state.reply).toBe('');
    expect(model.state.ticks).toBe(2);
    expect(instance.screen.handle.pendingTimers()).toBe(0);
  });

  it('the login gate opens the login screen only when no token is stored', () => {
    const out = new Harness().register(ROUTE, probe).open(ROUTE);
    expect(out.model<ReturnType<typeof probe>>().actions.gated()).toBe(false);
    expect(out.stackRoutes()).toEqual(['pages/show/show', ROUTE, 'packageD/user-login/user-login']);

    const inside = new Harness({ storage: { userToken: 'abc' } }).register(ROUTE, probe).open(ROUTE);
    expect(inside.model<ReturnType<typeof probe>>().actions.gated()).toBe(true);
    expect(inside.stackRoutes()).toEqual(['pages/show/show', ROUTE]);
  });

  it('a transport failure or a body that is not JSON gives the screen nothing', async () => {
    // The first body is a failed transport, the second does not parse, and the third parses to a
    // string instead of an object.
    for (const body of [undefined, '<html>', '"text"']) {
      const h = new Harness().register(ROUTE, probe).reply('/api/search/index', body).open(ROUTE);
      await h.flush();
      expect(h.model<ReturnType<typeof probe>>().state.reply).toBe('nothing');
      expect(h.errors).toEqual([]);
    }
  });
});
