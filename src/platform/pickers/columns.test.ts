/*
 * Checks that picker selections, one index per column, stay valid and convert to and from dates
 * and region codes. Date cases turn a date into indexes, move one wheel, let settle repair the
 * others and read the date back. Region cases look up codes in the real table and feed the
 * resulting selection to the column logic.
 */
import { describe, expect, it } from 'vitest';
import { answerAt, regions, selectionOf } from '../region/regions';
import { dateColumns, listColumns, regionColumns } from './columns';

describe('date picker columns', () => {
  const picker = dateColumns({ start: '1900-01-01', end: '2026-06-15' });

  it('starts at the given date, else at the range end, and reads the selection back', () => {
    expect(picker.dateAt(picker.selectionOf('1999-02-28'))).toBe('1999-02-28');
    // Text that does not parse falls back to the range end, while 2030 parses but is clamped to
    // that same end.
    expect(picker.dateAt(picker.selectionOf(''))).toBe('2026-06-15');
    expect(picker.dateAt(picker.selectionOf('2030-01-01'))).toBe('2026-06-15');
  });

  it.each([
    ['a leap day, then a year without one', '2000-02-29', 0, 1999, '1999-02-28'],
    ['the 31st, then a month of 30 days', '2001-03-31', 1, 3, '2001-04-30'],
    ['the last year, whose months end in June', '2020-11-20', 0, 2026, '2026-06-15'],
  ])('keeps month and day where they exist: %s', (_name, from, column, value, want) => {
    const sel = picker.selectionOf(from);
    const next = [...sel];
    // Years become indexes from 1900, so 1999 is 99; the month value is already an index, so 3
    // means April and day 31 drops to 30.
    next[column] = column === 0 ? value - 1900 : value;
    expect(picker.dateAt(picker.settle(sel, next, column))).toBe(want);
  });

  it('offers only the days of the chosen month', () => {
    const cols = picker.columns(picker.selectionOf('2023-02-10'));
    expect(cols[2]).toHaveLength(28);
    // 2023 is neither the first nor the last year, so its months start at January and index 1 is
    // February.
    expect(cols[1][1]).toBe('02月');
  });
});

describe('region table and its picker', () => {
  it('covers every province with cities and districts, by their national codes', () => {
    const list = regions();
    expect(list.length).toBe(34);
    expect(list.every((p) => p.cities.length > 0 && p.cities.every((c) => c.districts.length > 0))).toBe(true);
    expect(list.every((p) => p.cities.every((c) => String(c.code).slice(0, 2) === String(p.code).slice(0, 2)))).toBe(true);
  });

  it('finds the selection of a code triple, or none', () => {
    const sel = selectionOf({ provinceCode: 440000, cityCode: 440300, areaCode: 440305 });
    expect(sel).not.toBeNull();
    expect(answerAt(sel!)).toEqual({ provinceCode: 440000, cityCode: 440300, areaCode: 440305, label: '广东省-深圳市-南山区' });
    expect(selectionOf({ provinceCode: 440000, cityCode: 310100, areaCode: 310101 })).toBeNull();
    expect(selectionOf({ provinceCode: 0, cityCode: 0, areaCode: 0 })).toBeNull();
  });

  it('a new province or city starts the later wheels at their first entry', () => {
    const picker = regionColumns(regions());
    const sel = selectionOf({ provinceCode: 440000, cityCode: 440300, areaCode: 440305 })!;
    // With -1 no column counts as changed, so nothing is reset and the indexes are only clamped.
    expect(picker.settle(sel, sel, -1)).toEqual(sel);
    // The old city and district indexes are passed along on purpose; settle must zero them because
    // they belong to another province.
    const moved = picker.settle(sel, [0, sel[1], sel[2]], 0);
    expect(moved).toEqual([0, 0, 0]);
    expect(picker.columns(moved)[2][0]).toBe('东城区');
  });

  it('a list keeps its index in range', () => {
    const picker = listColumns(['女', '男', '保密']);
    // Index 7 of three items is clamped to the last, 2.
    expect(picker.settle([0], [7], 0)).toEqual([2]);
  });
});
