// The country's provinces, cities and districts with their national six-digit
// codes (GB/T 2260), from the bundled table of `@vant/area-data` (MIT). A code's
// first two digits name its province and the first four its city.
import { areaList } from '@vant/area-data';

export interface Place {
  code: number;
  name: string;
}
export interface City extends Place {
  districts: Place[];
}
export interface Province extends Place {
  cities: City[];
}

/** Province, city and district codes; 0 where none is set. */
export interface RegionCodes {
  provinceCode: number;
  cityCode: number;
  areaCode: number;
}

const byCode = (a: Place, b: Place) => a.code - b.code;

function build(): Province[] {
  const provinces = new Map<string, Province>();
  const cities = new Map<string, City>();
  for (const [code, name] of Object.entries(areaList.province_list)) provinces.set(code.slice(0, 2), { code: Number(code), name, cities: [] });
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city: City = { code: Number(code), name, districts: [] };
    cities.set(code.slice(0, 4), city);
    provinces.get(code.slice(0, 2))?.cities.push(city);
  }
  for (const [code, name] of Object.entries(areaList.county_list)) cities.get(code.slice(0, 4))?.districts.push({ code: Number(code), name });
  const list = [...provinces.values()].filter((p) => p.cities.length > 0).sort(byCode);
  for (const p of list) {
    p.cities = p.cities.filter((c) => c.districts.length > 0).sort(byCode);
    for (const c of p.cities) c.districts.sort(byCode);
  }
  return list;
}

let table: Province[] | null = null;

/** Every province with its cities and their districts, in code order. */
export function regions(): Province[] {
  table ??= build();
  return table;
}

/** The list indices (province, city, district) of a code triple; null when the table has no such place. */
export function selectionOf(codes: Partial<RegionCodes>): [number, number, number] | null {
  const p = regions().findIndex((x) => x.code === Number(codes.provinceCode));
  if (p < 0) return null;
  const c = regions()[p].cities.findIndex((x) => x.code === Number(codes.cityCode));
  if (c < 0) return null;
  const d = regions()[p].cities[c].districts.findIndex((x) => x.code === Number(codes.areaCode));
  if (d < 0) return null;
  return [p, c, d];
}

/** The place at a selection, clamped into the lists (a column's index past its end takes the last entry). */
export function placesAt(selection: readonly number[]): { province: Province; city: City; district: Place } {
  const list = regions();
  const clamp = (i: unknown, n: number) => Math.min(Math.max(0, Math.trunc(Number(i)) || 0), n - 1);
  const province = list[clamp(selection[0], list.length)];
  const city = province.cities[clamp(selection[1], province.cities.length)];
  const district = city.districts[clamp(selection[2], city.districts.length)];
  return { province, city, district };
}

/** The picker's answer for a selection: the three codes and their names joined by "-". */
export function answerAt(selection: readonly number[]): RegionCodes & { label: string } {
  const { province, city, district } = placesAt(selection);
  return {
    provinceCode: province.code,
    cityCode: city.code,
    areaCode: district.code,
    label: [province.name, city.name, district.name].join('-'),
  };
}
