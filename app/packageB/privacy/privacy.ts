/** The privacy policy, shown as rich text; the operator's name and contact come from settings. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { privacyPolicy } from './text/privacy-text';

export default defineScreen((ctx) => ({
  state: reactive({ html: privacyPolicy(ctx.settings.operator) }),
  actions: {},
}));
