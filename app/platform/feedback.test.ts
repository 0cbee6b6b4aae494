import { describe, expect, it } from 'vitest';
import type { Feedback } from '../core/feedback';
import { createLazyFeedback } from './feedback';

/** Controls that record what they were asked to show. */
function recording(shown: string[]): Feedback {
  // Confirm answers true here, so a false answer in a test can come only from the wrapper itself.
  return {
    toast: (o) => void shown.push(`toast ${o.title}`),
    banner: (o) => void shown.push(`banner ${o.text}`),
    loading: (title) => void shown.push(`loading ${title}`),
    hideLoading: () => void shown.push('hide'),
    confirm: () => Promise.resolve(true),
  };
}

/**
 * Promise callbacks already queued run before setImmediate fires, so calls waiting for a settled
 * load have been made or dropped by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('feedback controls loaded on first use', () => {
  it('keeps the order of calls made while the controls load', async () => {
    const shown: string[] = [];
    const feedback = createLazyFeedback(() => Promise.resolve(recording(shown)));
    feedback.loading('加载中');
    feedback.hideLoading();
    feedback.toast({ title: '已加入购物车' });
    await settle();
    expect(shown).toEqual(['loading 加载中', 'hide', 'toast 已加入购物车']);
  });

  it('says at once when the loading overlay is asked for and taken down, before its controls come', () => {
    const heard: boolean[] = [];
    const feedback = createLazyFeedback(
      () => new Promise<Feedback>(() => {}),
      (shown) => heard.push(shown),
    );
    feedback.loading('加载中');
    expect(heard).toEqual([true]);
    feedback.hideLoading();
    expect(heard).toEqual([true, false]);
  });

  it('drops calls while the controls cannot be fetched and asks for them again on the next call', async () => {
    const shown: string[] = [];
    let offline = true;
    let asked = 0;
    const feedback = createLazyFeedback(() => {
      asked++;
      return offline ? Promise.reject(new Error('offline')) : Promise.resolve(recording(shown));
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // A dropped call must not leave a rejection behind; any that escapes the wrapper is collected
    // here and fails the last check.
    process.on('unhandledRejection', onUnhandled);
    try {
      feedback.toast({ title: '网络连接失败，请稍后重试' });
      feedback.banner({ text: '登录成功', kind: 'success', duration: 1500 });
      expect(await feedback.confirm({ title: '提示', content: '确定删除？' })).toBe(false);
      await settle();
      offline = false;
      feedback.toast({ title: '验证码已发送' });
      await settle();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(shown).toEqual(['toast 验证码已发送']);
    // The toast, banner and confirm are called before the failed load is cleared, so they share
    // one fetch. The toast after the network returns makes the second.
    expect(asked).toBe(2);
    expect(unhandled).toEqual([]);
  });

  it('prefetched controls serve a later toast with no further fetch, even when the network is gone', async () => {
    const shown: string[] = [];
    let online = true;
    let asked = 0;
    const feedback = createLazyFeedback(() => {
      asked++;
      return online ? Promise.resolve(recording(shown)) : Promise.reject(new Error('offline'));
    });
    feedback.prefetch();
    await settle();
    online = false;
    feedback.toast({ title: '网络连接失败，请稍后重试' });
    await settle();
    expect(shown).toEqual(['toast 网络连接失败，请稍后重试']);
    // The wrapper keeps the promise from the prefetch, so the toast never calls the loader that
    // would now fail.
    expect(asked).toBe(1);
  });
});
