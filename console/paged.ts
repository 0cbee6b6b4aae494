/** A paged list of the console: its filters, the page asked for, and a row replaced after an action. */
import { reactive } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import { get, type Page } from './api';
import { refusalText } from './refusals';

export const PAGE_SIZE = 20;

export function usePaged<T extends object>(path: string, filters: Record<string, string>, key: keyof T) {
  const list = reactive({
    items: [] as T[],
    total: 0,
    page: 1,
    loading: false,
    filters,
  });

  async function load(page = list.page): Promise<void> {
    list.loading = true;
    try {
      const reply = await get<Page<T>>(path, { ...list.filters, page, page_size: PAGE_SIZE });
      list.items = reply.items as typeof list.items;
      list.total = reply.total;
      list.page = reply.page;
    } catch (error) {
      ElMessage.error(error instanceof Error ? error.message : '加载失败');
    } finally {
      list.loading = false;
    }
  }

  /** Puts the row an action answered with in place of the old one. */
  function replace(row: T | null | undefined): void {
    if (!row) return;
    const at = (list.items as T[]).findIndex((item) => item[key] === row[key]);
    if (at >= 0) list.items.splice(at, 1, row as (typeof list.items)[number]);
  }

  return { list, load, replace };
}

/** Runs an action, saying how it went; resolves to its row, or undefined when refused. */
export async function attempt<T>(run: () => Promise<T>, done: string): Promise<T | undefined> {
  try {
    const row = await run();
    ElMessage.success(done);
    return row;
  } catch (error) {
    ElMessage.error(error instanceof Error ? refusalText(error.message) : '操作失败');
    return undefined;
  }
}
