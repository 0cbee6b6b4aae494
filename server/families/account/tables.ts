import type { ColumnType, Generated } from 'kysely';
import type { Money } from '../member-core/tables';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** SMS codes sent to a number, newest last; only the newest unused one of a purpose counts. */
interface SmsCodeTable {
  id: Generated<number>;
  mobile: string;
  /** "1" registration, "2" code login, "3" password reset. */
  purpose: string;
  code: string;
  /** Seconds since the epoch. */
  created_at: number;
  expires_at: number;
  /** Wrong codes tried against it. */
  attempts: Defaulted<number>;
  /** Set when used, when too many wrong codes were tried, or when a newer code replaced it. */
  used_at: number | null;
}

/** System messages to a member. */
interface MemberMessageTable {
  message_id: Generated<number>;
  to_member_id: number;
  from_member_name: string;
  message_body: string;
  /** Seconds since the epoch. */
  message_time: Generated<number>;
  /** 0 unread, 1 read. */
  message_open: Defaulted<number>;
  message_type: Defaulted<string>;
}

/** Acreage plan orders: a buyer takes `num` mu of a plan, optionally through a seller's contract code. */
interface ProductOrderTable {
  id: Generated<number>;
  /** The payment serial (the bill's `pay_sn`). */
  pay_on: string;
  product_id: number;
  product_name: string;
  num: number;
  pay_money: Money;
  /** The seller's contract code as the buyer gave it; "" for none. */
  seller: Defaulted<string>;
  /** The member whose contract code it is. */
  seller_id: number | null;
  buyer_id: number;
  /** The buyer's phone number as sent. */
  buyer: Defaulted<string>;
  /** 0 awaiting payment, 1 failed, 3 paid, 4 completed. */
  tstate: Defaulted<number>;
  /** Seconds since the epoch. */
  create_time: Generated<number>;
}

/** Counters of the guessing limits (throttle.ts), one per limited key. */
interface AttemptLimitTable {
  key: string;
  attempts: number;
  /** Seconds since the epoch: when the counted window began. */
  window_start: number;
  /** Seconds since the epoch; 0 when not locked. */
  locked_until: number;
}

export interface AccountTables {
  sms_code: SmsCodeTable;
  attempt_limit: AttemptLimitTable;
  member_message: MemberMessageTable;
  product_order: ProductOrderTable;
}

export const TRANSACTION_STATE = { unpaid: 0, failed: 1, paid: 3, completed: 4 } as const;
