/** axe-core over the staff console: its login page, every section of an administrator, the order drawer. */
import type { Browser, Page } from 'playwright-core';
import { CONSOLE_SECTIONS, DEMO_ADMIN, DESKTOP, openConsole, openSection } from './console-pages';

interface ConsoleFinding {
  rule: string;
  help: string;
  targets: string[];
  details: string[];
}

async function serious(page: Page, axeSource: string): Promise<ConsoleFinding[]> {
  // Evaluated through the browser's debugging channel, not as a page script the policy would block.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = {
      violations: Array<{
        id: string;
        impact: string | null;
        help: string;
        nodes: Array<{ target: string[]; html: string; any: Array<{ data: unknown }> }>;
      }>;
    };
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
        details: v.nodes.map((n) => `${n.html.slice(0, 160)} ${JSON.stringify(n.any[0]?.data ?? null)}`),
      }));
  });
}

/** Serious or critical findings by page; empty when the console passes. */
export async function consoleFindings(
  browser: Browser,
  baseURL: string,
  axeSource: string,
): Promise<Record<string, ConsoleFinding[]>> {
  const findings: Record<string, ConsoleFinding[]> = {};
  const note = (name: string, found: ConsoleFinding[]) => {
    if (found.length > 0) findings[name] = found;
  };
  const login = await (await browser.newContext({ viewport: DESKTOP, locale: 'zh-CN' })).newPage();
  await login.goto(`${baseURL}/console/`);
  await login.getByRole('button', { name: '登录' }).waitFor();
  note('console login', await serious(login, axeSource));
  await login.context().close();

  const page = await openConsole(browser, baseURL, DEMO_ADMIN);
  try {
    for (const section of CONSOLE_SECTIONS) {
      await openSection(page, section.title);
      note(`console ${section.key}`, await serious(page, axeSource));
    }
    // An order's drawer, with its shipping form when one waits for shipment.
    await openSection(page, '订单与发货');
    const open = page.locator('.el-table__body-wrapper').getByRole('button').first();
    if ((await open.count()) > 0) {
      await open.click();
      await page.getByRole('dialog').locator('.el-descriptions').waitFor();
      note('console order drawer', await serious(page, axeSource));
    }
  } finally {
    await page.context().close();
  }
  return findings;
}
