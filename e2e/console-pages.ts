/** The staff console in a desktop-sized page: logging in, and its sections as the menu names them. */
import type { Browser, Page } from 'playwright-core';

export const DESKTOP = { width: 1280, height: 800 };

/** Menu title and page heading of every section; the last five are the administrator's only. */
export const CONSOLE_SECTIONS = [
  { key: 'orders', title: '订单与发货' },
  { key: 'refunds', title: '退款售后' },
  { key: 'members', title: '会员通知与粮票' },
  { key: 'sales', title: '粮票出售审核' },
  { key: 'verifications', title: '实名认证审核' },
  { key: 'channels', title: '直播频道' },
  { key: 'staff', title: '员工账号' },
  { key: 'audit', title: '操作记录' },
] as const;

export const DEMO_ADMIN = '13800000101';
export const DEMO_CLERK = '13800000102';

/** A fresh desktop context at the console, logged in through its form. */
export async function openConsole(
  browser: Browser,
  baseURL: string,
  phone: string,
  password = 'demo1234',
): Promise<Page> {
  const context = await browser.newContext({ viewport: DESKTOP, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${baseURL}/console/`);
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('heading', { name: '订单与发货' }).waitFor();
  return page;
}

/** Opens a section from the menu and waits for its list to have answered. */
export async function openSection(page: Page, title: string): Promise<void> {
  await page.getByRole('menuitem', { name: title }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page
    .locator('.el-loading-mask')
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
}
