/*
 * Collects one delivery address and sends it as a new one or as a change to an existing one,
 * depending on the type in the route. The route also prefills the text fields, but the region
 * comes only from the picker: confirming there copies the choice from the shared store into the
 * form. Submitting runs the checks in a fixed order, shows the first failure or sends the request,
 * and goes back on success. A flag outside the reactive state keeps a second submission out while
 * one is waiting.
 */
import { reactive } from 'vue';
import {
  createPickerState,
  createRegionPicker,
  type LevelName,
} from '../../components/region-picker/region-picker';
import { ADDRESS_PHONE_PATTERN as ADDRESS_PHONE } from '../../../contract/phone';
import { defineScreen } from '../../core/screen';
import { say } from '../../core/feedback';
import { emptyAddress } from '../../core/shared-store';
import * as addressPaths from '../../../contract/paths/address';

/** Digits a mobile number holds; the field keeps no more. */
const MOBILE_DIGITS = 11;

/**
 * What the mobile field keeps of a typed or pasted text: its digits only, then the first eleven,
 * so "138 0013 8000" pasted whole stays 13800138000 (limiting first would count the blanks).
 */
export function mobileDigits(value: unknown): string {
  // Null and undefined become an empty text here instead of the words "null" and "undefined".
  return String(value ?? '')
    .replace(/\D+/g, '')
    .slice(0, MOBILE_DIGITS);
}

const FAILED = '未成功，请稍后再试';

export default defineScreen((ctx) => {
  const state = reactive({
    /** "1" add, "0" edit. */
    type: '1' as string,
    address_id: '',
    address_realname: '',
    address_mob_phone: '',
    address_detail: '',
    create_address: emptyAddress(),
    texts: '',
    /** "1" on, "0" off. */
    customChecked: '1' as '1' | '0',
    text: '',
    picker: createPickerState(),
  });
  let saving = false;

  const picker = createRegionPicker(ctx, state.picker, () => {
    // A copy, so a later change to the fields of the shared address does not alter what this form
    // sends.
    state.create_address = { ...ctx.shared.user_address };
    // Joined without separators, for example 广东省深圳市福田区; it is both shown and sent as area_info.
    state.texts = `${state.create_address.province}${state.create_address.city}${state.create_address.district}`;
  });

  /** The first failed check's text, or undefined when the form may be sent. */
  function check(): string | undefined {
    const region = state.create_address;
    // All three levels are required, so a choice that ends at the city is refused as if none was
    // made.
    if (!region.province || !region.city || !region.district) return '请选择您的所在地区';
    // Only a truly empty field fails; spaces pass, here and in the detail check.
    if (state.address_realname === '' || state.address_mob_phone === '') return '请填写联系人和手机号';
    if (state.address_detail === '') return '请填写详细地址';
    // Still needed although setMobile limits typing: a number prefilled from the route does not
    // pass through mobileDigits, and eleven digits can still have a prefix the pattern refuses.
    if (!ADDRESS_PHONE.test(state.address_mob_phone)) return '手机号不合法';
    return undefined;
  }

  async function save(): Promise<void> {
    // A second tap while the first save is under way would store the address twice.
    if (saving) return;
    const problem = check();
    if (problem) {
      say(ctx, problem);
      return;
    }
    const region = state.create_address;
    // Read once before waiting, so the success text belongs to the request that was sent.
    const adding = state.type === '1';
    const request = adding
      ? ctx.api.get(addressPaths.add, {
          token: ctx.token(),
          address_realname: state.address_realname,
          area_id: region.district_id,
          city_id: region.city_id,
          address_detail: state.address_detail,
          address_mob_phone: state.address_mob_phone,
          address_is_default: state.customChecked,
          area_info: state.texts,
        })
      : ctx.api.get(addressPaths.edit, {
          token: ctx.token(),
          address_type: '0',
          address_id: state.address_id,
          true_name: state.address_realname,
          area_id: region.district_id,
          city_id: region.city_id,
          address: state.address_detail,
          address_mob_phone: state.address_mob_phone,
          is_default: state.customChecked,
          area_info: state.texts,
        });
    // Nothing is awaited between the test of this flag and this line, so a second tap cannot slip
    // in between.
    saving = true;
    const reply = await request;
    // Cleared before the outcome is looked at, so a refused save or an undefined reply leaves the
    // form ready for another try.
    saving = false;
    if (reply && ctx.isOk(reply.code)) {
      ctx.feedback.toast({ title: adding ? '添加成功' : '修改成功', icon: 'success', duration: 2000 });
      ctx.nav.back();
    } else {
      say(ctx, FAILED);
    }
  }

  return {
    state,
    onLoad(query) {
      // A missing type becomes an empty text and replaces the initial "1", so the form then takes
      // the edit branch and its caption.
      state.type = query.type ?? '';
      state.address_id = query.address_id ?? '';
      state.address_realname = query.address_realname ?? '';
      state.address_mob_phone = query.address_mob_phone ?? '';
      state.address_detail = query.address_detail ?? '';
      state.text = state.type === '1' ? '新增收获地址' : '保存地址';
      // Not awaited: the notice has a single button and its answer changes nothing.
      void ctx.feedback.confirm({
        title: '提示',
        content: '省份、城市、区县每个都需要选一遍喔~',
        confirmText: '好的',
        showCancel: false,
      });
    },
    actions: {
      openRegion() {
        picker.show();
      },
      regionTap(level?: LevelName, id?: string) {
        if (level === undefined || id === undefined) return;
        picker.tap(level, id);
      },
      regionCancel() {
        picker.cancel();
      },
      regionConfirm() {
        // The chosen region does not come back from this call; it reaches the form through the
        // callback given to createRegionPicker.
        picker.confirm();
      },
      setMobile(value?: unknown) {
        state.address_mob_phone = mobileDigits(value);
      },
      setDefault(on?: boolean) {
        // False and true set the switch; anything else flips it, so a call without an argument
        // turns "1" into "0".
        state.customChecked =
          on === false ? '0' : on === true ? '1' : state.customChecked === '1' ? '0' : '1';
      },
      submit() {
        // Returning the promise lets a caller wait until the save has finished or been refused.
        return save();
      },
    },
  };
});
