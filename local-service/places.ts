// The service's own check of an address's province, city and district codes (national
// six-digit codes, GB/T 2260), over the public table of `@vant/area-data`: a city lies
// in its province when their first two digits agree, a district in its city by four.
import { areaList } from '@vant/area-data';

export interface PlaceCodes {
  provinceCode: number | undefined;
  cityCode: number | undefined;
  areaCode: number | undefined;
}

const nameOf = (list: Record<string, string>, code: number | undefined): string | undefined =>
  code !== undefined && Number.isInteger(code) && Object.hasOwn(list, String(code)) ? list[String(code)] : undefined;

/** The names of a code triple, or undefined when it names no district of a city of that province. */
export function placeNames(codes: PlaceCodes): { province: string; city: string; district: string } | undefined {
  const province = nameOf(areaList.province_list, codes.provinceCode);
  const city = nameOf(areaList.city_list, codes.cityCode);
  const district = nameOf(areaList.county_list, codes.areaCode);
  if (province === undefined || city === undefined || district === undefined) return undefined;
  const [p, c, d] = [codes.provinceCode, codes.cityCode, codes.areaCode].map(String);
  if (c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) return undefined;
  return { province, city, district };
}
