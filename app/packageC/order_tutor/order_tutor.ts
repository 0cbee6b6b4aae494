/** A student's four tutors: the sales tutor by default, and three slots the provider books. */
import { computed, reactive } from 'vue';
import { maskTutorPhone, timeText } from '../../core/formats';
import { asRow, textOr } from '../../core/read';
import { defineScreen } from '../../core/screen';
import { revealAfter } from '../../core/loading';
import { tutorRequest } from '../../records/tutoring';
import * as farmPaths from '../../../contract/paths/farm';

/**
 * Keeps the tutor names of one student and derives the bookable slots from them, so a new reply
 * updates the slots without further code. Loading stores the student's id first, because each show
 * sends it with the request and a booking passes it on.
 */
const REVEAL_MS = 1500;
/** A slot still open. */
const OPEN_SLOT = '0';

/** The three bookable slots: `type` of a booking, key in `teach_state`, label. */
const SLOTS = [
  { type: '1', key: 'product', label: '产品导师' },
  { type: '2', key: 'run', label: '管理导师' },
  { type: '3', key: 'operate', label: '运营导师' },
] as const;

interface SlotRow {
  type: string;
  label: string;
  /** The booked tutor's name, or "0" while open. */
  value: string;
  open: boolean;
}

/**
 * `skill` is kept here but has no entry in `SLOTS`, so it never becomes a row that can be opened.
 */
type TutorNames = Record<'skill' | 'product' | 'run' | 'operate', string>;

export default defineScreen((ctx) => {
  const state = reactive({
    id: '',
    member_name: '',
    member_mobile: '',
    member_addtime: '',
    teach_state: { skill: '', product: '', run: '', operate: '' } as TutorNames,
    ready: false,
    slots: computed((): SlotRow[] =>
      SLOTS.map((slot) => {
        const value = state.teach_state[slot.key];
        // "0" gives an open slot, a name such as "王导师" a closed one. The initial '' is not "0"
        // either, so nothing can be opened before the first reply.
        return { type: slot.type, label: slot.label, value, open: value === OPEN_SLOT };
      }),
    ),
  });

  return {
    state,
    onLoad(query) {
      state.id = textOr(query.id);
      revealAfter(ctx, REVEAL_MS, () => (state.ready = true));
    },
    // Asked again on every show, so a slot booked on the next screen appears as taken after the
    // return.
    async onShow() {
      const reply = await tutorRequest(ctx, farmPaths.studentTutors, { member_id: state.id });
      const info = asRow(reply?.result);
      if (!info) return;
      state.member_name = textOr(info.member_name);
      state.member_mobile = maskTutorPhone(info.member_mobile);
      state.member_addtime = timeText(info.member_addtime, ctx.settings.timeZone);
      // A missing record is read as an empty one, so the names of an earlier reply do not linger.
      const tutors = asRow(info.teach_state) ?? {};
      state.teach_state = {
        skill: textOr(tutors.skill),
        product: textOr(tutors.product),
        run: textOr(tutors.run),
        operate: textOr(tutors.operate),
      };
    },
    actions: {
      open(type?: string) {
        const slot = state.slots.find((s) => s.type === type);
        // Covers both an unknown type and a slot already booked.
        if (!slot?.open) return;
        ctx.nav.navigate('packageC/order_tutor2/order_tutor2', { type: slot.type, teach_bid: state.id });
      },
    },
  };
});
