/*
 * Checks how a good's type picks its name, amount, picture and follow-up, when the pool is asked
 * for again, and which dialog links open a route.
 */
import { describe, expect, it } from 'vitest';
import { isRoute } from '@/router/pages';
import { amountLabel, followUp, goodsPicture, linkRoute, refreshClock, refreshDelay, shownName, type ShopGoods } from './shopRules';

/**
 * The good and its target carry different names and pictures, so an expected value shows which of
 * the two was read.
 */
const goods = (typeId: number, over: Partial<ShopGoods> = {}): ShopGoods => ({
  goodsPoolId: 1,
  typeId,
  name: '名字',
  price: 3,
  amount: 5,
  picture: '/p.png',
  target: { id: 4, name: '钥匙扣', code: 'flute', url: '/u.png', debrisPicture: '/d.png' },
  ...over,
});

describe('shop goods', () => {
  it.each([
    [101, '钥匙扣乐器体验', '5天', { instrument: 'flute' }],
    [102, '名字', '5天', { src: '/u.png' }],
    [104, '名字', 'x5', { src: '/p.png' }],
    [106, '钥匙扣礼品碎片', 'x5', { src: '/d.png' }],
    [108, '钥匙扣乐器碎片', 'x5', { src: '/d.png' }],
    [202, '名字', 'x5', { src: '/p.png' }],
    [999, '名字', 'x5', { src: '/p.png' }],
  ])('type %d: %s, %s', (typeId, name, label, pic) => {
    const g = goods(typeId);
    expect(shownName(g)).toBe(name);
    expect(amountLabel(g)).toBe(label);
    expect(goodsPicture(g)).toEqual(pic);
  });

  it.each([
    [104, false, { confirmText: '去使用', dayText: '3天', pathName: 'instrument' }],
    [105, false, { confirmText: '去使用', dayText: '3天', pathName: 'myAvatarFrame' }],
    [106, true, { confirmText: '去兑换', pathName: 'goodsDetail', pathParams: { id: 4 } }],
    [106, false, null],
    [108, true, { confirmText: '去兑换', pathName: 'instrument' }],
    [201, true, null],
    [202, false, null],
  ])('after buying type %d (enough %s)', (typeId, enough, want) => expect(followUp(goods(typeId), enough)).toEqual(want));
});

describe('the renewal', () => {
  // The time is parsed and printed in the same local zone, so the expected clock does not depend
  // on the machine's zone.
  it.each([
    ['2027-01-02 08:05:00', '8:05'],
    ['2027-01-02 18:30:09', '18:30'],
    ['', ''],
    [undefined, ''],
  ])('%s shows %s', (time, want) => expect(refreshClock(time)).toBe(want));

  // Exactly 3600 s already gives no delay. Once the renewal is due, 5000 doubles to 10,000, while
  // 40,000 would double to 80,000 and is capped at 60,000.
  it.each([
    [3599, 0, 3_599_000],
    [3600, 0, null],
    [0, 0, 5000],
    [0, 5000, 10_000],
    [-3, 40_000, 60_000],
    [0, 60_000, 60_000],
  ])('%d s left (last retry %d ms): %s', (s, last, want) => expect(refreshDelay(s, last)).toBe(want));
});

describe('the dialog link', () => {
  // The real page table decides here, so well-formed JSON with an unknown name still gives null.
  it.each([
    [JSON.stringify({ name: 'frequentlyAskedQuestions', params: { toIdx: 4 } }), { name: 'frequentlyAskedQuestions', params: { toIdx: 4 } }],
    [JSON.stringify({ name: 'https://evil.example' }), null],
    ['{not json', null],
    ['', null],
  ])('%s opens %j', (data, want) => expect(linkRoute(data, isRoute)).toEqual(want));
});
