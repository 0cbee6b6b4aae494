/*
 * Opens the advertisement screen with different addresses and checks that it keeps each one as
 * received, while only an absolute web address reaches the web view and the platform's external
 * opener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prepareScreen, type Harness } from '../../testing/harness';
import advertising from './advertising';

const ROUTE = 'packageB/advertising/advertising';
let h: Harness;
afterEach(() => h.dispose());

describe('advertisement web view', () => {
  it.each<[Record<string, string>, string]>([
    [{ url: 'https://en.wikipedia.org/wiki/Rice' }, 'https://en.wikipedia.org/wiki/Rice'],
    [{}, ''],
    [{ url: '' }, ''],
    [{ url: 'javascript:alert(1)' }, ''],
    [{ url: '/packageA/classroom/classroom' }, ''],
    [{ url: 'file:///etc/passwd' }, ''],
  ])('with %j loads %j', (query, src) => {
    // openOutside calls the platform only when src is filled, so in the other cases this keeps its
    // starting value.
    let opened = '';
    h = prepareScreen(advertising, ROUTE, { platform: { openExternal: (url) => (opened = url) } });
    h.open(ROUTE, query);
    const m = h.model<ReturnType<typeof advertising>>();
    expect([m.state.url, m.state.src]).toEqual([query.url ?? '', src]);
    m.actions.openOutside();
    expect(opened).toBe(src);
  });
});
