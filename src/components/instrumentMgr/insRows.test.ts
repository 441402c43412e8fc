/*
 * Covers how a row's remaining time decides its permission and how the tile labels, tips and time
 * text follow from that. It also checks the readers of service replies, which must turn missing or
 * malformed input into empty results instead of throwing. Row completion runs against the store's
 * real default table, so a change to the records used here shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { defaultInstrumentInfo } from '@/store';
import { formatSeconds2DayOrMin } from '@/common/util/duration';
import {
  applyPermissions,
  calcuSpecailText,
  completeInsInfo,
  cornerLabel,
  couponOf,
  lockedTileLabel,
  rowState,
  timeLeftText,
  tipContent,
  type InstrumentRow,
} from './insRows';

const content = defaultInstrumentInfo().instrumentsContent;

describe('row permission', () => {
  // Only a zero, as number or text, locks a row. Text that isn't a number becomes NaN, which
  // neither equals 0 nor exceeds it, so it ends up permanent like null or -1.
  it.each([
    [0, 'locked'],
    ['0', 'locked'],
    [3600, 'limited'],
    ['120', 'limited'],
    [null, 'permanent'],
    [undefined, 'permanent'],
    [-1, 'permanent'],
    ['', 'permanent'],
    ['forever', 'permanent'],
  ])('remaining time %o is %s', (t, state) => {
    expect(rowState({ musicalInstrumentRemainingTime: t })).toBe(state);
  });

  // The store-independent formatter is the real one, so these texts depend on it too: 172800
  // seconds is 2 days, and 59 seconds reads as a full minute. Zero and null return before it is
  // called.
  it.each([
    [3600, '余1小时00分'],
    [172800, '余2天'],
    [59, '余1分钟'],
    [0, ''],
    [null, ''],
  ])('a tile with %o seconds left reads "%s"', (t, text) => {
    expect(timeLeftText({ musicalInstrumentRemainingTime: t }, formatSeconds2DayOrMin)).toBe(text);
  });
});

describe('labels of locked tiles', () => {
  const discount = { startTime: '2024-05-01 00:00:00', endTime: '2024-05-08 00:00:00' };
  // The columns are the row, the label under the tile and the corner label. The two rank
  // differently when a row has both sales: the label prefers the discount, the corner the return
  // sale. A coin instrument on a return sale gets the corner alone, because the label needs
  // acquireWay 3 or a discount.
  it.each<[string, InstrumentRow, string | null, string]>([
    ['a check-in reward', { acquireWay: 4 }, '签到领取', ''],
    ['a discount', { acquireWay: 1, activityInstrumentDiscountVO: discount }, '限时折扣', '折扣'],
    ['an activity instrument', { acquireWay: 3 }, '活动限定', ''],
    [
      'an activity instrument back today',
      { acquireWay: 3, back: true, backRemainingDays: 0 },
      '今日结束',
      '返场',
    ],
    [
      'an activity instrument back for 3 days',
      { acquireWay: 3, back: true, backRemainingDays: 3 },
      '3天后结束',
      '返场',
    ],
    [
      'a return sale and a discount',
      { acquireWay: 1, back: true, backRemainingDays: 2, activityInstrumentDiscountVO: discount },
      '限时折扣',
      '返场',
    ],
    ['a return sale of a coin instrument', { acquireWay: 1, back: true, backRemainingDays: 2 }, null, '返场'],
    ['a plain coin instrument', { acquireWay: 1 }, null, ''],
  ])('%s', (_name, row, label, corner) => {
    // Locks every row in one place, since both labels are empty for a row that isn't locked.
    const r = { ...row, musicalInstrumentRemainingTime: 0 };
    expect(lockedTileLabel(r)?.text ?? null).toBe(label);
    expect(cornerLabel(r)).toBe(corner);
  });

  it('gives usable tiles neither', () => {
    const row = { acquireWay: 4, back: true, musicalInstrumentRemainingTime: 60 };
    expect([lockedTileLabel(row), cornerLabel(row)]).toEqual([null, '']);
  });

  it('colours the check-in label pale yellow and the others light red', () => {
    expect(lockedTileLabel({ acquireWay: 4, musicalInstrumentRemainingTime: 0 })?.color).toBe('#F8FEA0');
    expect(lockedTileLabel({ acquireWay: 3, musicalInstrumentRemainingTime: 0 })?.color).toBe('#FF9F9F');
  });

  it('does not claim a return sale ends today when its days are missing', () => {
    // Missing days must stay distinct from 0, which means the last day, so the text falls back to
    // the activity label.
    expect(calcuSpecailText({ back: true })).toBe('活动限定');
  });
});

describe('tips', () => {
  // The usable guitar gives no remaining time and so counts as permanent. A dream on a return sale
  // loses its line, since that tip applies only while it isn't back.
  it.each<[string, InstrumentRow, number]>([
    ['a locked guitar', { code: 'guitar', musicalInstrumentRemainingTime: 0 }, 2],
    ['a locked dream', { code: 'dream', musicalInstrumentRemainingTime: 0 }, 1],
    ['a dream on a return sale', { code: 'dream', back: true, musicalInstrumentRemainingTime: 0 }, 0],
    ['a usable guitar', { code: 'guitar' }, 0],
    ['a locked harp', { code: 'harp', musicalInstrumentRemainingTime: 0 }, 0],
  ])('%s has %i lines', (_name, row, lines) => {
    expect(tipContent(row)).toHaveLength(lines);
  });
});

describe('completing rows', () => {
  it('adds the store record of each known code and keeps unknown rows as they are', () => {
    const rows = completeInsInfo(
      [
        { id: 6, code: 'harp', musicalInstrumentRemainingTime: 0 },
        { id: 99, code: 'kazoo', name: '卡祖笛' },
        null,
        'x',
        { id: 1, code: 'piano' },
      ],
      content,
    );
    // Five items go in and three come out: null and the bare string are skipped, while the unknown
    // kazoo stays.
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({
      id: 6,
      name: '竖琴',
      version: '6.0.0',
      icon: 'cuIcon-harp',
      needLevel: 4,
    });
    expect(rows[1]).toEqual({ id: 99, code: 'kazoo', name: '卡祖笛' });
    // The key must be absent, not merely undefined, when the store's record has no level.
    expect(rows[2]).not.toHaveProperty('needLevel');
  });

  // Each value sits in an array of its own because it.each spreads an array row into arguments.
  it.each([[undefined], [null], [{}], ['list']])('gives no rows for a list of %o', (list) => {
    expect(completeInsInfo(list, content)).toEqual([]);
  });

  it('applies status rows to the rows of their code', () => {
    const rows: InstrumentRow[] = [
      { code: 'harp', musicalInstrumentRemainingTime: 0 },
      { code: 'cello', musicalInstrumentRemainingTime: 0 },
    ];
    // The null must replace the old 0, or the harp would stay locked; the cello has no status row
    // and keeps its 0.
    applyPermissions(rows, [
      { code: 'harp', hasPermanentMusicalInstrumentPermission: true, musicalInstrumentRemainingTime: null },
    ]);
    expect(rowState(rows[0])).toBe('permanent');
    expect(rowState(rows[1])).toBe('locked');
  });
});

describe('the coupon', () => {
  // A coupon without usable minutes gets 0, so callers never receive NaN.
  it.each([
    [{ couponVO: { name: '乐器体验券', minutes: 45 } }, { name: '乐器体验券', minutes: 45 }],
    [{ couponVO: null }, { name: '', minutes: 0 }],
    [{}, { name: '', minutes: 0 }],
    [{ couponVO: { minutes: 'soon' } }, { name: '', minutes: 0 }],
  ])('of %o is %o', (reply, coupon) => {
    expect(couponOf(reply)).toEqual(coupon);
  });
});
