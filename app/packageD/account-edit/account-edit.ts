/**
 * Binds a new withdrawal account (type "1") or changes one (type "0"): the change form reads the
 * account and saves it through the same path, told apart by `bank_type`.
 */
import { reactive } from 'vue';
import { asRow, at, textOr } from '../../core/read';
import { oneAtATime } from '../../core/one-at-a-time';
import { say } from '../../core/feedback';
import { defineScreen } from '../../core/screen';
import { bindProblem, KIND_ENTRIES, KIND_PICKS, labelOf } from './bind-rules';
import * as membershipPaths from '../../../contract/paths/membership';

const AFTER_SAVE_MS = 2000;

export default defineScreen((ctx) => {
  const state = reactive({
    /** "1" bind a new account, "0" change one. */
    type: '1',
    memberbank_id: '',
    /** The entry the change form's picker shows: 1 Alipay, 2 bank card. */
    index: 0,
    buttonText: '添加',
    /** "alipay" or "bank"; empty until picked or loaded. */
    memberbank_type: '',
    label: '',
    name: '',
    number: '',
    /** The number as loaded: the change form's placeholder. */
    loadedNumber: '',
    /** The entry the bind form's picker shows; -1 while no kind is picked (the kind starts unset). */
    bindIndex: -1,
  });

  async function loadAccount(): Promise<void> {
    const reply = await ctx.api.get(membershipPaths.editBankCard, {
      token: ctx.token(),
      memberbank_id: state.memberbank_id,
      bank_type: '1',
    });
    const account = asRow(at(reply?.result, 'memberbank'));
    if (!account) return;
    state.name = textOr(account.memberbank_truename);
    state.memberbank_type = textOr(account.memberbank_type);
    state.number = textOr(account.memberbank_no);
    state.loadedNumber = state.number;
    state.label = labelOf(state.memberbank_type);
  }

  const bind = oneAtATime(async () => {
    const problem = bindProblem(state.name, state.number, state.memberbank_type);
    if (problem) {
      ctx.feedback.toast({ title: problem, kind: 'warning', duration: 2000 });
      return;
    }
    if (!(await ctx.feedback.confirm({ title: '提示', content: '确定要绑定吗？' }))) return;
    const reply = await ctx.api.get(membershipPaths.addBankCard, {
      token: ctx.token(),
      memberbank_type: state.memberbank_type,
      memberbank_truename: state.name,
      memberbank_no: state.number,
    });
    if (reply && ctx.isOk(reply.code)) {
      say(ctx, '绑定成功!', state.memberbank_type === 'bank' ? 2000 : 1200);
      ctx.after(AFTER_SAVE_MS, () => ctx.nav.navigate('packageD/accountlist/accountlist'));
    } else {
      say(ctx, '绑定失败!', 1200);
    }
  });

  const change = oneAtATime(async () => {
    if (!(await ctx.feedback.confirm({ title: '提示', content: '确定要修改吗？' }))) return;
    const reply = await ctx.api.get(membershipPaths.editBankCard, {
      token: ctx.token(),
      memberbank_id: state.memberbank_id,
      bank_type: '2',
      memberbank_type: state.memberbank_type,
      memberbank_truename: state.name,
      memberbank_no: state.number,
    });
    if (reply && ctx.isOk(reply.code)) {
      say(ctx, '修改成功', 1200);
      ctx.after(AFTER_SAVE_MS, () => ctx.nav.back(1));
    } else {
      say(ctx, '修改失败', 1200);
    }
  });

  return {
    state,
    onLoad(query) {
      state.type = query.type === '0' ? '0' : '1';
      state.buttonText = state.type === '1' ? '添加' : '修改';
      if (state.type === '0') {
        state.memberbank_id = query.memberbank_id ?? '';
        state.index = query.index === '2' ? 2 : 1;
        void loadAccount();
      }
    },
    actions: {
      setName(text?: unknown) {
        state.name = typeof text === 'string' ? text : '';
      },
      setNumber(text?: unknown) {
        state.number = typeof text === 'string' ? text : '';
      },
      /** A kind entry was picked (0 "全部", 1 "支付宝", 2 "银行卡"). */
      pickKind(entry?: unknown) {
        if (typeof entry !== 'number' || entry < 0 || entry >= KIND_ENTRIES.length) return;
        const pick = KIND_PICKS[entry];
        if (pick) {
          state.memberbank_type = pick.kind;
          state.label = pick.label;
        }
        if (state.type === '1') state.bindIndex = entry;
        else state.index = entry;
      },
      submit() {
        return state.type === '1' ? bind() : change();
      },
    },
  };
});
