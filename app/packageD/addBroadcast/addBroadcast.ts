/**
 * Real-name verification: the review state, the legal name and ID number, and three ID pictures,
 * each uploaded as soon as it is picked; "保存" submits them for an administrator's review.
 */
import { reactive } from 'vue';
import { messageOf } from '../../core/envelope';
import { asNumber, asRow, at, textOr, type Row } from '../../core/read';
import { oneAtATime } from '../../core/one-at-a-time';
import { defineScreen } from '../../core/screen';
import { isComplete, SLOTS, stateText, stateView, type SlotField, type SlotKey } from './verification';
import * as accountPaths from '../../../contract/paths/account';
import * as membershipPaths from '../../../contract/paths/membership';

const BANNER_MS = 2300;
/**
 * Equal to the duration of the success toast, so the screen leaves when the toast has run its
 * time.
 */
const BACK_AFTER_MS = 2000;
const IDCARD_FOLDER = 'idcard_image/';

/**
 * Builds a new object on each call, so values and placeholderShown never share one and a slot can
 * be changed in place.
 */
const perSlot = <T>(value: T): Record<SlotKey, T> => ({ front: value, back: value, holding: value });

export default defineScreen((ctx) => {
  const state = reactive({
    /** The member info record as loaded at opening; undefined until it arrives. */
    info: undefined as Row | undefined,
    authState: undefined as number | undefined,
    stateText: '',
    name: '',
    idcard: '',
    /** Each slot's picture: the stored one, then the picked local picture, then the uploaded address. */
    values: perSlot(''),
    placeholderShown: perSlot(true),
    canChange: true,
    saveShown: true,
    staticBase: ctx.settings.staticImageBase,
    /** Where the stored ID pictures are: the server shows them to this member's session only. */
    idcardBase: `${ctx.uploadRoot}${IDCARD_FOLDER}`,
  });

  async function load(): Promise<void> {
    const reply = await ctx.api.get(accountPaths.userInfo, { token: ctx.token() });
    // Without a member record the initial form stays as it is: empty fields, placeholders on, save
    // shown.
    const info = asRow(at(reply?.result, 'member_info'));
    if (!info) return;
    state.info = info;
    state.name = textOr(info.member_truename);
    state.idcard = textOr(info.member_idcard);
    for (const slot of SLOTS) {
      // A slot's value holds at least the folder address after this, even if nothing was
      // submitted. Whether a slot has a picture is therefore told by placeholderShown and not by
      // an empty value.
      state.values[slot.key] = `${ctx.uploadRoot}${IDCARD_FOLDER}${textOr(info[slot.field])}`;
    }
    // stateView and stateText compare with strict equality, so a code left as the text "2" would
    // fall into their default case.
    const code = asNumber(info.member_auth_state);
    state.authState = code;
    state.stateText = stateText(code);
    const view = stateView(code);
    if (view.banner) ctx.feedback.banner({ ...view.banner, duration: BANNER_MS });
    if (view.showStored) state.placeholderShown = perSlot(false);
    state.saveShown = view.saveShown;
    state.canChange = view.canChange;
  }

  async function pick(key?: unknown): Promise<void> {
    // Checked before the picker opens, so a passed verification (state 3) cannot start an upload.
    if (!state.canChange) return;
    const slot = SLOTS.find((s) => s.key === key);
    if (!slot) return;
    const slotKey: SlotKey = slot.key;
    const picked = await ctx.platform.pickImage();
    // The member may cancel, or leave the screen while the picker is open; either way nothing is
    // written or uploaded.
    if (!picked || ctx.closed()) return;
    // The preview is set before the upload so the choice is visible at once. The placeholder flag
    // is lowered only after the upload succeeds, so a slot that began empty stays incomplete when
    // it fails.
    state.values[slotKey] = picked.previewUrl;
    const reply = await ctx.api.upload(
      membershipPaths.realNameUpload,
      { data: picked.data, name: picked.name },
      { token: ctx.token(), file_name: slot.field },
    );
    // A missing reply and a refused one both end as an empty path, and the return below then
    // leaves the preview in place.
    const path = reply && ctx.isOk(reply.code) ? textOr(at(reply.result, 'file_path')) : '';
    if (!path) return;
    state.values[slotKey] = path;
    state.placeholderShown[slotKey] = false;
  }

  const save = oneAtATime(async () => {
    const loaded = {} as Record<SlotField, unknown>;
    // Taken from the record as loaded, not from state.values, because isComplete looks for the
    // text "null" in the stored fields. With no record each entry is undefined, which passes that
    // test.
    for (const slot of SLOTS) loaded[slot.field] = state.info?.[slot.field];
    const complete = isComplete({
      name: state.name,
      idcard: state.idcard,
      loaded,
      placeholderShown: state.placeholderShown,
    });
    if (!complete) {
      ctx.feedback.toast({ title: '请检查输入的有效性和完整性', kind: 'warning' });
      return;
    }
    // The pictures go as full addresses: the one the upload returned for a new picture, or the
    // upload folder plus the stored name for one left alone.
    const reply = await ctx.api.get(membershipPaths.realNameState, {
      token: ctx.token(),
      member_truename: state.name,
      member_idcard: state.idcard,
      member_idcard_image1: state.values.front,
      member_idcard_image2: state.values.back,
      member_idcard_image3: state.values.holding,
    });
    if (!reply) return;
    if (ctx.isOk(reply.code)) {
      ctx.feedback.toast({ title: messageOf(reply, '提交成功'), kind: 'success', duration: 2000 });
      ctx.after(BACK_AFTER_MS, () => ctx.nav.back(1));
    } else {
      // A fixed text replaces the server's reason, and the form is left untouched for another try.
      ctx.feedback.toast({ title: '上传失败', kind: 'error' });
    }
  });

  return {
    state,
    onLoad() {
      // load overwrites the name, number and pictures, so running it again later would discard
      // what the member has entered.
      void load();
    },
    actions: {
      setName(text?: unknown) {
        // Anything but a string empties the name, which isComplete then refuses.
        state.name = typeof text === 'string' ? text : '';
      },
      setIdcard(text?: unknown) {
        state.idcard = typeof text === 'string' ? text : '';
      },
      pick,
      save,
    },
  };
});
