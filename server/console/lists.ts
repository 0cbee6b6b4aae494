/**
 * What the console lists, each paged (`page`, `page_size`), newest first, and the one-row readers
 * an action answers with, so a row reads the same in its list and after the action on it.
 */
import { sql, type Kysely } from 'kysely';
import { paging, paramText, type Database, type Params } from '../api';
import { pageWithTotal, type Page, type PageOf } from '../paging';
import { GOODS_STATE, REFUND_STATE, RETURN_TYPE, SELLER_STATE } from '../families/after-sale/tables';
import { carrierName } from '../families/after-sale/rules';
import { AUTH_STATE, SALE_STATE } from '../families/membership/tables';
import { authDb } from '../families/membership/verification';
import { ORDER_STATE } from '../families/orders/tables';
import { CHANNEL_LIVE } from '../families/video/tables';
import { maskedPhone } from '../../contract/phone';

const CONSOLE_PAGE_SIZE = 20;

/**
 * All eight lists in this file page through this helper, so they hand paging the same size of 20
 * and read the page the same way.
 */
const pageAsked = (params: Params): Page => paging(params, CONSOLE_PAGE_SIZE);

/** A keyword's LIKE wildcards escaped, so it matches as typed. */
const literal = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);
/** A keyword as a LIKE prefix. */
const prefix = (text: string) => `${literal(text)}%`;

// ---- orders ----

function orderRows(db: Kysely<Database>) {
  // The inner join leaves out an order whose member row is missing, while the left join keeps an
  // order that has not shipped, with null express_id, shipping_code and shipped_at. It counts on
  // at most one shipment row per order: a second one would repeat the order in the list.
  return db
    .selectFrom('orders as o')
    .innerJoin('member as m', 'm.member_id', 'o.member_id')
    .leftJoin('order_shipment as s', 's.order_id', 'o.order_id');
}

/**
 * Shared by orderRow and listOrders, so both give the same shape. The const assertion keeps the
 * names as literals, from which Kysely works out the row's type.
 */
const ORDER_COLUMNS = [
  'o.order_id',
  'o.order_sn',
  'm.member_name',
  'o.reciver_name',
  'o.reciver_phone',
  'o.goods_amount',
  'o.shipping_fee',
  'o.order_amount',
  'o.order_state',
  'o.refund_state',
  'o.payment_code',
  'o.add_time',
  'o.payment_time',
  's.express_id',
  's.shipping_code',
  's.shipped_at',
] as const;

/**
 * Taken from what orderRow returns, so a column added above reaches the type by itself. It
 * includes undefined for an order not found, which is why listOrders wraps it in NonNullable.
 */
type OrderRow = Awaited<ReturnType<typeof orderRow>>;

/**
 * Adds the carrier's name, which comes from code and not from a joined table. A null express_id
 * gives a null name, and so does an id carrierName does not know; a missing row passes through as
 * undefined.
 */
function withCarrier<T extends { express_id: number | null } | undefined>(row: T) {
  if (!row) return undefined;
  return { ...row, express_name: row.express_id === null ? null : (carrierName(row.express_id) ?? null) };
}

export async function orderRow(db: Kysely<Database>, orderId: number) {
  const row = await orderRows(db).select(ORDER_COLUMNS).where('o.order_id', '=', orderId).executeTakeFirst();
  return withCarrier(row);
}

export async function listOrders(
  db: Kysely<Database>,
  params: Params,
): Promise<PageOf<NonNullable<OrderRow>>> {
  const state = paramText(params, 'state');
  const q = paramText(params, 'q').trim();
  const filtered = orderRows(db).where((eb) => {
    // Collects only the filters that apply. With neither a known state nor a keyword the array
    // stays empty, and Kysely's and() of an empty list is true, so all orders match.
    const conditions = [];
    // "refunding" is tested first because it reads refund_state and not order_state. Object.hasOwn
    // keeps inherited names such as "toString" from passing as a state, and an unknown state adds
    // no condition instead of failing.
    if (state === 'refunding') conditions.push(eb('o.refund_state', '=', 1));
    else if (Object.hasOwn(ORDER_STATE, state))
      conditions.push(eb('o.order_state', '=', ORDER_STATE[state as keyof typeof ORDER_STATE]));
    // The three columns are alternatives, joined by or, and the group is then combined with the
    // state. A keyword matches from the start of a value: "a_1" becomes the pattern "a\_1%", where
    // the underscore is a plain character and only the last % is a wildcard.
    if (q) {
      conditions.push(
        eb.or([
          eb('o.order_sn', 'like', prefix(q)),
          eb('m.member_name', 'like', prefix(q)),
          eb('o.reciver_phone', 'like', prefix(q)),
        ]),
      );
    }
    return eb.and(conditions);
  });
  // The filtered query goes in without columns or order, and the callback adds both. The inner q
  // is that query, not the keyword above.
  const found = await pageWithTotal(
    filtered,
    (q) => q.select(ORDER_COLUMNS).orderBy('o.order_id', 'desc'),
    pageAsked(params),
  );
  // The non-null assertion holds because withCarrier gives undefined only for an undefined row,
  // and the items are rows already read.
  return { ...found, items: found.items.map((row) => withCarrier(row)!) };
}

