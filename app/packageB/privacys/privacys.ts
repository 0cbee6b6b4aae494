/** The user agreement, shown as rich text; the operator's name and contact come from settings. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { userAgreement } from './text/user-agreement-text';

export default defineScreen((ctx) => ({
  state: reactive({ html: userAgreement(ctx.settings.operator) }),
  actions: {},
}));
