import type { ColumnType, Generated } from 'kysely';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** A member's withdrawal account: a bank card or an Alipay account. */
interface MemberBankTable {
  memberbank_id: Generated<number>;
  member_id: number;
  /** "bank" or "alipay". */
  memberbank_type: string;
  memberbank_truename: string;
  memberbank_no: string;
  /** Seconds since the epoch. */
  created_at: Generated<number>;
}

/**
 * A sale of coupons for money. The coupons leave the balance when the sale is made; an administrator
 * then pays the account (state 1) or refuses, which gives them back (state 2).
 */
interface PdCashTable {
  pdc_id: Generated<number>;
  member_id: number;
  /** Whole coupons. */
  pdc_amount: number;
  /** The account as it was when the sale was made, so a later change or removal keeps the record. */
  pdc_bank_type: string;
  pdc_bank_no: string;
  pdc_bank_user: string;
  /** 0 waiting for review, 1 paid, 2 refused, 3 cancelled by a refund's reversal (see pdc_note). */
  pdc_state: Defaulted<number>;
  pdc_addtime: Generated<number>;
  pdc_payment_time: number | null;
  /** Why the sale was cancelled, for the administrator and the member. */
  pdc_note: string | null;
}

/** One message of the circle's one-to-one chat. */
interface CircleMessageTable {
  msg_id: Generated<number>;
  from_member_id: number;
  to_member_id: number;
  /** Plain text, never markup. */
  message_body: string;
  created_at: Generated<number>;
}

/** ID card pictures as uploaded: the random file name and whose it is. Never listed. */
interface IdcardUploadTable {
  file_name: string;
  member_id: number;
  created_at: Generated<number>;
}

/** Columns this family adds to `member`: real-name verification and the promotion code picture. */
export interface MemberAuthColumns {
  member_id: Generated<number>;
  /** 0 nothing submitted, 1 under review, 2 refused, 3 passed. */
  member_auth_state: Defaulted<number>;
  member_truename: string | null;
  member_idcard: string | null;
  member_idcard_image1: string | null;
  member_idcard_image2: string | null;
  member_idcard_image3: string | null;
  /** Path of the promotion QR code picture on this server (computed from the member id). */
  member_qrcode: ColumnType<string, never, never>;
}

export interface MembershipTables {
  member_bank: MemberBankTable;
  pd_cash: PdCashTable;
  circle_message: CircleMessageTable;
  idcard_upload: IdcardUploadTable;
}

export const SALE_STATE = { waiting: 0, paid: 1, refused: 2, cancelled: 3 } as const;
export const AUTH_STATE = { none: 0, reviewing: 1, refused: 2, passed: 3 } as const;
