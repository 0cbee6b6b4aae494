/**
 * Every path of the API server, letter for letter as the app sends it (paths are case-sensitive:
 * `/api/Memberfavorites/…` and `/api/memberfavorites/…` are different paths), and the one path of
 * the legacy member server. Client and server both import this list; neither imports the other.
 */

export const API_PATHS = [
  '/api/Advclick/adv_list',
  '/api/Article/article_find',
  '/api/Article/article_list',
  '/api/Article/show',
  '/api/Buy/buy_step1',
  '/api/buy/buy_step2',
  '/api/buy/give',
  '/api/buy/give_cancel',
  '/api/buy/give_list',
  '/api/buy/member_info',
  '/api/buy/pending',
  '/api/buy/pending_info',
  '/api/buy/pending_list',
  '/api/buy/teacher_info',
  '/api/buy/teacher_list',
  '/api/buy/teacherok',
  '/api/buy/tutor',
  '/api/buy/tutorok',
  '/api/Cart/add',
  '/api/cart/cart_list',
  '/api/cart/del',
  '/api/cart/update',
  '/api/Connectsms/find_password',
  '/api/Connectsms/get_captcha',
  '/api/Goods/comments_lists',
  '/api/goods/area',
  '/api/goods/goods_list',
  '/api/login/login',
  '/api/login/register',
  '/api/login/sms_login',
  '/api/member/get_guesslike',
  '/api/member/member_account',
  '/api/member/member_search',
  '/api/member/subordinate',
  '/api/member/user_info',
  '/api/member/xiaoxi',
  '/api/Member_Auth/query_auth',
  '/api/Member_auth/image_upload',
  '/api/Memberaddress/add',
  '/api/Memberaddress/address_is_default',
  '/api/Memberaddress/address_list',
  '/api/Memberaddress/drop',
  '/api/Memberaddress/edit',
  '/api/Memberbank/add',
  '/api/Memberbank/drop',
  '/api/Memberbank/edit',
  '/api/Memberbank/member_bank_list',
  '/api/Memberevaluate/add',
  '/api/Memberevaluate/goodseval_list',
  '/api/Memberfavorites/checkfavoritesgoods',
  '/api/Memberfavorites/favoritesgoods',
  '/api/memberfavorites/delfavorites',
  '/api/memberfavorites/fglist',
  '/api/memberfavorites/fslist',
  '/api/Memberinformation/avatar',
  '/api/Memberinformation/upd_info',
  '/api/Membermessage/member_mes',
  '/api/Membermessage/savemsg',
  '/api/membermessage/showmsgbatch',
  '/api/membermessage/systemmsg',
  '/api/Memberorder/change_state',
  '/api/Memberorder/get_express',
  '/api/Memberorder/order_list',
  '/api/Memberpoints/points_list',
  '/api/Memberrefund/edit',
  '/api/Memberrefund/refundreslut',
  '/api/memberrefund/add_refund',
  '/api/memberrefund/refund_list',
  '/api/Memberreturn/ship',
  '/api/Payment/product_order',
  '/api/Payment/real_order',
  '/api/Predeposit/pd_cash_add',
  '/api/Predeposit/pd_cash_list',
  '/api/Product/product_creat',
  '/api/Product/product_stream',
  '/api/product/exchange',
  '/api/product/member_productfind',
  '/api/product/product_list',
  '/api/Search/pxianshigoods',
  '/api/search/index',
  '/api/search/kind',
  '/api/search/zero',
  '/api/Video/channel_add',
  '/api/Video/channel_list',
  '/api/Video/channel_update',
  '/api/Video/upload_image',
  '/api/video/channel_find',
  '/api/video/channel_keyword',
] as const;

/**
 * Paths the reference server adds beside the list above for the app itself: logging out ends the
 * session on the server too.
 */
export const ADDED_PATHS = ['/api/login/logout'] as const;

/** A path of the API server. */
export type ApiPath = (typeof API_PATHS)[number] | (typeof ADDED_PATHS)[number];

/** The legacy member server's one path (under the `legacyMemberBase` setting, with its own envelope). */
export const LEGACY_MEMBER_INFO = '/index.php/api/member/memberInfo';

export type LegacyPath = typeof LEGACY_MEMBER_INFO;

/**
 * Paths the reference server adds for the parties outside the app (the payment provider's sandbox,
 * the seller, courier and administrator, the streaming and chat services). Screens never send them;
 * only the platform's sandbox controls and the operator tools do.
 */
export const SANDBOX_PATHS = ['/api/Payment/sandbox_order', '/api/Payment/sandbox_pay'] as const;

export type SandboxPath = (typeof SANDBOX_PATHS)[number];
