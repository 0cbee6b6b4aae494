/** The regions an address is picked from. */
import { fail, ok, paramInt, paramText, type Handler } from '../../api';
import { citiesOf, districtsOf, provinces } from './regions';

/** Regions for the picker: level=province; level=city&province=<id>; level=district&city=<id>. */
export const areaList: Handler = (params) => {
  const level = paramText(params, 'level');
  if (level === 'province') return ok({ area_list: provinces() });
  if (level === 'city') return ok({ area_list: citiesOf(paramInt(params, 'province') ?? -1) });
  if (level === 'district') return ok({ area_list: districtsOf(paramInt(params, 'city') ?? -1) });
  return fail('参数错误');
};
