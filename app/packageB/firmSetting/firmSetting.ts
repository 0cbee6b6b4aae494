/**
 * The project introduction: a banner and four sections of fixed text and pictures, under a
 * skeleton placeholder for the first 2000 ms; the footer leads to the membership offer.
 */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';
import { INTRO_SECTIONS } from './text/intro-text';

const SKELETON_MS = 2000;

export default defineScreen((ctx) => {
  const base = ctx.settings.staticImageBase;
  const state = reactive({
    /** The skeleton placeholder covers the content. */
    loading: true,
    banner: `${base}img_banner.png`,
    sections: INTRO_SECTIONS.map((section) => ({
      ...section,
      picture: section.picture ? `${base}${section.picture}` : '',
    })),
  });

  return {
    state,
    onLoad() {
      ctx.after(SKELETON_MS, () => (state.loading = false));
    },
    actions: {
      learnMore() {
        ctx.nav.navigate('packageB/member-vip/member-vip');
      },
    },
  };
});
