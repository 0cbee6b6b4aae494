/*
 * Checks that the page shown after an accepted review has its picture and that its two actions
 * lead to the right places.
 */
import { afterEach, expect, it } from 'vitest';
import { openScreen, type Harness } from '../../testing/harness';
import commentSuccess from './comment-success';

const ROUTE = 'packageD/comment-success/comment-success';
let h: Harness;
afterEach(() => h.dispose());

it('leads home or on to my reviews', () => {
  h = openScreen(commentSuccess, ROUTE);
  const m = h.model<ReturnType<typeof commentSuccess>>();
  expect(m.state.picture).toMatch(/btn_success\.png$/);
  m.actions.reviews();
  m.actions.home();
  // The reviews page is opened on top with no query, while home is a tab and goes through
  // `switchTab`.
  expect(h.navLog).toEqual([
    { op: 'navigate', url: 'packageD/mycomment/mycomment', query: undefined },
    { op: 'switchTab', url: 'pages/show/show' },
  ]);
});
