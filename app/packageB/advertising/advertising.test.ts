/*
 * Starts the web-view screen with six queries and checks for each the address kept as received,
 * the address loaded and the address handed to the platform.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import advertising from './advertising';

const suite = screenSuite(advertising, 'packageB/advertising/advertising');

describe('advertisement web view', () => {
  it.each<[Record<string, string>, string]>([
    [{ url: 'https://en.wikipedia.org/wiki/Rice' }, 'https://en.wikipedia.org/wiki/Rice'],
    [{}, ''],
    [{ url: '' }, ''],
    [{ url: 'javascript:alert(1)' }, ''],
    [{ url: '/packageA/classroom/classroom' }, ''],
    [{ url: 'file:///etc/passwd' }, ''],
  ])('with %j loads %j', (query, src) => {
    let opened = '';
    suite.prepare({ platform: { openExternal: (url) => (opened = url) } });
    const m = suite.start(query);
    expect([m.state.url, m.state.src]).toEqual([query.url ?? '', src]);
    m.actions.openOutside();
    // For a refused address `openOutside` skips the platform call, so `opened` keeps its initial
    // '' and still equals `src`.
    expect(opened).toBe(src);
  });
});
