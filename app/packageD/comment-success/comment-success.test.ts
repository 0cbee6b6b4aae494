/*
 * Taps both buttons in turn and checks how each leaves: the reviews open with navigate and no
 * query, home with switchTab, logged in the order tapped.
 */
import { expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import commentSuccess from './comment-success';

const suite = screenSuite(commentSuccess, 'packageD/comment-success/comment-success');
const { h } = suite;

it('leads home or on to my reviews', () => {
  const m = suite.start();
  expect(m.state.picture).toMatch(/btn_success\.png$/);
  m.actions.reviews();
  m.actions.home();
  expect(h.navLog).toEqual([
    { op: 'navigate', url: 'packageD/mycomment/mycomment', query: undefined },
    { op: 'switchTab', url: 'pages/show/show' },
  ]);
});
