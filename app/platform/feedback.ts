/**
 * The feedback controls, loaded on first use so that start-up carries none of their code or styles.
 * Calls keep their order while the controls load. Controls that could not be fetched (no network)
 * are asked for again by the next call, so that the app is not left mute for the rest of its run.
 */
import type { Feedback } from '../core/feedback';

type Loader = () => Promise<Feedback>;

const loadVant: Loader = () => import('./vant-feedback').then((m) => m.createVantFeedback());

interface LazyFeedback extends Feedback {
  /** Fetches the controls ahead of their first use (a failure is left for the next call). */
  prefetch(): void;
}

/**
 * `onLoadingChange` hears when the loading overlay is asked for and taken down, at once, whether or
 * not the controls have come yet.
 */
export function createLazyFeedback(
  loadControls: Loader = loadVant,
  onLoadingChange: (shown: boolean) => void = () => {},
): LazyFeedback {
  let controls: Promise<Feedback> | undefined;
  const load = () => {
    if (!controls) {
      const loading = loadControls();
      controls = loading;
      loading.catch(() => {
        if (controls === loading) controls = undefined;
      });
    }
    return controls;
  };
  /** Runs `use` once the controls are there; a call made while they cannot load is dropped. */
  const withControls = (use: (f: Feedback) => void) => void load().then(use, () => {});
  return {
    prefetch: () => void load().catch(() => {}),
    toast: (options) => withControls((f) => f.toast(options)),
    banner: (options) => withControls((f) => f.banner(options)),
    loading: (title) => {
      onLoadingChange(true);
      withControls((f) => f.loading(title));
    },
    hideLoading: () => {
      onLoadingChange(false);
      withControls((f) => f.hideLoading());
    },
    // Without its controls the question cannot be asked: the answer is "no".
    confirm: (options) =>
      load().then(
        (f) => f.confirm(options),
        () => false,
      ),
  };
}
