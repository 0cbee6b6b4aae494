/** Product search with the device's history of searched words (newest first, at most 24). */
import { say } from '../../core/feedback';
import { reactive } from 'vue';
import { asList } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { STORAGE_KEYS } from '../../core/storage';
import * as goodsPaths from '../../../contract/paths/goods';

const HISTORY_LIMIT = 24;

/** The history after searching `word`: it leads, no entry twice, at most 24. */
export function withWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_LIMIT);
}

export default defineScreen((ctx) => {
  const base = ctx.settings.staticImageBase;
  const state = reactive({
    cont: '',
    lists: [] as string[],
    backspaceIcon: base ? `${base}icon/icon_backspce.png` : '',
    deleteIcon: base ? `${base}icon/icon_delete.png` : '',
    emptyPicture: base ? `${base}history_empty.png` : '',
  });

  async function search(): Promise<void> {
    const word = state.cont;
    if (word === '') {
      say(ctx, '请输入搜索商品', 1200);
      return;
    }
    ctx.nav.navigate('packageA/shopping/shopping', { names: word, name: '6' });
    const reply = await ctx.api.get(goodsPaths.byCategory, { keyword: word });
    if (!reply) return;
    state.lists = withWord(state.lists, word);
    ctx.storage.set(STORAGE_KEYS.lishi, state.lists);
    state.cont = '';
  }

  return {
    state,
    onLoad() {
      const stored = asList(ctx.storage.get(STORAGE_KEYS.lishi));
      const words = stored?.filter((w): w is string => typeof w === 'string') ?? [];
      if (words.length > 0) state.lists = words.slice(0, HISTORY_LIMIT);
    },
    actions: {
      input(text?: unknown) {
        state.cont = typeof text === 'string' ? text : '';
      },
      search,
      /** The backspace icon empties the field. */
      clearField() {
        state.cont = '';
      },
      /** A chip fills the field; it does not search. */
      choose(word?: unknown) {
        if (typeof word === 'string') state.cont = word;
      },
      clearHistory() {
        ctx.storage.remove(STORAGE_KEYS.lishi);
        state.lists = [];
      },
    },
  };
});
