import type { ColumnType, Generated } from 'kysely';
import type { Money } from '../member-core/tables';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** An acreage plan: land on the planting base, sold by the mu for a fixed term. */
interface AcreagePlanTable {
  id: number;
  product_name: string;
  /** Yuan per mu. */
  product_price: Money;
  /** The most mu one order may take. */
  product_num: number;
  product_years: number;
  /** The member level holding the plan gives (1 CSA member, 2 service provider). */
  business_card: number;
  /** 1 when an order must name a holder's contract code as seller. */
  needs_seller: Defaulted<number>;
  sort: Defaulted<number>;
}

/** What one mu of a plan yields per year. */
interface AcreagePlanYieldTable {
  id: Generated<number>;
  plan_id: number;
  yield_name: string;
  yield_num: Money;
  yield_company: string;
}

/** A member's holding of a plan, made when its plan order is paid. */
interface AcreageHoldingTable {
  id: Generated<number>;
  member_id: number;
  product_id: number;
  product_name: string;
  /** Mu still held. */
  hold_num: number;
  /** Contract and expiry dates as shown, "YYYY-MM-DD" in China time. */
  create_time: string;
  end_time: string;
  /** The contract code (承包码): buyers name it as seller; invitation links carry it. */
  invite: string;
  /** The paid plan order it came from (`product_order.pay_on`); null for seeded holdings. */
  pay_on: string | null;
}

/** Produce still due on a holding. */
interface AcreageHoldingYieldTable {
  id: Generated<number>;
  holding_id: number;
  yield_name: string;
  yield_num: Money;
  yield_company: string;
}

/** Mu of a member's holdings turned into rice-purchase allowance. */
interface AcreageExchangeTable {
  id: Generated<number>;
  member_id: number;
  num: number;
  /** Seconds since the epoch. */
  create_time: Generated<number>;
}

/** Rice-purchase allowance an exchange granted: the produce still due on the mu it took. */
interface AcreageAllowanceTable {
  id: Generated<number>;
  member_id: number;
  exchange_id: number;
  yield_name: string;
  yield_num: Money;
  yield_company: string;
}

export const GIFT_STATUS = { pending: 0, given: 1, cancelled: 2 } as const;

/** A product a member gives to a member they brought in; paid under `order_sn`. */
interface GiftTable {
  give_id: Generated<number>;
  giver_id: number;
  receiver_id: number;
  goods_id: number;
  goods_img: string;
  goods_name: string;
  /** The payment number (a bill of kind "gift"). */
  order_sn: string;
  goods_price: Money;
  /** 0 pending, 1 given (paid), 2 cancelled by the giver. */
  give_status: Defaulted<number>;
  create_time: Generated<number>;
  given_time: number | null;
}

/** A member the server proposes as a tutor of one kind (1 product, 2 management, 3 operations). */
interface TutorCandidateTable {
  member_id: number;
  type: number;
}

export const TUTORING_STATUS = { open: 1, accepted: 2, declined: 3 } as const;

/** A service provider's booking of a tutor for one of their students, answered by the tutor. */
interface TutoringRequestTable {
  teach_id: Generated<number>;
  /** The service provider who booked (the student's referrer). */
  provider_id: number;
  student_id: number;
  tutor_id: number;
  /** The slot: 1 product, 2 management, 3 operations. */
  type: number;
  /** The tutoring content: 0 skills, 1 product, 2 model, 3 project. */
  teach_state: number;
  /** 1 awaiting the tutor, 2 accepted, 3 declined. */
  status: Defaulted<number>;
  create_time: Generated<number>;
}

export interface FarmTables {
  acreage_plan: AcreagePlanTable;
  acreage_plan_yield: AcreagePlanYieldTable;
  acreage_holding: AcreageHoldingTable;
  acreage_holding_yield: AcreageHoldingYieldTable;
  acreage_exchange: AcreageExchangeTable;
  acreage_allowance: AcreageAllowanceTable;
  gift: GiftTable;
  tutor_candidate: TutorCandidateTable;
  tutoring_request: TutoringRequestTable;
}
