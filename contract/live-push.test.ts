/*
 * Pins how `pushEndOf` sorts close codes: 4409 is replaced, the four endings on the service's side
 * are closed, and others, such as 1006, are lost.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_CLOSE, pushEndOf } from './live-push';

describe('how a push that was on air ended', () => {
  it.each([
    [PUSH_CLOSE.ended, 'closed'],
    [PUSH_CLOSE.notAllowed, 'closed'],
    [1001, 'closed'], // the streaming service shut down
    [PUSH_CLOSE.replaced, 'replaced'],
    [PUSH_CLOSE.silent, 'lost'],
    [PUSH_CLOSE.streamFailed, 'closed'],
    [1006, 'lost'], // the connection dropped
  ])('tells a close with code %i as "%s"', (code, why) => {
    expect(pushEndOf(code)).toBe(why);
  });
});
