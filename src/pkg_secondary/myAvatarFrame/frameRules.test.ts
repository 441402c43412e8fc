/*
 * Checks the pure frame rules against fixed expected values. Each frame starts as a minimal row
 * read by getList, and a case overrides just the fields it is about. The same base frame therefore
 * feeds the tile, panel and missing-field checks, while prompt and coupon texts are compared as
 * whole strings.
 */
import { describe, expect, it } from 'vitest';
import { couponLine, getList, panelOf, purchasePrompt, tileLine, vipHalf, type FrameItem } from './frameRules';

/**
 * The base row leaves out everything but id and name, so it is locked, not permanent, has
 * unlockMethod 0 and no purchase way: with no overrides its tile is 'none' and its panel 'empty'.
 */
const frame = (over: Partial<FrameItem> = {}): FrameItem => ({
  ...getList([{ id: 2, name: '星河' }])[0],
  ...over,
});
const way = { id: 21, requiredCoinType: 4, requiredCoinAmount: 5 };

describe('frame tiles and panels', () => {
  it.each([
    ['permanent', frame({ permanent: true, unlock: true }), 0, { kind: 'none' }],
    ['time left, rounded up', frame({ unlock: true }), 90, { kind: 'left', text: '剩余2分钟' }],
    ['after a tick', frame({ unlock: true }), 30, { kind: 'left', text: '剩余1分钟' }],
    ['locked by an achievement', frame({ unlockMethod: 2, unlockCondition: '完成10次挑战' }), 0, { kind: 'condition', text: '完成10次挑战' }],
    ['locked, for coins', frame({ purchaseWaysVOList: [way] }), 0, { kind: 'price', coinType: 4, amount: 5 }],
    ['locked, for coins, no way', frame(), 0, { kind: 'none' }],
  ])('%s', (_l, f, left, want) => expect(tileLine(f, left)).toEqual(want));

  it.each([
    [frame({ unlock: true }), 'wear'],
    [frame({ unlock: true, name: '默认' }), 'restore'],
    [frame({ unlockMethod: 3 }), 'vip'],
    [frame({ purchaseWaysVOList: [way] }), 'buy'],
    [frame(), 'empty'],
    [frame({ unlockMethod: 2 }), 'achievement'],
  ])('%j opens the %s panel', (f, want) => expect(panelOf(f)).toBe(want));

  it('reads missing row fields as empty', () => {
    expect(getList([{ id: 1 }])[0]).toMatchObject({ url: '', name: '', unlockCondition: '', remainingTime: 0, purchaseWaysVOList: [] });
    expect(getList(null)).toEqual([]);
  });
});

describe('the purchase prompt and the coupon', () => {
  // Odd prices show the rounding: 7 / 2 = 3.5 becomes 4, and 1 / 2 = 0.5 becomes 1, so the price
  // never drops to 0 here.
  it.each([
    [5, 3],
    [7, 4],
    [4, 2],
    [1, 1],
  ])('members pay from %d: %d', (p, h) => expect(vipHalf(p)).toBe(h));

  it('names the price and the frame', () => {
    expect(purchasePrompt(5, '星河')).toMatchObject({ content: '是否花费【5硬币】永久解锁【星河】', linkText: 'VIP可最低3硬币解锁 >>', vipLinkSrc: 'buy_head', type: 'vipLink' });
  });

  it.each([
    [1500, '【券】1天01小时00分后失效'],
    [61, '【券】1小时01分后失效'],
    [5, '【券】5分钟后失效'],
  ])('a coupon of %d minutes: %s', (minutes, want) => expect(couponLine({ name: '券', minutes })).toBe(want));
});
