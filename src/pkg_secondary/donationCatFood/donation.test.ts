/*
 * Pins the donation page's rules by calling them directly with small literal records. The donate
 * button comes first, since its answer depends on login, amount, level, coins and remaining quota
 * in that order. Then follow the amount field, the statistics, the goal line, the rank panel, the
 * ticker and the reward cells. The level and web address helpers come from the common utilities,
 * the former also serving to build users of a wanted level.
 */
import { describe, expect, it } from 'vitest';
import { amountText, barFill, confirmStats, donateStep, myWeightLine, placeShown, shownDonated, activityEnd, tickerIndex, tierButton } from './donation';

// experience of the first level-2 .. level-5 user
import { getLvlByExp } from '@/common/util/levels';
import { isWebViewAddress } from '@/common/util/settings';
/**
 * Counts experience up from 0 until the level is reached, giving the least value for it, so the
 * tests hold no copy of the level thresholds. It ends only for a level that getLvlByExp can
 * return.
 */
const expOf = (lvl: number) => {
  let e = 0;
  while (getLvlByExp(e).lvl < lvl) e += 1;
  return e;
};

/**
 * 40 g are still open in this period, the limit the quota rows use.
 */
const open = { totalWeight: 100, haveDonatedWeight: 60, status: 1 };
const user = (lvl: number, coin: number) => ({ hasLogin: true, empiricValue: expOf(lvl), coin });

describe('donate button', () => {
  // Rows sit on both sides of a limit: 10 g cost 30, so 29 coins fail and 30 pass; 40 g fit the
  // quota and 41 do not. The level 2 user could afford the amount, so the level alone stops that
  // row.
  it.each([
    ['signed out, any amount', { hasLogin: false, empiricValue: 0, coin: 0 }, '10', { kind: 'login' }],
    ['empty amount', user(3, 100), '', { kind: 'none' }],
    ['amount 0', user(3, 100), '0', { kind: 'none' }],
    ['level 2', user(2, 100), '10', { kind: 'levelTip', level: '3minus' }],
    ['level 4, 29 coins for 10 g', user(4, 29), '10', { kind: 'noMoney', level: '3minus' }],
    ['level 5, 30 coins for 10 g', user(5, 30), '10', { kind: 'confirm', level: '3plus', price: 30, grams: 10 }],
    ['level 3, the quota met exactly', user(3, 999), '40', { kind: 'confirm', level: '3minus', price: 120, grams: 40 }],
    ['one gram above the quota', user(3, 999), '41', { kind: 'quota', level: '3minus' }],
  ])('%s', (_name, who, amount, step) => {
    expect(donateStep(amount, who, open)).toEqual(step);
  });

  it('keeps digits only in the amount field, at most 4', () => {
    // Signs, points and letters are dropped, not interpreted: '1.5' becomes 15 and '1e3' becomes
    // 13.
    expect(['1.5', '12a3', '-7', '123456', '1e3'].map(amountText)).toEqual(['15', '123', '7', '1234', '13']);
  });

  // The choice is the preset's position plus one, so 7, found nowhere, gives -1 + 1 = 0. Weights
  // round in tens with halves going up: 25 gives 3, 24 gives 2.
  it.each([
    ['typed 5', 5, { choice: 2, weight: 1 }],
    ['typed 7', 7, { choice: 0, weight: 1 }],
    ['25 g', 25, { choice: 0, weight: 3 }],
    ['24 g', 24, { choice: 0, weight: 2 }],
    ['2 g', 2, { choice: 1, weight: 0 }],
    ['20 g', 20, { choice: 3, weight: 2 }],
  ])('confirm statistics: %s', (_n, grams, stats) => {
    expect(confirmStats(grams)).toEqual(stats);
  });
});

describe('goal line and rank panel', () => {
  it('draws a closed period full, and a quota of 0 full', () => {
    const closed = { totalWeight: 100, haveDonatedWeight: 30, status: 2 };
    // Status 2 shows the full quota although 30 of 100 were given.
    expect([activityEnd(closed), shownDonated(closed), barFill(closed)]).toEqual([true, 100, 1]);
    expect([activityEnd(open), barFill(open)]).toEqual([false, 0.6]);
    // A zero quota must be answered before the division, since 0 / 0 would give NaN as the fill.
    expect([activityEnd({ totalWeight: 0, haveDonatedWeight: 0, status: 1 }), barFill({ totalWeight: 0, haveDonatedWeight: 0, status: 1 })]).toEqual([true, 1]);
    // Reaching the quota ends the period even while its status is still 1.
    expect(activityEnd({ totalWeight: 100, haveDonatedWeight: 100, status: 1 })).toBe(true);
  });

  it('shows this period on tab 0 and all periods on tab 1, also for an earlier donor', () => {
    expect(myWeightLine(0, 0, 80)).toBe('0g');
    expect(myWeightLine(1, 0, 80)).toBe('80g');
    expect(myWeightLine(0, 10, 90)).toBe('10g');
    expect(myWeightLine(1, 10, 90)).toBe('90g');
    expect(myWeightLine(1, undefined, undefined)).toBe('0g');
  });

  it('shows places up to 99 as numbers', () => {
    expect([1, 99, 100, 0].map(placeShown)).toEqual([1, 99, null, null]);
  });
});

describe('ticker and tiers', () => {
  it('line A shows the even entries and line B the odd ones, wrapping', () => {
    // Both counters advance by two. With five entries, an odd number, line A passes from entry 4
    // to 6 % 5 = 1 and so reaches the odd entries after a wrap.
    const a = [0, 2, 4, 6].map((c) => tickerIndex(c, 5));
    const b = [1, 3, 5, 7].map((c) => tickerIndex(c, 5));
    expect([a, b]).toEqual([[0, 2, 4, 1], [1, 3, 0, 2]]);
    // Without its own check a negative counter would yield -2, because % keeps the sign, and an
    // empty list would yield NaN.
    expect([tickerIndex(-2, 5), tickerIndex(0, 0)]).toEqual([-1, -1]);
  });

  // A missing status converts to NaN, matches neither known value and reads as not reached.
  it.each([
    [1, '领取', true],
    [2, '已领取', false],
    [0, '未达成', false],
    [undefined, '未达成', false],
  ])('tier status %s → %s', (status, text, active) => {
    expect(tierButton(status)).toEqual({ text, active });
  });
});

describe('publicity address', () => {
  // The look-alike host begins with the configured name, so comparing beginnings would let it
  // through. The empty text needs its own refusal, because resolved against the page it would give
  // the page's own address.
  it.each([
    ['the app’s own origin', '/static/prod/donatePublicity.html', true],
    ['a configured https host', 'https://pub.lutavo.app/2026.html', true],
    ['a configured host over http', 'http://pub.lutavo.app/x', true],
    ['another host', 'https://evil.example/x', false],
    ['a look-alike host', 'https://pub.lutavo.app.evil.example/x', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<b>x</b>', false],
    ['empty', '', false],
  ])('%s', (_n, url, ok) => {
    // The last argument stands for the current page, which gives a path without a host its origin.
    expect(isWebViewAddress(url, ['pub.lutavo.app'], 'http://localhost:5173/index.html')).toBe(ok);
  });
});