/** One order with its goods, where it goes, its parcel's events and its refund requests. */
export async function orderDetail(db: Kysely<Database>, orderId: number) {
  // Read before the rest, so an unknown id ends here with undefined. The address query below may
  // therefore use the throwing form: it fails only if the order disappears between the two reads.
  const order = await orderRow(db, orderId);
  if (!order) return undefined;
  // The four reads need nothing from each other, so they are started together; if one fails, the
  // whole detail fails.
  const [address, goods, traces, refunds] = await Promise.all([
    db
      .selectFrom('orders')
      .select(['reciver_area_info', 'reciver_address', 'pay_message', 'store_name'])
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('order_goods')
      .select(['rec_id', 'goods_id', 'goods_name', 'goods_price', 'goods_num', 'goods_image'])
      .where('order_id', '=', orderId)
      .orderBy('rec_id')
      .execute(),
    db
      .selectFrom('order_trace')
      .select(['trace_id', 'accept_station', 'accept_time'])
      .where('order_id', '=', orderId)
      .orderBy('accept_time', 'desc')
      .orderBy('trace_id', 'desc')
      .execute(),
    refundRows(db)
      .select(REFUND_COLUMNS)
      .where('r.order_id', '=', orderId)
      .orderBy('r.refund_id', 'desc')
      .execute(),
  ]);
  // The address columns share no name with ORDER_COLUMNS, so the second spread overwrites nothing.
  // A column added to both would take its value from the address query.
  return { ...order, ...address, goods, traces, refunds };
}

// ---- refunds ----

function refundRows(db: Kysely<Database>) {
  // The member is joined through the refund's own member_id, not the order's. Both joins are
  // inner, so a refund without its order or member row is not listed.
  return db
    .selectFrom('refund_return as r')
    .innerJoin('orders as o', 'o.order_id', 'r.order_id')
    .innerJoin('member as m', 'm.member_id', 'r.member_id');
}

/**
 * Used by the refund list, the single row and the order detail, so a column added here shows up in
 * all three.
 */
const REFUND_COLUMNS = [
  'r.refund_id',
  'r.refund_sn',
  'r.order_id',
  'o.order_sn',
  'm.member_name',
  'r.goods_name',
  'r.goods_num',
  'r.refund_amount',
  'r.refund_type',
  'r.refund_state',
  'r.seller_state',
  'r.return_type',
  'r.goods_state',
  'r.reason_info',
  'r.buyer_message',
  'r.seller_message',
  'r.express_id',
  'r.invoice_no',
  'r.withdrawn',
  'r.add_time',
] as const;

export async function refundRow(db: Kysely<Database>, refundId: number) {
  return refundRows(db).select(REFUND_COLUMNS).where('r.refund_id', '=', refundId).executeTakeFirst();
}

export async function listRefunds(db: Kysely<Database>, params: Params) {
  const state = paramText(params, 'state');
  const q = paramText(params, 'q').trim();
  const filtered = refundRows(db).where((eb) => {
    // Shared by the four states of a request still standing. A withdrawn request keeps its other
    // state columns, so without this condition it could still turn up under "seller" or "done".
    const open = eb('r.withdrawn', '=', 0);
    const conditions = [];
    // These names are the console's own, each spelled out as column conditions. "goods" needs the
    // most: the seller stage, a return that is to be sent, and goods not yet received. Any other
    // text adds no condition and lists all requests, withdrawn ones included.
    if (state === 'seller') conditions.push(open, eb('r.seller_state', '=', SELLER_STATE.pending));
    else if (state === 'goods')
      conditions.push(
        open,
        eb('r.refund_state', '=', REFUND_STATE.seller),
        eb('r.return_type', '=', RETURN_TYPE.send),
        eb('r.goods_state', '!=', GOODS_STATE.received),
      );
    else if (state === 'admin') conditions.push(open, eb('r.refund_state', '=', REFUND_STATE.admin));
    else if (state === 'done') conditions.push(open, eb('r.refund_state', '=', REFUND_STATE.done));
    else if (state === 'withdrawn') conditions.push(eb('r.withdrawn', '=', 1));
    if (q) {
      conditions.push(
        eb.or([
          eb('r.refund_sn', 'like', prefix(q)),
          eb('o.order_sn', 'like', prefix(q)),
          eb('m.member_name', 'like', prefix(q)),
        ]),
      );
    }
    return eb.and(conditions);
  });
  return pageWithTotal(
    filtered,
    (q) => q.select(REFUND_COLUMNS).orderBy('r.refund_id', 'desc'),
    pageAsked(params),
  );
}

