/**
 * The buy bar at the bottom of the product details: shortcuts home, cart and customer service, and
 * the two buttons that open the host screen's sheet (after sending a visitor to the login screen,
 * so the sheet is open when they come back). The exchange form shows one button instead.
 * This module is its logic; BuyBar.vue draws it.
 */
import type { ScreenContext } from '../../core/context';
import { CART_ROUTE, ENTRY_ROUTE, LOGIN_ROUTE, SERVICE_ROUTE } from '../../core/routes';
import { staticIcon } from '../../core/settings';

export type SheetButton = '加入购物车' | '立即购买';

interface BuyBarHost {
  /** Opens the host's sheet with this button text. */
  openSheet(btntext: SheetButton): void;
  /** The exchange bar's "粮票兑换". */
  exchange(): void;
}

interface BuyBarIcons {
  home: string;
  cart: string;
  service: string;
}

export interface BuyBar {
  icons: BuyBarIcons;
  home(): void;
  cart(): void;
  service(): void;
  addCart(): void;
  buyNow(): void;
  exchange(): void;
}

export function createBuyBar(
  ctx: Pick<ScreenContext, 'nav' | 'token' | 'settings'>,
  host: BuyBarHost,
): BuyBar {
  const withLogin = (btntext: SheetButton) => {
    if (ctx.token() === '') ctx.nav.navigate(LOGIN_ROUTE);
    host.openSheet(btntext);
  };
  return {
    icons: {
      home: staticIcon(ctx.settings, 'profile_team.png'),
      cart: staticIcon(ctx.settings, 'goods_car@1x.png'),
      service: staticIcon(ctx.settings, 'goods_service@1x.png'),
    },
    home: () => ctx.nav.switchTab(ENTRY_ROUTE),
    cart: () => ctx.nav.switchTab(CART_ROUTE),
    service: () => ctx.nav.switchTab(SERVICE_ROUTE),
    addCart: () => withLogin('加入购物车'),
    buyNow: () => withLogin('立即购买'),
    exchange: () => host.exchange(),
  };
}
