/**
 * The feedback controls, loaded on first use so that start-up carries none of their code or styles.
 * Calls keep their order while the controls load.
 */
import type { Feedback } from '../core/feedback';

export function createLazyFeedback(): Feedback {
  let controls: Promise<Feedback> | undefined;
  const load = () => (controls ??= import('./vant-feedback').then((m) => m.createVantFeedback()));
  return {
    toast: (options) => void load().then((f) => f.toast(options)),
    banner: (options) => void load().then((f) => f.banner(options)),
    loading: (title) => void load().then((f) => f.loading(title)),
    hideLoading: () => void load().then((f) => f.hideLoading()),
    confirm: (options) => load().then((f) => f.confirm(options)),
  };
}
