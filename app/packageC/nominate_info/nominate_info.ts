/** The referrer of a tutoring request: name, phone, level and when they joined. */
import { reactive } from 'vue';
import { maskTutorPhone, timeText } from '../../core/formats';
import { asRow, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { levelLabel, tutorRequest } from '../../records/tutoring';
import * as farmPaths from '../../../contract/paths/farm';

/**
 * Asks for one member by the route's `member_id` when the screen loads and turns the reply into
 * display-ready strings.
 */
export default defineScreen((ctx) => {
  const state = reactive({ member_name: '', member_mobile: '', level: '', member_addtime: '' });

  return {
    state,
    async onLoad(query) {
      const reply = await tutorRequest(
        ctx,
        farmPaths.referrer,
        { member_id: textOr(query.member_id) },
        'GET',
      );
      const info = asRow(reply?.result);
      // Without a readable result the four fields keep their initial empty strings.
      if (!info) return;
      state.member_name = textOr(info.member_name);
      state.member_mobile = maskTutorPhone(info.member_mobile);
      // The level shown is derived from `business_card`; the raw value is not kept in the state.
      state.level = levelLabel(info.business_card);
      state.member_addtime = timeText(info.member_addtime, ctx.settings.timeZone);
    },
    actions: {},
  };
});
