/** The review form of a received order: one score and one text for the whole order, anonymous at first. */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import * as afterSalePaths from '../../../contract/paths/after-sale';

/** The word beside the stars, by score. */
export const SCORE_WORDS: Readonly<Record<number, string>> = {
  1: '非常差',
  2: '差',
  3: '一般',
  4: '好',
  5: '非常好',
};

const SUCCESS_WAIT_MS = 2000;

export default defineScreen((ctx) => {
  const state = reactive({
    /** The order. */
    id: '',
    good_img: '',
    good_name: '',
    good_num: '',
    goods_price: '',
    /** The score, 1 to 5 stars. */
    value: 5,
    comment: '',
    /** Anonymous: "1" yes, "0" no. */
    customChecked: '1',
    pictureBase: `${ctx.uploadRoot}store/goods/1/`,
  });
  /** Accepted: the confirmation follows, and the form sends nothing more. */
  let accepted = false;

  const publish = oneAtATime(async () => {
    if (accepted) return;
    const reply = await ctx.api.get(afterSalePaths.addReview, {
      token: ctx.token(),
      order_id: state.id,
      score: state.value,
      comment: state.comment,
      anony: state.customChecked,
    });
    if (!reply) return;
    const message = messageOf(reply);
    if (message) say(ctx, message);
    if (!ctx.isOk(reply.code)) return;
    accepted = true;
    ctx.after(SUCCESS_WAIT_MS, () => ctx.nav.navigate('packageD/comment-success/comment-success'));
  });

  return {
    state,
    onLoad(query) {
      state.id = query.id ?? '';
      state.good_img = query.good_img ?? '';
      state.good_name = query.good_name ?? '';
      state.good_num = query.good_num ?? '';
      state.goods_price = query.good_price ?? '';
    },
    actions: {
      rate(stars?: number) {
        if (typeof stars === 'number' && Number.isInteger(stars) && stars >= 1 && stars <= 5) {
          state.value = stars;
        }
      },
      write(text?: string) {
        if (typeof text === 'string') state.comment = text;
      },
      anonymous(on?: boolean) {
        if (typeof on === 'boolean') state.customChecked = on ? '1' : '0';
      },
      publish,
    },
  };
});
