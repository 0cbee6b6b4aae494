/** The server's tutor candidates for one slot; the chosen one is booked for the student. */
import { computed, reactive } from 'vue';
import { asRows, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { oneAtATime } from '../../core/one-at-a-time';
import { tutorMemberOf, tutorRequest, type TutorMember } from '../../records/tutoring';
import * as farmPaths from '../../../contract/paths/farm';

/**
 * Loads the candidates for the slot type given by the route, remembers one chosen id and sends it
 * with the student's id as a booking. After a success the screen locks itself through `done` and
 * goes back after a pause.
 */
const BACK_AFTER_MS = 1500;

export default defineScreen((ctx) => {
  const state = reactive({
    /** The slot: 1 product, 2 management, 3 operations. */
    type: '',
    /** The student's member id. */
    teach_bid: '',
    list: [] as TutorMember[],
    /** The chosen candidate's `member_id`; '' while none is chosen. */
    chosen: '',
    done: false,
    hasChoice: computed((): boolean => state.chosen !== ''),
  });

  const submit = oneAtATime(async () => {
    // `oneAtATime` covers a tap while the request runs; `done` covers the 1500 ms after it, when
    // another tap would book again.
    if (!state.hasChoice || state.done) return;
    const reply = await tutorRequest(ctx, farmPaths.inviteTutor, {
      teach_sid: state.chosen,
      teach_bid: state.teach_bid,
      teach_state: state.type,
    });
    // `done` stays false here, so the same choice can be submitted again.
    if (!reply) return;
    state.done = true;
    ctx.feedback.toast({ title: '提交成功', kind: 'success' });
    ctx.after(BACK_AFTER_MS, () => ctx.nav.back(1));
  });

  return {
    state,
    async onLoad(query) {
      state.type = textOr(query.type);
      state.teach_bid = textOr(query.teach_bid);
      // The type must be stored before this line, which reads it from the state.
      const reply = await tutorRequest(ctx, farmPaths.tutorCandidates, { type: state.type });
      const rows = asRows(reply?.result);
      if (!rows) return;
      state.list = rows.map(tutorMemberOf);
    },
    actions: {
      choose(memberId?: string) {
        // An empty id is ignored, so a choice can be replaced but not cleared.
        if (typeof memberId === 'string' && memberId !== '') state.chosen = memberId;
      },
      submit,
    },
  };
});
