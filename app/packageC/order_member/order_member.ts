/** The service provider's students; a student still waiting for tutors opens their tutor slots. */
import { reactive } from 'vue';
import { asRows, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { revealAfter } from '../../core/loading';
import { tutorMemberOf, tutorRequest, type TutorMember } from '../../records/tutoring';
import * as farmPaths from '../../../contract/paths/farm';

/**
 * Loads the rows once per load and keeps them as text in `state.list`, which the open action reads
 * back to decide whether a row leads on.
 */
const REVEAL_MS = 1800;

interface Student extends TutorMember {
  /** "0" not yet invited, "1" invited. */
  member_teach: string;
}

export default defineScreen((ctx) => {
  const state = reactive({ list: [] as Student[], ready: false });

  return {
    state,
    async onLoad() {
      // Scheduled before the request is awaited, so `ready` does not depend on a reply.
      revealAfter(ctx, REVEAL_MS, () => (state.ready = true));
      const reply = await tutorRequest(ctx, farmPaths.students);
      const rows = asRows(reply?.result);
      if (!rows) return;
      // Converted to text because the open action compares strictly with "1"; a numeric 1 would
      // slip through.
      state.list = rows.map((r) => ({ ...tutorMemberOf(r), member_teach: textOr(r.member_teach) }));
    },
    actions: {
      open(student?: Student) {
        // Only "1" blocks the way; a row with another value still opens.
        if (!student || student.member_teach === '1') return;
        ctx.nav.navigate('packageC/order_tutor/order_tutor', { id: student.member_id });
      },
    },
  };
});
