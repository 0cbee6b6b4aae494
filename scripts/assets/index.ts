import { ACCOUNT_ASSETS } from './account';
import { APP_ICON_ASSETS } from './app-icons';
import { BANNER_ASSETS } from './banners';
import { CATALOGUE_ASSETS } from './catalogue';
import { ANIMATION_ASSETS, CONTENT_PAGE_ASSETS } from './content-pages';
import { GENERIC_ASSETS } from './generic';
import { GOODS_ASSETS } from './goods';
import { HOME_ASSETS } from './home';
import { HOME_BANNER_ASSETS } from './home-banners';
import { HOME_SCREEN_ASSETS } from './home-screen';
import { LIVE_ASSETS } from './live';
import { MEMBERSHIP_ASSETS } from './membership';
import { AVATAR_ASSETS } from './people';
import { PURCHASE_ASSETS } from './purchase';
import { ARTICLE_ASSETS, COVER_ASSETS } from './scenes';
import { TAB_BAR_ASSETS } from './tabbar';
import type { AssetSpec } from './types';
import { FARM_ASSETS } from './farm';

/** Every picture the app and its seed data use, in drawing order. */
export const ASSETS: AssetSpec[] = [
  ...TAB_BAR_ASSETS,
  ...HOME_ASSETS,
  ...HOME_SCREEN_ASSETS,
  ...GENERIC_ASSETS,
  ...BANNER_ASSETS,
  ...HOME_BANNER_ASSETS,
  ...GOODS_ASSETS,
  ...CATALOGUE_ASSETS,
  ...AVATAR_ASSETS,
  ...COVER_ASSETS,
  ...ARTICLE_ASSETS,
  ...ACCOUNT_ASSETS,
  ...PURCHASE_ASSETS,
  ...LIVE_ASSETS,
  ...CONTENT_PAGE_ASSETS,
  ...MEMBERSHIP_ASSETS,
  ...FARM_ASSETS,
  ...APP_ICON_ASSETS,
];

/** Moving pictures, written as looping GIFs. */
export { ANIMATION_ASSETS };
