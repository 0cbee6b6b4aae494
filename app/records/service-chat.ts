/**
 * Addresses of outside pages the app shows in a web view: the customer-service chat (the vendor's
 * base address, its chat box path and the operator's account values from the settings) and the
 * check that only web addresses are loaded.
 */
import type { ChatSettings } from '../core/settings';

const CHAT_BOX_PATH = '/live800/chatClient/chatbox.jsp';

/** The customer-service chat page: `<base>/live800/chatClient/chatbox.jsp?companyID=…&configID=…&jid=…&s=1`. */
export function chatAddress(chat: ChatSettings): string {
  const base = chat.base.trim().replace(/\/+$/, '');
  const query = new URLSearchParams({
    companyID: chat.companyID,
    configID: chat.configID,
    jid: chat.jid,
    s: '1',
  });
  return `${base}${CHAT_BOX_PATH}?${query.toString()}`;
}

/** Only http(s) addresses (or paths of this site) are loaded in a web view; anything else stays empty. */
export function webViewAddress(url: unknown): string {
  if (typeof url !== 'string') return '';
  const text = url.trim();
  if (/^https?:\/\/[^\s/?#]+/i.test(text)) return text;
  if (/^\/(?!\/)/.test(text)) return text;
  return '';
}
