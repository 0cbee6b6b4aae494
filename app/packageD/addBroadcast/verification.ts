/** What each review state of a real-name verification shows, the picture slots and the completeness rule. */
import type { FeedbackKind } from '../../core/feedback';
import { ID_CARD_PATTERN } from '../../../contract/membership';

export const SLOTS = [
  {
    key: 'front',
    field: 'member_idcard_image1',
    placeholder: 'bg_ID_Positive.png',
    caption: '点击上传身份证正面',
  },
  {
    key: 'back',
    field: 'member_idcard_image2',
    placeholder: 'bg_ID_the back.png',
    caption: '点击上传身份证背面',
  },
  {
    key: 'holding',
    field: 'member_idcard_image3',
    placeholder: 'bg_ID_holding.png',
    caption: '点击上传手持身份证',
  },
] as const;

export type SlotKey = (typeof SLOTS)[number]['key'];
export type SlotField = (typeof SLOTS)[number]['field'];

interface StateView {
  banner?: { text: string; kind: FeedbackKind };
  /** The stored pictures show instead of the placeholders. */
  showStored: boolean;
  saveShown: boolean;
  canChange: boolean;
}

/** By `member_auth_state`: 1 under review, 2 refused, 3 passed, anything else nothing submitted. */
export function stateView(state: number | undefined): StateView {
  switch (state) {
    case 1:
      return {
        banner: { text: '管理员审核中...', kind: 'warning' },
        showStored: true,
        saveShown: false,
        canChange: true,
      };
    case 2:
      return {
        banner: { text: '审核未通过！', kind: 'error' },
        showStored: true,
        saveShown: true,
        canChange: true,
      };
    case 3:
      return {
        banner: { text: '实名验证通过', kind: 'success' },
        showStored: true,
        saveShown: false,
        canChange: false,
      };
    default:
      return { showStored: false, saveShown: true, canChange: true };
  }
}

/** The text of the "审核状态" row. */
export function stateText(state: number | undefined): string {
  if (state === 1) return '管理员审核中...';
  if (state === 2) return '审核未通过';
  if (state === 3) return '审核已通过';
  return '';
}

export function isIdCardNumber(text: string): boolean {
  return ID_CARD_PATTERN.test(text);
}

/**
 * The form may be saved: a name, a valid ID number, no stored picture field that reads "null" as
 * loaded at opening, and a picture in every slot (none still shows its placeholder).
 */
export function isComplete(form: {
  name: string;
  idcard: string;
  loaded: Record<SlotField, unknown>;
  placeholderShown: Record<SlotKey, boolean>;
}): boolean {
  return (
    form.name !== '' &&
    isIdCardNumber(form.idcard) &&
    SLOTS.every((s) => form.loaded[s.field] !== 'null' && !form.placeholderShown[s.key])
  );
}
