/** Shown once a review is accepted: back home, or on to the member's reviews. */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';

export default defineScreen((ctx) => ({
  state: reactive({ picture: `${ctx.settings.staticImageBase}btn_success.png` }),
  actions: {
    home() {
      ctx.nav.switchTab('pages/show/show');
    },
    reviews() {
      ctx.nav.navigate('packageD/mycomment/mycomment');
    },
  },
}));
