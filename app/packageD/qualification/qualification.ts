/** The platform's qualifications: one banner picture. A pull shows the indicator for a moment. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { endPullDownAfter } from '../../core/loading';

/** Nothing reloads, so the pull indicator only needs to be seen. */
const PULL_END_MS = 1000;

export default defineScreen((ctx) => ({
  state: reactive({ banner: `${ctx.settings.staticImageBase}bg_honour.png` }),
  onPullDownRefresh() {
    endPullDownAfter(ctx, PULL_END_MS);
  },
  actions: {},
}));
