/** One tutoring request: the student, the content, the referrer; open ones are accepted or declined here. */
import { computed, reactive } from 'vue';
import { sameCode } from '../../core/envelope';
import { maskTutorPhone } from '../../core/formats';
import { asRow, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import { revealAfter } from '../../core/loading';
import { contentLabel, genderLabel, tutorRequest } from '../../records/tutoring';
import * as farmPaths from '../../../contract/paths/farm';

const REVEAL_MS = 1500;
const BACK_AFTER_MS = 1300;
/**
 * The codes sent as the answer's `status`. They are separate from the check in `answerable`, where
 * code 1 marks a request that is still open.
 */
const ANSWER = { accept: 2, decline: 3 } as const;

export default defineScreen((ctx) => {
  // Vue unwraps the computed inside `reactive`, so `state.answerable` reads as a plain boolean.
  // Its getter may mention `state` because it first runs after the assignment is complete.
  const state = reactive({
    teach_id: '',
    status: '',
    teach_bname: '',
    teach_bmobile: '',
    create_time: '',
    /** The student's gender; '' while the record carries none, and then no row shows. */
    gender: '',
    /** The tutoring content's label. */
    content: '',
    teach_sname: '',
    teach_sid: '',
    ready: false,
    answered: false,
    answerable: computed((): boolean => sameCode(state.status, 1) && !state.answered),
  });

  // Accept and decline share this one wrapped function, and so one guard; wrapping each separately
  // would let them overlap.
  const answer = oneAtATime(async (status?: number) => {
    if (status !== ANSWER.accept && status !== ANSWER.decline) return;
    if (!state.answerable) return;
    const reply = await tutorRequest(ctx, farmPaths.answerTutoring, { teach_id: state.teach_id, status });
    // No reply leaves `answered` false, so the member can try again.
    if (!reply) return;
    // Set before the pause, so `answerable` turns false at once and not after the 1300 ms.
    state.answered = true;
    ctx.feedback.toast({ title: '提交成功', kind: 'success' });
    ctx.after(BACK_AFTER_MS, () => ctx.nav.back(1));
  });

  return {
    state,
    async onLoad(query) {
      state.teach_id = textOr(query.teach_id);
      // Taken from the query and not replaced by the record loaded below.
      state.status = textOr(query.status);
      // Started before the request is awaited, so the 1500 ms count from loading. A slow reply can
      // therefore arrive after the screen is revealed, with the fields still empty until then.
      revealAfter(ctx, REVEAL_MS, () => (state.ready = true));
      const reply = await tutorRequest(ctx, farmPaths.tutoringRequest, { teach_id: state.teach_id });
      const info = asRow(reply?.result);
      if (!info) return;
      state.teach_bname = textOr(info.teach_bname);
      state.teach_bmobile = maskTutorPhone(info.teach_bmobile);
      state.create_time = textOr(info.create_time);
      state.gender = genderLabel(info.teach_bsex);
      state.content = contentLabel(info.teach_state);
      state.teach_sname = textOr(info.teach_sname);
      state.teach_sid = textOr(info.teach_sid);
    },
    actions: {
      openReferrer() {
        ctx.nav.navigate('packageC/nominate_info/nominate_info', { member_id: state.teach_sid });
      },
      accept: () => answer(ANSWER.accept),
      decline: () => answer(ANSWER.decline),
    },
  };
});
