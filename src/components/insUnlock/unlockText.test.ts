/*
 * Pins the unlock section's arithmetic and wording to literal results, so a changed space or
 * bracket fails as surely as a wrong number. Two builders supply a valid offer and a locked row,
 * and a case overrides just the fields it depends on. The functions under test take a row or an
 * offer and return a value, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { InsOffer, InstrumentRow } from '@/components/instrumentMgr/insRows';
import {
  calcuAdditionalNum,
  calcuEndTime,
  calcuStartTime,
  earlierPrice,
  exchangeContent,
  exchangeFragmentsText,
  insBackToBuy,
  insDiscount,
  isFullToUnlock,
  levelGateContent,
  offerPermission,
  permissionOfOffer,
  purchaseQuestion,
  vipLinkText,
} from './unlockText';

/**
 * Permanent by default, because isPermanentOffer looks for a purchaseDeadline of 0. A case turns
 * it into a time-limited offer by passing purchaseDeadline 1 together with a purchaseDay.
 */
const offer = (over: Partial<InsOffer> = {}): InsOffer => ({
  id: 1,
  requiredCoinAmount: 200,
  requiredCoinType: 4,
  purchaseDeadline: 0,
  purchaseDay: 0,
  ...over,
});
/**
 * The remaining time of 0 is what makes the row locked. Sale dates depend on it, since
 * insBackToBuy and insDiscount both reject a row that isn't locked.
 */
const locked = (over: Partial<InstrumentRow> = {}): InstrumentRow => ({
  code: 'flute',
  name: '笛',
  musicalInstrumentRemainingTime: 0,
  ...over,
});

describe('fragments', () => {
  // With 14 own and 9 universal for 20, the gap is 6 and the sum 23 covers the amount. With 10 and
  // 4 the gap of 10 is capped at the 4 held, and 14 falls short.
  it.each([
    ['own reach the amount', { debrisCommon: 20, debrisUniversal: 5, debrisAmount: 20 }, 0, true],
    ['more own than needed', { debrisCommon: 25, debrisUniversal: 5, debrisAmount: 20 }, 0, true],
    ['universal top up the own', { debrisCommon: 14, debrisUniversal: 9, debrisAmount: 20 }, 6, true],
    ['too few universal', { debrisCommon: 10, debrisUniversal: 4, debrisAmount: 20 }, 4, false],
    ['no universal', { debrisCommon: 10, debrisUniversal: 0, debrisAmount: 20 }, 0, false],
    ['no own fragments given', { debrisUniversal: 30, debrisAmount: 20 }, 20, true],
    ['own given as null', { debrisCommon: null, debrisUniversal: 20, debrisAmount: 20 }, 20, true],
  ])('%s: %o adds %i universal, full %s', (_name, counts, added, full) => {
    const row = locked(counts);
    // The added number alone doesn't tell whether the exchange is possible: it can be above 0 for
    // a row that still has too few, so both results are checked.
    expect(calcuAdditionalNum(row)).toBe(added);
    expect(isFullToUnlock(row)).toBe(full);
  });

  // Without universal fragments to add, the text names the amount needed, 20, and not the 25 held.
  // When the own count is 0 or missing, its part is dropped instead of reading as 0.
  it.each([
    [
      'own and universal',
      { debrisCommon: 14, debrisUniversal: 9, debrisAmount: 20 },
      '14个【笛碎片】+ 6个【万能碎片】',
    ],
    [
      'own only, naming the amount',
      { debrisCommon: 25, debrisUniversal: 9, debrisAmount: 20 },
      '20个【笛碎片】',
    ],
    ['universal only', { debrisCommon: 0, debrisUniversal: 30, debrisAmount: 20 }, '20个【万能碎片】'],
    ['universal only, own missing', { debrisUniversal: 30, debrisAmount: 20 }, '20个【万能碎片】'],
  ])('names what an exchange spends: %s', (_name, counts, text) => {
    expect(exchangeFragmentsText(locked(counts))).toBe(text);
  });

  it('asks before an exchange', () => {
    // The space after the closing bracket is part of the expected text.
    expect(exchangeContent(locked({ debrisCommon: 14, debrisUniversal: 9, debrisAmount: 20 }))).toBe(
      '是否使用14个【笛碎片】+ 6个【万能碎片】永久兑换【笛】 ',
    );
  });
});

