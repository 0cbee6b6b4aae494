/** The tutoring requests addressed to this member; each opens with its answer buttons while open. */
import { reactive } from 'vue';
import { maskTutorPhone } from '../../core/formats';
import { asRows, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { revealAfter } from '../../core/loading';
import { tutorRequest } from '../../records/tutoring';
import * as farmPaths from '../../../contract/paths/farm';

/**
 * Fetches the rows on every show and keeps them as text; opening a row passes its id and status on
 * through the route, so the next screen starts with the status as last loaded here.
 */
const REVEAL_MS = 1500;

interface TutoringRow {
  teach_id: string;
  teach_bname: string;
  /** Masked for display. */
  teach_bmobile: string;
  status: string;
}

export default defineScreen((ctx) => {
  const state = reactive({ list: [] as TutoringRow[], ready: false });

  return {
    state,
    async onShow() {
      // Set up before the await, so `ready` does not wait for the reply.
      revealAfter(ctx, REVEAL_MS, () => (state.ready = true));
      const reply = await tutorRequest(ctx, farmPaths.tutoringRequests);
      const rows = asRows(reply?.result);
      // A reload without readable rows leaves the earlier list in place.
      if (!rows) return;
      state.list = rows.map((r) => ({
        teach_id: textOr(r.teach_id),
        teach_bname: textOr(r.teach_bname),
        teach_bmobile: maskTutorPhone(r.teach_bmobile),
        status: textOr(r.status),
      }));
    },
    actions: {
      open(row?: TutoringRow) {
        // Only a missing row is refused; the status is handed on, not judged.
        if (!row) return;
        ctx.nav.navigate('packageC/students_info/students_info', {
          teach_id: row.teach_id,
          status: row.status,
        });
      },
    },
  };
});
