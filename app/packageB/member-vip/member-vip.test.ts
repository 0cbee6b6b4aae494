/*
 * Opens the offer screen in the harness, fires both actions and reads back what the harness
 * recorded about requests and navigation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, type Harness } from '../../testing/harness';
import type { ScreenOf } from '../../core/screen';
import memberVip from './member-vip';

const ROUTE = 'packageB/member-vip/member-vip';
let h: Harness | undefined;
afterEach(() => h?.dispose());

describe('the membership offer', () => {
  it('asks nothing of the server; its two buttons lead to customer service and the acreage list', () => {
    h = openScreen(memberVip, ROUTE);
    const m = h.model<ScreenOf<typeof memberVip>>();
    m.actions.contact();
    m.actions.grabLand();
    expect(h.requests).toEqual([]);
    // Order matters here: the customer service call comes first, so its tab switch must precede
    // the product list entry.
    expect(h.navLog.slice(-2)).toMatchObject([
      { op: 'switchTab', url: 'pages/service/service' },
      { op: 'navigate', url: 'packageA/product_list/product_list' },
    ]);
  });
});