describe('sale dates', () => {
  const back = (start: string, end: string, over: Partial<InstrumentRow> = {}) =>
    locked({ back: true, backStartTime: start, backEndTime: end, ...over });
  const discount = (start: string, end: string) =>
    locked({ activityInstrumentDiscountVO: { startTime: start, endTime: end } });

  // The end shown is the day before the end time, whatever its hour: 25 December at 12:00 gives
  // 12.24. An end on the 1st asks for day 0 of that month, which Date turns into the last day of
  // the month before. Unreadable times still count as a sale, because `back` is set, and get the
  // fallback dates.
  it.each([
    ['a return sale', back('2024-05-01 10:00:00', '2024-05-08 00:00:00'), '5.1', '5.7'],
    ['a discount', discount('2024-11-20 00:00:00', '2024-12-25 12:00:00'), '11.20', '12.24'],
    ['an end on the first of a month', back('2024-05-20 00:00:00', '2024-06-01 00:00:00'), '5.20', '5.31'],
    ['an end on 1 March of a leap year', back('2024-02-20 00:00:00', '2024-03-01 00:00:00'), '2.20', '2.29'],
    ['an end on 1 January', back('2024-12-20 00:00:00', '2025-01-01 00:00:00'), '12.20', '12.31'],
    ['unreadable times', back('soon', ''), '1.1', '1.7'],
  ])('%s: %s to %s', (_name, row, start, end) => {
    expect([calcuStartTime(row), calcuEndTime(row)]).toEqual([start, end]);
  });

  it('follows the return sale when a row has both', () => {
    // Taking the discount instead would give 9.1 and 9.9.
    const row = back('2024-05-01 00:00:00', '2024-05-08 00:00:00', {
      activityInstrumentDiscountVO: { startTime: '2024-09-01 00:00:00', endTime: '2024-09-10 00:00:00' },
    });
    expect([calcuStartTime(row), calcuEndTime(row)]).toEqual(['5.1', '5.7']);
  });

  it('shows no dates for a usable instrument or without a sale', () => {
    // An hour left makes the row time-limited, so its sale fields are ignored although they are
    // filled in.
    const usable = back('2024-05-01 00:00:00', '2024-05-08 00:00:00', {
      musicalInstrumentRemainingTime: 3600,
    });
    expect([insBackToBuy(usable), calcuStartTime(usable), calcuEndTime(usable)]).toEqual([false, '', '']);
    expect([insBackToBuy(locked()), insDiscount(locked()), calcuStartTime(locked())]).toEqual([
      false,
      false,
      '',
    ]);
    // A discount counts as a sale only with a start time; an end time alone isn't enough.
    expect(insDiscount(locked({ activityInstrumentDiscountVO: { endTime: '2024-05-08 00:00:00' } }))).toBe(
      false,
    );
  });
});

describe('purchase texts', () => {
  // Half of 99 is 49.5, rounded up to 50, the same as for a price of 100. The time-limited offer
  // has no link, and its statistics name ends in a fixed _1 whatever its number of days.
  it.each([
    [
      'a permanent offer',
      offer(),
      '是否花费【200硬币】永久解锁【笛】',
      'VIP可最低100硬币解锁 >>',
      'flute_permanent',
    ],
    [
      'an odd price, rounded up',
      offer({ requiredCoinAmount: 99 }),
      '是否花费【99硬币】永久解锁【笛】',
      'VIP可最低50硬币解锁 >>',
      'flute_permanent',
    ],
    [
      'a price of 100',
      offer({ requiredCoinAmount: 100 }),
      '是否花费【100硬币】永久解锁【笛】',
      'VIP可最低50硬币解锁 >>',
      'flute_permanent',
    ],
    [
      'a time-limited offer',
      offer({ requiredCoinAmount: 20, purchaseDeadline: 1, purchaseDay: 7 }),
      '是否花费【20硬币】解锁【笛】7天时长',
      '',
      'flute_1',
    ],
  ])('%s', (_name, o, question, link, permission) => {
    expect(purchaseQuestion(locked(), o)).toBe(question);
    expect(vipLinkText(o)).toBe(link);
    expect(offerPermission('flute', o)).toBe(permission);
  });

  it('leaves the name out for a row without one', () => {
    // An explicit undefined overrides the builder's name, and the brackets must go with it.
    expect(purchaseQuestion(locked({ name: undefined }), offer())).toBe('是否花费【200硬币】永久解锁');
  });

  // An earlier price equal to the current one, 200, is no reduction and gives null, just as a
  // missing one does.
  it('strikes through only a reduced price', () => {
    expect(earlierPrice(offer({ originalRequiredCoinAmount: 250 }))).toBe(250);
    expect(earlierPrice(offer({ originalRequiredCoinAmount: 200 }))).toBeNull();
    expect(earlierPrice(offer())).toBeNull();
  });

  it('words the level gate', () => {
    expect(levelGateContent('中级乐手 Ⅳ')).toBe('您暂未获得【中级乐手 Ⅳ 】乐手认证，无法解锁该乐器～ ');
  });

  it('derives the permission an offer gives', () => {
    expect(permissionOfOffer('harp', offer())).toEqual({
      code: 'harp',
      hasPermanentMusicalInstrumentPermission: true,
      musicalInstrumentRemainingTime: undefined,
    });
    // Days become seconds here, 3 days being 259200, the unit in which rows hold their remaining
    // time.
    expect(permissionOfOffer('harp', offer({ purchaseDeadline: 1, purchaseDay: 3 }))).toMatchObject({
      musicalInstrumentRemainingTime: 3 * 86400,
    });
  });
});
