/*
 * Opens the customer-service tab and then the cooperation screen in one harness and checks that
 * both build the same chat address from the settings, without sending a request through the
 * harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prepareScreen, type Harness } from '../../testing/harness';
import cooperation from '../../packageC/cooperation/cooperation';
import service from './service';

let h: Harness;
afterEach(() => h.dispose());

const chat = { base: 'https://chat.example.com', companyID: '8001', configID: '12', jid: '9527' };

describe('customer service', () => {
  it('the tab and the business cooperation screen open the same chat page, built from the settings', async () => {
    h = prepareScreen(service, 'pages/service/service', { settings: { chat } });
    h.register('packageC/cooperation/cooperation', cooperation);
    h.open('pages/service/service');
    await h.flush();
    // Read before the second screen opens, because `h.model()` then returns the cooperation
    // screen's model instead.
    const tab = h.model<ReturnType<typeof service>>().state.src;
    h.open('packageC/cooperation/cooperation');
    await h.flush();
    const screen = h.model<ReturnType<typeof cooperation>>().state.src;
    expect(tab).toBe(
      'https://chat.example.com/live800/chatClient/chatbox.jsp?companyID=8001&configID=12&jid=9527&s=1',
    );
    expect(screen).toBe(tab);
    expect(h.requests).toEqual([]);
  });
});
