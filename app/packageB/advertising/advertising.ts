/** An advertisement's web page, filling the screen; only web addresses are loaded. */
import { reactive } from 'vue';
import { textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { webViewAddress } from '../../records/service-chat';

export default defineScreen((ctx) => {
  const state = reactive({
    /** The address as received. */
    url: '',
    /** What the web view loads: the address when it is an http(s) one, else nothing. */
    src: '',
  });
  return {
    state,
    onLoad(query) {
      state.url = textOr(query.url);
      // Paths of this site are not advertisements: only absolute web addresses are loaded here.
      state.src = /^https?:/i.test(state.url.trim()) ? webViewAddress(state.url) : '';
    },
    actions: {
      openOutside() {
        if (state.src) ctx.platform.openExternal(state.src);
      },
    },
  };
});
