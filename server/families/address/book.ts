/** The member's address book: the list, adding, editing, removing, the default address. */
import { fail, ok, paramInt, paramText, type Params, type MemberHandler } from '../../api';
import { ADDRESS_PHONE_PATTERN } from '../../../contract/phone';
import { lockMember } from '../member-core';
import {
  addressesOf,
  addressOf,
  deleteAddress,
  hasMarkedDefault,
  insertAddress,
  markDefault,
  updateAddress,
  type AddressFields,
} from './queries';
import { districtInCity } from './regions';

/**
 * Measured after trimming: 50 characters pass, and 51 get the same message as a blank name.
 */
const MAX_NAME = 50;

const MAX_DETAIL = 200;

const MAX_AREA_INFO = 100;

/** The fields of an add or edit request under their names in that request, checked. */
function readFields(
  params: Params,
  names: { name: string; detail: string },
): { fields: AddressFields } | { error: string } {
  // Trimmed before the checks, so a value of spaces counts as missing and stored text has no outer
  // spaces.
  const realname = paramText(params, names.name).trim();
  const phone = paramText(params, 'address_mob_phone').trim();
  const detail = paramText(params, names.detail).trim();
  const areaInfo = paramText(params, 'area_info').trim();
  const areaId = paramInt(params, 'area_id');
  const cityId = paramInt(params, 'city_id');
  // The first failing check decides the reply, so a request with a blank name and a bad phone
  // hears only about the name.
  if (!realname || realname.length > MAX_NAME) return { error: '请填写收货人姓名' };
  if (!ADDRESS_PHONE_PATTERN.test(phone)) return { error: '手机号不合法' };
  // Both codes must be present before they are compared. District 110101 fits city 110100 because
  // both begin with 1101; 310101 does not.
  if (areaId === undefined || cityId === undefined || !districtInCity(areaId, cityId)) {
    return { error: '请选择您的所在地区' };
  }
  if (!areaInfo || areaInfo.length > MAX_AREA_INFO) return { error: '请选择您的所在地区' };
  if (!detail || detail.length > MAX_DETAIL) return { error: '请填写详细地址' };
  return {
    fields: {
      address_realname: realname,
      address_mob_phone: phone,
      area_id: areaId,
      city_id: cityId,
      area_info: areaInfo,
      address_detail: detail,
    },
  };
}

export const addressList: MemberHandler = async (_params, ctx) => {
  const member = ctx.me;
  return ok({ address_list: await addressesOf(ctx.db, member.member_id) });
};

export const addAddress: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  // Checked before the transaction opens, so a refused request neither takes the member's lock nor
  // writes a row.
  const read = readFields(params, { name: 'address_realname', detail: 'address_detail' });
  if ('error' in read) return fail(read.error);
  return ctx.db.transaction().execute(async (trx) => {
    // One member's address writes run one after the other: each reads which address is the default.
    await lockMember(trx, member.member_id);
    // Read under the lock: of two first adds sent together, the second waits, then finds the mark
    // set by the first and leaves it there.
    const hasDefault = await hasMarkedDefault(trx, member.member_id);
    const addressId = await insertAddress(trx, member.member_id, read.fields);
    // The first address is the default one whatever the switch said: an order needs one.
    if (paramText(params, 'address_is_default') === '1' || !hasDefault) {
      // The insert passes no mark of its own; markDefault sets it and clears the previous one in
      // the same transaction.
      await markDefault(trx, member.member_id, addressId);
    }
    return ok({ address_id: addressId }, '添加成功');
  });
};

export const editAddress: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const addressId = paramInt(params, 'address_id');
  if (addressId === undefined) return fail('地址不存在');
  const read = readFields(params, { name: 'true_name', detail: 'address' });
  if ('error' in read) return fail(read.error);
  return ctx.db.transaction().execute(async (trx) => {
    await lockMember(trx, member.member_id);
    const isDefault = paramText(params, 'is_default') === '1';
    // Unmarked unless the switch asks for it; then it takes the mark from the one that had it.
    if (!(await updateAddress(trx, member.member_id, addressId, { ...read.fields, address_is_default: 0 }))) {
      // Returning from the callback commits instead of rolling back, which is harmless here
      // because no row was changed.
      return fail('地址不存在');
    }
    if (isDefault) await markDefault(trx, member.member_id, addressId);
    return ok({ address_id: addressId }, '修改成功');
  });
};

export const dropAddress: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const addressId = paramInt(params, 'address_id');
  if (addressId === undefined) return fail('地址不存在');
  return ctx.db.transaction().execute(async (trx) => {
    await lockMember(trx, member.member_id);
    // The delete itself returns the mark of the removed row, so no separate read is needed
    // beforehand.
    const dropped = await deleteAddress(trx, member.member_id, addressId);
    if (!dropped) return fail('地址不存在');
    if (dropped.address_is_default === 1) {
      // The newest remaining address takes over as the default.
      const [next] = await addressesOf(trx, member.member_id);
      // After the last address is removed there is no next one, and the book simply stays empty.
      if (next) await markDefault(trx, member.member_id, next.address_id);
    }
    return ok({}, '删除成功');
  });
};

export const setDefaultAddress: MemberHandler = async (params, ctx) => {
  const member = ctx.me;
  const addressId = paramInt(params, 'add_id');
  if (addressId === undefined) return fail('地址不存在');
  return ctx.db.transaction().execute(async (trx) => {
    await lockMember(trx, member.member_id);
    // This must come before markDefault, which clears the other marks first and does not report
    // whether its target exists: with an unknown id the member would lose the default and gain
    // none.
    if (!(await addressOf(trx, member.member_id, addressId))) return fail('地址不存在');
    await markDefault(trx, member.member_id, addressId);
    return ok({ address_id: addressId }, '设置成功');
  });
};
