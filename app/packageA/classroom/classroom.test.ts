/*
 * Drives the classroom screen with its list request held back, so that the timed reveal and the
 * arrival of the articles can be checked apart. A test queues its reply through `open`, then
 * releases the held request or moves the clock, in the order it wants to prove.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import classroom from './classroom';
import * as articlePaths from '../../../contract/paths/articles';

const suite = screenSuite(classroom, 'packageA/classroom/classroom', {
  settings: { apiBase: 'https://api.example', staticImageBase: 'https://img.example/static/' },
});
const { h } = suite;

const rows = [
  { article_id: 1, article_title: '种好一亩田', article_pic: 'article_1.png' },
  { article_id: 2, article_title: '稻鸭共养', article_pic: 'article_4.png' },
];

function open(...replies: Parameters<Harness['reply']>[1][]) {
  suite.prepare();
  h.reply(articlePaths.list, ...replies);
  // Set before the start, because `onLoad` sends the list request at once and the hold has to be
  // waiting for it.
  h.hold(articlePaths.list);
  suite.start();
  return suite.model();
}

describe('classroom', () => {
  it('asks for the first ten of category 8 and reveals after 1800 ms, even before the reply', async () => {
    const m = open({ code: 200, message: '', result: { data: { article_list: rows } } });
    expect(h.paramsTo(articlePaths.list)).toEqual([{ ac_id: '8', page: '1', page_size: '10' }]);
    expect([h.loadingTitle, m.state.jude]).toEqual(['加载中', false]);
    // 1799 ms is one short of the reveal and the next tick lands on 1800, so the two steps pin the
    // exact moment. The list is still empty then, as its request has not been released.
    await h.tick(1799);
    expect(m.state.jude).toBe(false);
    await h.tick(1);
    expect([h.loadingTitle, m.state.jude, m.state.datas]).toEqual([undefined, true, []]);
    h.held[0].release();
    await h.flush();
    expect(m.state.datas.map((a) => [a.article_id, a.article_title, a.picture])).toEqual([
      ['1', '种好一亩田', 'https://api.example/uploads/home/article/article_1.png'],
      ['2', '稻鸭共养', 'https://api.example/uploads/home/article/article_4.png'],
    ]);
    expect(m.state.video).toBe('https://img.example/static/video/view.mp4');
  });

  it.each([
    ['a refusal', { code: 400, message: '错误', result: {} }],
    ['a broken body', 'not json'],
  ])('leaves the list empty after %s, without a word', async (_case, reply) => {
    const m = open(reply);
    h.held[0].release();
    await h.tick(1800);
    // Neither reply yields a list, so `loadList` falls back to the empty one it had. The reveal
    // hangs on the timer alone and happens all the same.
    expect([m.state.datas, h.toasts, m.state.jude]).toEqual([[], [], true]);
  });

  it('opens an article by its id and shares itself', async () => {
    const m = open({ code: 200, message: '', result: { data: { article_list: rows } } });
    h.held[0].release();
    await h.flush();
    m.actions.open(m.state.datas[1]);
    expect(h.lastNav()).toEqual({
      op: 'navigate',
      url: 'packageA/article/article',
      query: { article_id: '2' },
    });
    expect(m.shareContent?.()).toEqual({
      title: 'Quillmere-Tarnwick课堂',
      path: '/packageA/classroom/classroom',
    });
  });

  it('closed before the reveal, takes its overlay down with it', () => {
    open({ code: 200, message: '', result: {} });
    // The clock has not moved, so the reveal has not yet taken the overlay down; closing the
    // screen has to do it.
    h.runtime.navigator.back(1);
    expect(h.loadingTitle).toBeUndefined();
  });
});
