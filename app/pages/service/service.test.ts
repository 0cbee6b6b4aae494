/*
 * Checks that the customer-service tab and the cooperation screen show one and the same chat
 * address, assembled from the `chat` settings, and that opening both sends no request.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenOf } from '../../core/screen';
import { screenSuite } from '../../testing/suite';
import cooperation from '../../packageC/cooperation/cooperation';
import service from './service';

const chat = { base: 'https://chat.example.com', companyID: '8001', configID: '12', jid: '9527' };

const suite = screenSuite(service, 'pages/service/service');
const { h } = suite;

describe('customer service', () => {
  it('the tab and the business cooperation screen open the same chat page, built from the settings', async () => {
    suite.prepare({ settings: { chat } });
    // The suite is made for the service tab, so the second screen has to be registered by hand
    // before it can be opened by its route.
    h.register('packageC/cooperation/cooperation', cooperation);
    h.open('pages/service/service');
    await h.flush();
    const tab = suite.model().state.src;
    h.open('packageC/cooperation/cooperation');
    await h.flush();
    const screen = h.model<ScreenOf<typeof cooperation>>().state.src;
    expect(tab).toBe(
      'https://chat.example.com/live800/chatClient/chatbox.jsp?companyID=8001&configID=12&jid=9527&s=1',
    );
    expect(screen).toBe(tab);
    expect(h.requests).toEqual([]);
  });
});
