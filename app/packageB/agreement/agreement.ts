/** The registration agreement, shown as rich text; the operator's name and contact come from settings. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { registrationAgreement } from './text/agreement-text';

export default defineScreen((ctx) => ({
  state: reactive({ html: registrationAgreement(ctx.settings.operator) }),
  actions: {},
}));
