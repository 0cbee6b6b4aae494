/**
 * Robustness sweep over every screen: each request answered with random malformed
 * replies, every hook and action run, then the screen closed. No error may escape, no promise may be
 * left rejected, and nothing may run or be sent after the screen closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ROUTES } from '../core/routes';
import type { Screen, ScreenFactory } from '../core/screen';
import type { LiveInstance } from '../core/runtime';
import { Harness, type ReplyBody } from './harness';

/**
 * Loaded eagerly so that `modelOf` can look a model up synchronously; the keys are paths relative
 * to this folder.
 */
const models = import.meta.glob<{ default: ScreenFactory }>(
  ['../pages/*/*.ts', '../package*/*/*.ts', '!../**/*.test.ts'],
  { eager: true },
);

/**
 * Turns a route into its glob key: "packageA/search/search" gives "../packageA/search/search.ts".
 * A listed route without a default export there fails its test.
 */
function modelOf(route: string): ScreenFactory {
  const [group, folder] = route.split('/');
  const model = models[`../${group}/${folder}/${route.split('/').pop()}.ts`]?.default;
  if (!model) throw new Error(`${route} has no model`);
  return model;
}

/**
 * An undefined member is dropped when the reply is written as JSON, so this also covers missing
 * fields.
 */
const junk = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.object()), { maxLength: 3 }),
  fc.object({ maxDepth: 2 }),
);
/**
 * Goes from a transport failure and bodies that are no envelope to envelopes with a plausible
 * code, sent as number or text, around a junk result. The named keys let junk get past a screen's
 * first lookup into the code that reads lists and pages.
 */
const reply: fc.Arbitrary<ReplyBody> = fc.oneof(
  fc.constant(undefined),
  fc.constant('<html>502 Bad Gateway</html>'),
  fc.constant('[]'),
  fc.record({ code: fc.constantFrom(200, '200', 400, '400', 500, null), message: junk }),
  fc.record({ code: fc.constantFrom(200, '200'), message: junk, result: junk }),
  fc.record({
    code: fc.constantFrom(200, '200', '400'),
    message: fc.string(),
    result: fc.dictionary(
      fc.constantFrom(
        'list',
        'data',
        'result',
        'reslut',
        'member_info',
        'goods_list',
        'page',
        'total',
        'datas',
      ),
      junk,
    ),
  }),
);

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);
beforeAll(() => void process.on('unhandledRejection', onRejection));
afterAll(() => void process.off('unhandledRejection', onRejection));

/**
 * Looks in the stack first, then among the tabs, since a tab screen may be alive without being on
 * the stack.
 */
function instanceOf(h: Harness, route: string) {
  return h.runtime.navigator.stack.find((i) => i.route === route) ?? h.runtime.navigator.tabs.get(route);
}

async function exercise(
  route: string,
  replies: ReplyBody[],
  storage: Record<string, unknown>,
): Promise<{ h: Harness; instance: LiveInstance }> {
  const h = new Harness({ storage });
  let n = 0;
  // No path is scripted, so every request lands here and takes the next reply whatever its path;
  // with two replies, requests get the first, second, first and so on.
  h.fallback = () => replies[n++ % replies.length];
  h.register(route, modelOf(route));
  h.open(route, { id: '1', goods_id: '1', type: '1' });
  await h.tick(2500);
  // A screen behind the login gate may open the login screen over itself, and actions may open or
  // close screens: the instance under test is the one opened here.
  const top = instanceOf(h, route);
  if (!top) throw new Error(`${route} did not open`);
  const model = top.screen.model as Screen;
  // The calls are wrapped, not made, so each runs in turn below. Missing hooks are skipped, and
  // actions get no arguments, which tests them against absent input too.
  const hooks: Array<() => unknown> = [
    () => model.onShow?.(),
    () => model.onPullDownRefresh?.(),
    () => model.onReachBottom?.(),
    () => model.onPageScroll?.({ scrollTop: 800 }),
    () => model.shareContent?.(),
    ...Object.values(model.actions).map((action) => () => (action as () => unknown)()),
  ];
  for (const run of hooks) {
    try {
      // Awaiting inside the try catches a synchronous throw and a rejected promise alike; both
      // join the errors checked at the end.
      await Promise.resolve(run());
    } catch (error) {
      h.errors.push({ error, where: 'hook/action' });
    }
    // Lets timers and replies started by this step land before the next one runs.
    await h.tick(2500);
  }
  return { h, instance: top };
}

describe('robustness sweep', () => {
  it.each(ROUTES.map((r) => r.path))('%s survives malformed replies and closes cleanly', async (route) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(reply, { minLength: 1, maxLength: 6 }),
        fc.constantFrom<Record<string, unknown>>({}, { userToken: 'sweep-token' }),
        async (replies, storage) => {
          // The list is shared by all runs, so it is emptied to keep one run's rejections out of
          // the next.
          rejections.length = 0;
          const { h, instance } = await exercise(route, replies, storage);
          // Tab screens skip the closing checks; `dispose` closes their handles separately.
          if (!instance.isTab) {
            h.runtime.app.nav.relaunch('pages/show/show');
            await h.flush();
            expect(instance.status).toBe('closed');
            expect(instance.screen.handle.pendingTimers()).toBe(0);
            const sentBefore = h.requests.length;
            // Moves the fake clock 70 seconds on, so a timer that outlived the screen would fire
            // and its request would show up past `sentBefore`.
            await h.tick(70000);
            expect(h.requests.slice(sentBefore)).toEqual([]);
            expect(h.lateRequests).toEqual([]);
          }
          // Compared as texts before `dispose`, which would itself throw on recorded errors.
          expect(h.errors.map((e) => `${e.where}: ${String(e.error)}`)).toEqual([]);
          expect(rejections.map(String)).toEqual([]);
          h.dispose();
        },
      ),
      { numRuns: 25 },
    );
  });
});
