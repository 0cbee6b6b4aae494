import { defineFamily } from '../../api';
import { migrations } from './migrations';
import { answerChat, listChats } from './operator';
import { pages } from './pages';

export { SANDBOX_CHAT_BASE } from './pages';

/**
 * The customer-service chat's sandbox: in development the server plays the outside chat service
 * that the service tab opens, and an agent answers with `npm run operator -- answer-chat`.
 */
export const serviceChat = defineFamily({
  name: 'service-chat',
  migrations,
  pages,
  operator: [answerChat, listChats],
});
