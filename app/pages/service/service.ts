/** The customer-service tab: the outside chat service's page, at the address the settings build. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { chatAddress } from '../../records/service-chat';

export default defineScreen((ctx) => ({
  state: reactive({ src: chatAddress(ctx.settings.chat) }),
  actions: {},
}));