// ---- coupon sales ----

function saleRows(db: Kysely<Database>) {
  return db.selectFrom('pd_cash as c').innerJoin('member as m', 'm.member_id', 'c.member_id');
}

const SALE_COLUMNS = [
  'c.pdc_id',
  'c.member_id',
  'm.member_name',
  'c.pdc_amount',
  'c.pdc_bank_type',
  'c.pdc_bank_no',
  'c.pdc_bank_user',
  'c.pdc_state',
  'c.pdc_addtime',
  'c.pdc_payment_time',
  'c.pdc_note',
] as const;

export async function saleRow(db: Kysely<Database>, pdcId: number) {
  return saleRows(db).select(SALE_COLUMNS).where('c.pdc_id', '=', pdcId).executeTakeFirst();
}

export async function listSales(db: Kysely<Database>, params: Params) {
  const state = paramText(params, 'state');
  // An unknown or empty state becomes undefined, which means no filter. The test below compares
  // with undefined and not for truthiness, so a state whose code is 0 would still filter.
  const stateCode = Object.hasOwn(SALE_STATE, state)
    ? SALE_STATE[state as keyof typeof SALE_STATE]
    : undefined;
  return pageWithTotal(
    stateCode === undefined ? saleRows(db) : saleRows(db).where('c.pdc_state', '=', stateCode),
    (q) => q.select(SALE_COLUMNS).orderBy('c.pdc_id', 'desc'),
    pageAsked(params),
  );
}

// ---- real-name checks ----

/** Where the console shows a verification picture (to administrators only). */
const VERIFICATION_PICTURE_PATH = '/console/api/verification-pictures/';

/**
 * The three image columns hold stored names; withPictures turns them into paths before a row
 * leaves this file.
 */
const VERIFICATION_COLUMNS = [
  'member_id',
  'member_name',
  'member_auth_state',
  'member_truename',
  'member_idcard',
  'member_idcard_image1',
  'member_idcard_image2',
  'member_idcard_image3',
] as const;

function verificationRows(db: Kysely<Database>) {
  return authDb(db).selectFrom('member').select(VERIFICATION_COLUMNS);
}

/**
 * Derived from the query builder's type alone; no query runs for it.
 */
type VerificationRow = Awaited<ReturnType<ReturnType<typeof verificationRows>['executeTakeFirstOrThrow']>>;

/**
 * Replaces the three image columns by one list of paths and skips null or empty names. With
 * "ab.jpg", null and "cd.png" it gives two paths, so a picture's place in the list does not tell
 * which column it came from. Encoding keeps a name within one path segment, as the picture route's
 * :name expects.
 */
function withPictures(row: VerificationRow) {
  const { member_idcard_image1, member_idcard_image2, member_idcard_image3, ...rest } = row;
  const pictures = [member_idcard_image1, member_idcard_image2, member_idcard_image3]
    .filter((name): name is string => Boolean(name))
    .map((name) => `${VERIFICATION_PICTURE_PATH}${encodeURIComponent(name)}`);
  return { ...rest, pictures };
}

export async function verificationRow(db: Kysely<Database>, memberId: number) {
  const row = await verificationRows(db).where('member_id', '=', memberId).executeTakeFirst();
  return row && withPictures(row);
}

export async function listVerifications(db: Kysely<Database>, params: Params) {
  // Unlike the other lists, this one has no unfiltered form: an empty state and an unknown one
  // both fall back to "reviewing".
  const state = paramText(params, 'state') || 'reviewing';
  const stateCode = Object.hasOwn(AUTH_STATE, state)
    ? AUTH_STATE[state as keyof typeof AUTH_STATE]
    : AUTH_STATE.reviewing;
  // Starts from the bare table and not from verificationRows, which has its columns selected
  // already; here they are added in the callback, as in the other lists.
  const found = await pageWithTotal(
    authDb(db).selectFrom('member').where('member_auth_state', '=', stateCode),
    (q) => q.select(VERIFICATION_COLUMNS).orderBy('member_id', 'desc'),
    pageAsked(params),
  );
  return { ...found, items: found.items.map(withPictures) };
}

// ---- live channels ----

