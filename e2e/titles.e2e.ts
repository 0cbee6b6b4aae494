/**
 * Every route's title bar as a member sees it: the route's own title, "Quillmere" where a screen has
 * none (the circle, the gift product picker, the exchange, the tutor lists, the review confirmation
 * among them), the title a screen sets when it opens, and no system bar on routes that draw their own.
 */
import { describe, expect, inject, it } from 'vitest';
import { openApp } from './browser';
import { loginToken } from './members';
import { usePhoneBrowser, VISIBLE_PAGE } from './phone';

const baseURL = inject('baseURL');
const device = usePhoneBrowser();

const TITLES: [route: string, title: string | null][] = [
  ['pages/show/show', 'Quillmere'],
  ['pages/personal/personal', 'Quillmere'],
  ['pages/service/service', '客服'],
  ['pages/car/car', '购物车'],
  ['packageA/search/search', '产品搜索'],
  ['packageA/shopping/shopping', '商品列表'],
  ['packageA/notification/notification', '消息通知'],
  ['packageA/commodity-details/commodity-details', '商品详情'],
  ['packageA/order/order', '确认订单'],
  ['packageA/getPayValue/getPayValue', '订单支付'],
  ['packageA/attention/attention', 'Quillmere'],
  ['packageA/product_list/product_list', '产品列表'],
  ['packageA/product_order/product_order', '订单'],
  ['packageA/sinatv/sinatv', '直播间'],
  ['packageA/sinatv2/sinatv2', '直播'],
  ['packageA/review/review', '全部评价'],
  ['packageA/live/live', '我要播'],
  ['packageA/establish/establish', '创建直播'],
  ['packageA/startLive/startLive', null],
  ['packageA/traceability/traceability', '溯源监控'],
  ['packageA/classroom/classroom', 'Tarnwick课堂'],
  ['packageA/article/article', 'Tarnwick课堂'],
  ['packageB/firmSetting/firmSetting', '项目介绍'],
  ['packageB/member-vip/member-vip', '会员专享折扣详情'],
  ['packageB/qr-code/qr-code', '我的推广码'],
  ['packageB/agreement/agreement', '用户协议'],
  ['packageB/privacy/privacy', '隐私政策'],
  ['packageB/privacys/privacys', '用户协议'],
  ['packageB/advertising/advertising', 'Quillmere'],
  ['packageC/donate/donate', '赠送体验'],
  ['packageC/servicer_class/servicer_class', '服务商课堂'],
  ['packageC/order_tutor/order_tutor', '预约导师'],
  ['packageC/order_tutor2/order_tutor2', '预约导师'],
  ['packageC/students_info/students_info', '学员信息'],
  ['packageC/nominate_info/nominate_info', '推荐人信息'],
  ['packageC/incomes/incomes', '账户收益'],
  ['packageC/order_member/order_member', 'Quillmere'],
  ['packageC/product_list/product_list', 'Quillmere'],
  ['packageC/order_member2/order_member2', 'Quillmere'],
  ['packageC/friend/friend', 'Quillmere'],
  ['packageC/cooperation/cooperation', 'Quillmere'],
  ['packageC/exchange/exchange', 'Quillmere'],
  ['packageC/subpackageH5/subpackageH5', 'Quillmere'],
  ['packageD/personal-data/personal-data', '个人资料'],
  ['packageD/favorites/favorites', '收藏夹'],
  ['packageD/user-login/user-login', '用户登录'],
  ['packageD/reset/reset', '重置密码'],
  ['packageD/modify/modify', '修改昵称'],
  ['packageD/mycomment/mycomment', '我的评价'],
  ['packageD/refund/refund', '申请退款'],
  ['packageD/surplus_mu/surplus_mu', '剩余亩数'],
  ['packageD/product_detail/product_detail', '产品信息'],
  ['packageD/all-order/all-order', '我的订单'],
  ['packageD/addresslist/addresslist', '收货地址'],
  ['packageD/income/income', '账户收益'],
  ['packageD/addBroadcast/addBroadcast', '新增实名信息'],
  ['packageD/accountlist/accountlist', '我的账户列表'],
  ['packageD/friend2/friend2', null],
  ['packageD/comment/comment', '评论填写'],
  ['packageD/comment-success/comment-success', 'Quillmere'],
  ['packageD/keyLogistics/keyLogistics', '查看物流'],
  ['packageD/tos/tos', '选择服务类型'],
  ['packageD/applyRefund/applyRefund', '申请退款'],
  ['packageD/refundFlow/refundFlow', '退款详情'],
  ['packageD/address-edit/address-edit', '编辑收货地址'],
  ['packageD/income-cash/income-cash', '我的积分'],
  ['packageD/account-edit/account-edit', '编辑账户'],
  ['packageD/refundFlow_mail2/refundFlow_mail2', '退款详情'],
  ['packageD/member_order/member_order', '会员订单'],
  ['packageD/member_list/member_list', '会员列表'],
  ['packageD/qualification/qualification', '平台资质'],
  ['packageD/material_library/material_library', '素材库'],
  ['packageD/article_content/article_content', '文章内容'],
];

describe('title bars', () => {
  it('shows the title of every route, as a signed-in service provider opens each by its address', async () => {
    const token = await loginToken(baseURL, '13800000003', 'demo1234');
    const context = await device.fresh();
    await context.addInitScript((t) => localStorage.setItem('userToken', JSON.stringify(t)), token);
    const page = await openApp(context, baseURL);
    const shown: [string, string | null][] = [];
    for (const [route] of TITLES) {
      const query = route === 'packageD/modify/modify' ? '?type=1' : '';
      await page.evaluate((hash) => (location.hash = hash), `#/${route}${query}`);
      const top = page.locator(`${VISIBLE_PAGE}[data-route="${route}"]`);
      await top.waitFor();
      const bar = top.locator('.qm-titlebar__title');
      // A title a screen sets arrives with its code; wait for the bar to settle on something else than the default.
      const expected = TITLES.find(([r]) => r === route)?.[1];
      if (expected && expected !== 'Quillmere') await expect.poll(() => bar.innerText()).toBe(expected);
      shown.push([route, (await bar.count()) === 0 ? null : await bar.innerText()]);
    }
    expect(shown).toEqual(TITLES);
  });
});
