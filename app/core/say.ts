/** The plain toast: text only, no icon, for the common 2000 ms unless told otherwise. */
import type { ScreenContext } from './context';
import { TOAST_DEFAULT_DURATION } from './feedback';

export function say(
  ctx: Pick<ScreenContext, 'feedback'>,
  title: string,
  duration = TOAST_DEFAULT_DURATION,
): void {
  ctx.feedback.toast({ title, icon: 'none', duration });
}
