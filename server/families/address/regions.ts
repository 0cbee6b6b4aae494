/**
 * China's provinces, cities and districts from @vant/area-data. Codes are six digits: a province is
 * PP0000, its cities PPCC00, their districts PPCCDD; each level is listed in code order.
 */
import { areaList } from '@vant/area-data';

interface Region {
  area_id: number;
  area_name: string;
}

function sorted(list: Record<string, string>): Region[] {
  return Object.entries(list)
    .map(([code, name]) => ({ area_id: Number(code), area_name: name }))
    .sort((a, b) => a.area_id - b.area_id);
}

const PROVINCES = sorted(areaList.province_list);
const CITIES = sorted(areaList.city_list);
const DISTRICTS = sorted(areaList.county_list);

const prefix = (code: number, digits: number) => String(code).padStart(6, '0').slice(0, digits);

export function provinces(): Region[] {
  return PROVINCES;
}

/** The cities of a province; empty for a code that is not a province. */
export function citiesOf(provinceId: number): Region[] {
  if (!PROVINCES.some((p) => p.area_id === provinceId)) return [];
  return CITIES.filter((c) => prefix(c.area_id, 2) === prefix(provinceId, 2));
}

/** The districts of a city; empty for a code that is not a city. */
export function districtsOf(cityId: number): Region[] {
  if (!CITIES.some((c) => c.area_id === cityId)) return [];
  return DISTRICTS.filter((d) => prefix(d.area_id, 4) === prefix(cityId, 4));
}

/** Whether the district lies in the city. */
export function districtInCity(districtId: number, cityId: number): boolean {
  return districtsOf(cityId).some((d) => d.area_id === districtId);
}