function channelRows(db: Kysely<Database>) {
  // The left join keeps a channel that has no member, with a null member_name.
  return db.selectFrom('live_channel as c').leftJoin('member as m', 'm.member_id', 'c.member_id');
}

/**
 * One place for the columns of both the list and the single row. The database computes on_air from
 * the same constant the "live" filter uses, so the flag and the filter agree.
 */
function withChannelColumns(query: ReturnType<typeof channelRows>) {
  return query.select([
    'c.id',
    'c.name',
    'c.room_number',
    'c.status',
    'c.stream',
    'c.pushed_at',
    'm.member_name',
    sql<boolean>`c.status = ${CHANNEL_LIVE}`.as('on_air'),
  ]);
}

export async function channelRow(db: Kysely<Database>, channelId: number) {
  return withChannelColumns(channelRows(db)).where('c.id', '=', channelId).executeTakeFirst();
}

/** `state` "live" lists the channels on air only. */
export async function listChannels(db: Kysely<Database>, params: Params) {
  const live = paramText(params, 'state') === 'live';
  // Ordered by status code from high to low and then by room number, not by age.
  return pageWithTotal(
    live ? channelRows(db).where('c.status', '=', CHANNEL_LIVE) : channelRows(db),
    (q) => withChannelColumns(q).orderBy('c.status', 'desc').orderBy('c.room_number'),
    pageAsked(params),
  );
}

// ---- members (for a notification or a coupon credit) ----

/**
 * Members found by their whole phone number (account or bound mobile) or by a part of their nickname,
 * newest first; all members without `q`. Phones are listed masked: staff pick a row by its id, and a
 * part of a number finds nothing, so the list cannot be searched digit by digit to unmask one.
 */
export async function listMembers(db: Kysely<Database>, params: Params) {
  const q = paramText(params, 'q').trim();
  // Account and mobile must equal the whole keyword, while the nickname may contain it anywhere,
  // in either letter case. Without a keyword the empty and() is true and matches all members.
  const found = db
    .selectFrom('member')
    .where((eb) =>
      q
        ? eb.or([
            eb('member_name', '=', q),
            eb('member_mobile', '=', q),
            eb('member_nickname', 'ilike', `%${literal(q)}%`),
          ])
        : eb.and([]),
    );
  const page = await pageWithTotal(
    found,
    (rows) =>
      rows
        .select([
          'member_id',
          'member_name',
          'member_mobile',
          'member_nickname',
          'member_points',
          'member_time',
        ])
        .orderBy('member_id', 'desc'),
    pageAsked(params),
  );
  // Masking comes after the query, so the search compares the stored numbers while the answer
  // carries only masked ones. The spread must come first, or it would put the full numbers back.
  return {
    ...page,
    items: page.items.map((m) => ({
      ...m,
      member_name: maskedPhone(m.member_name),
      member_mobile: maskedPhone(m.member_mobile),
    })),
  };
}

export async function memberPoints(db: Kysely<Database>, memberId: number) {
  return db
    .selectFrom('member')
    .select(['member_id', 'member_name', 'member_points'])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

// ---- staff and audit ----

const STAFF_ROW = ['staff_id', 'phone', 'name', 'role', 'created_at', 'disabled_at'] as const;

/**
 * Sorted by staff_id upwards, unlike the lists that put the highest id first. STAFF_ROW leaves out
 * the password hash, so neither this list nor staffRow sends it.
 */
export async function listStaff(db: Kysely<Database>, params: Params) {
  return pageWithTotal(
    db.selectFrom('staff'),
    (q) => q.select(STAFF_ROW).orderBy('staff_id'),
    pageAsked(params),
  );
}

export async function staffRow(db: Kysely<Database>, staffId: number) {
  return db.selectFrom('staff').select(STAFF_ROW).where('staff_id', '=', staffId).executeTakeFirst();
}

/** The audit list, newest first; `staff` (a phone) and `action` narrow it. */
export async function listAudit(db: Kysely<Database>, params: Params) {
  const staff = paramText(params, 'staff').trim();
  const action = paramText(params, 'action').trim();
  // Both filters ask for the exact text, and when both are given both must match. A blank one adds
  // nothing, so with two blanks the whole audit is listed.
  const filtered = db
    .selectFrom('staff_audit')
    .where((eb) =>
      eb.and([
        ...(staff ? [eb('staff_phone', '=', staff)] : []),
        ...(action ? [eb('action', '=', action)] : []),
      ]),
    );
  return pageWithTotal(
    filtered,
    (q) =>
      q
        .select(['audit_id', 'staff_id', 'staff_phone', 'action', 'args', 'outcome', 'detail', 'at'])
        .orderBy('audit_id', 'desc'),
    pageAsked(params),
  );
}
