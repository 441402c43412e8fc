/*
 * Checks that province, city and district codes are named only when all three exist and lie within
 * each other, first on chosen triples and then on every district the app's picker offers.
 */
import { describe, expect, it } from 'vitest';
import { regions } from '../src/platform/region/regions';
import { placeNames } from './places';

describe('address codes', () => {
  // In the second row 110101 exists but starts with 1101, not the city's 4403; in the third the
  // city's 44 does not match the province's 11.
  it.each([
    [{ provinceCode: 440000, cityCode: 440300, areaCode: 440305 }, { province: '广东省', city: '深圳市', district: '南山区' }],
    [{ provinceCode: 440000, cityCode: 440300, areaCode: 110101 }, undefined],
    [{ provinceCode: 110000, cityCode: 440300, areaCode: 440305 }, undefined],
    [{ provinceCode: 440000, cityCode: 440300, areaCode: 999999 }, undefined],
    [{ provinceCode: 440000, cityCode: 440300, areaCode: undefined }, undefined],
    [{ provinceCode: 440000.5, cityCode: 440300, areaCode: 440305 }, undefined],
  ])('%j names %j', (codes, names) => {
    expect(placeNames(codes)).toEqual(names);
  });

  // the app's picker and the service read the same public table: what one offers the other takes
  it('takes every place the app offers', () => {
    for (const p of regions())
      for (const c of p.cities)
        for (const d of c.districts) expect(placeNames({ provinceCode: p.code, cityCode: c.code, areaCode: d.code })).toEqual({ province: p.name, city: c.name, district: d.name });
  });
});
