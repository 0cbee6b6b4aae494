/*
 * Checks which screen an address opens with and without a session, and how the login screen's
 * `back_to` text turns back into a route and query. Tables try the two pure functions on their
 * own. The last test then sends links through a running app and reads the resulting stack.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen } from './screen';
import { ENTRY_ROUTE, ROUTES } from './routes';
import { backToTarget, deepLinkTarget, MEMBER_ROUTES } from './member-routes';
import { screenSuite } from '../testing/suite';

const LIST = 'packageD/addresslist/addresslist';
const LOGIN = 'packageD/user-login/user-login';
const plain = defineScreen(() => ({ state: {}, actions: {} }));

const suite = screenSuite(plain, LIST, { screens: { [ENTRY_ROUTE]: plain, [LOGIN]: plain } });
const { h } = suite;

describe('deep links to member screens', () => {
  it('names only routes of the app, none of them public', () => {
    const known = new Set(ROUTES.map((r) => r.path as string));
    // The second argument makes a failure name the route that is absent from the table.
    for (const route of MEMBER_ROUTES) expect(known.has(route), route).toBe(true);
    for (const open of ['packageD/user-login/user-login', 'packageA/commodity-details/commodity-details'])
      expect(MEMBER_ROUTES.has(open)).toBe(false);
  });

  it.each([
    [{ route: LIST, query: { types: '2' } }, false, { route: LOGIN, query: { back_to: `${LIST}?types=2` } }],
    [{ route: LIST, query: { types: '2' } }, true, { route: LIST, query: { types: '2' } }],
    [{ route: 'packageA/search/search', query: {} }, false, { route: 'packageA/search/search', query: {} }],
  ])('%o, logged in %s, opens %o', (link, loggedIn, target) => {
    expect(deepLinkTarget(link, loggedIn)).toEqual(target);
  });

  // An escaped & or = belongs to its value, so `a%26b%3D` must not split into further keys.
  // Whatever is not a member route gives undefined, a full web address included.
  it.each([
    [`${LIST}?types=2&n=a%26b%3D%E4%BD%A0`, { route: LIST, query: { types: '2', n: 'a&b=你' } }],
    ['packageA/search/search', undefined],
    ['https://evil.example/', undefined],
    ['pages/personal/personal', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the login hands over to %j as %o', (value, target) => {
    expect(backToTarget(value)).toEqual(target);
  });

  it('a deep link without a session opens the login screen on top of the home, naming the screen', async () => {
    suite.prepare();
    h.runtime.start(ENTRY_ROUTE, { route: LIST, query: { types: '2', x: 'a&b' } });
    await h.flush();
    expect(h.stackRoutes()).toEqual([ENTRY_ROUTE, LOGIN]);
    // Unescaped, the & in x would start a new key once `back_to` is split again.
    expect(h.top?.query).toEqual({ back_to: `${LIST}?types=2&x=a%26b` });
    h.storage.set('userToken', 'T');
    // With the token stored, the list opens directly, above the login screen still on the stack.
    h.runtime.openLink({ route: LIST, query: { types: '2' } });
    await h.flush();
    expect(h.stackRoutes()).toEqual([ENTRY_ROUTE, LOGIN, LIST]);
  });
});
