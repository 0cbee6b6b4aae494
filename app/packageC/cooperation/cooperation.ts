/** Business cooperation: the same customer-service chat page as the service tab. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { chatAddress } from '../../records/service-chat';

export default defineScreen((ctx) => ({
  state: reactive({ src: chatAddress(ctx.settings.chat) }),
  actions: {},
}));
