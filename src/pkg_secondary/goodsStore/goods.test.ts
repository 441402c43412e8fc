/*
 * Exercises the gift display rules and the exchange form helpers by calling them directly with
 * plain values; no page is mounted. A small factory builds gifts, which go through the tag and
 * bottom bar functions and, as JSON text, through the route parser. The form part starts from a
 * valid form and breaks it case by case, then covers address cleaning, the choice of fragments and
 * the prefill. The cases change no shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { checkForm, cleanAddress, exchangeMode, prefillOf } from '../exchangeGoodsPage/exchangeForm';
import { bottomBar, gridTag, parseGoodsInfo, type GoodsInfo } from './goods';

/**
 * The four amounts differ (10, 4, 6, 3), so a result that reads the wrong field fails. `more` is
 * spread last and can replace any default.
 */
const gift = (type: number, status: number, more: Partial<GoodsInfo> = {}): GoodsInfo => ({
  id: 1,
  name: 'g',
  type,
  status,
  amount: 10,
  needCommonDebrisAmount: 4,
  haveCommonDebrisAmount: 6,
  needUniversalDebrisAmount: 3,
  ...more,
});

describe('grid tags and bottom bars for every type and status', () => {
  // Columns are type, status, expected tag and expected bar. Types other than 1 and 2 count as
  // fragment gifts, which the type 5 row checks; with status 2 such a gift has no tag and cannot
  // be exchanged.
  it.each([
    [1, 0, null, { kind: 'button', text: '未达成此项奖励，马上捐猫粮', action: 'donate' }],
    [
      1,
      1,
      { text: '待领取', dim: false },
      { kind: 'button', text: '填写地址，马上领取', action: 'exchange' },
    ],
    [1, 2, { text: '已获得', dim: true }, { kind: 'text', text: '恭喜！铲屎官已获得该礼品' }],
    [2, 0, null, { kind: 'button', text: '暂未成为VIP，马上开通', action: 'vip' }],
    [
      2,
      1,
      { text: '待领取', dim: false },
      { kind: 'button', text: '填写地址，马上领取', action: 'exchange' },
    ],
    [2, 2, { text: '已获得', dim: true }, { kind: 'text', text: '恭喜！你已成功领取专属吊坠' }],
    [
      0,
      0,
      { text: '还需4碎片', dim: false },
      { kind: 'fragments', have: 6, amount: 10, universal: 3, canExchange: false },
    ],
    [
      0,
      1,
      { text: '可兑换', dim: false },
      { kind: 'fragments', have: 6, amount: 10, universal: 3, canExchange: true },
    ],
    [5, 2, null, { kind: 'fragments', have: 6, amount: 10, universal: 3, canExchange: false }],
  ])('type %i status %i', (type, status, tag, bar) => {
    expect(gridTag(gift(type, status))).toEqual(tag);
    expect(bottomBar(gift(type, status))).toEqual(bar);
  });
});

describe('goodsInfo from the route', () => {
  it('parses a JSON record for display and refuses what is not one', () => {
    // The markup in the name must come through unchanged, since the parser neither strips nor
    // escapes it. toMatchObject is used because the parser also adds defaults, such as an empty
    // mainPicture.
    expect(parseGoodsInfo(JSON.stringify(gift(0, 1, { name: '<b>x</b>' })))).toMatchObject({
      id: 1,
      name: '<b>x</b>',
      type: 0,
      status: 1,
      amount: 10,
    });
    // The cases fail at different points: '' and '{' do not parse, 'null' and '[1]' parse but are
    // not records, the next two lack a usable id, and undefined is not text, so it skips parsing
    // and fails the record check.
    for (const bad of ['', '{', 'null', '[1]', '{"name":"x"}', '{"id":{}}', undefined])
      expect(parseGoodsInfo(bad)).toBeNull();
    // A string id stays a string, while a bad field falls back alone instead of rejecting the
    // gift: amount "x" becomes 0 and the name 5 becomes ''.
    expect(parseGoodsInfo('{"id":"3","amount":"x","name":5}')).toMatchObject({
      id: '3',
      amount: 0,
      name: '',
    });
  });
});

describe('the exchange form', () => {
  // A form that passes; the cases below spread it and spoil one field, apart from the one with two
  // faults that fixes the order of the checks.
  const ok = {
    recipientName: '张三',
    recipientPhone: '13800138000',
    regionText: '北京市 北京市 东城区',
    detailAddress: '长安街1号',
  };
  // '1.2345678e9' has eleven characters and converts to a number, so neither a length check nor a
  // numeric conversion would refuse it; the phone has to be tested digit by digit.
  it.each([
    ['all filled', ok, ''],
    [
      'an empty name comes before a wrong phone',
      { ...ok, recipientName: ' ', recipientPhone: '1380013800' },
      '请填写收货人姓名',
    ],
    ['ten digits', { ...ok, recipientPhone: '1380013800' }, '请填写正确的手机号'],
    ['a letter', { ...ok, recipientPhone: '138001380a' }, '请填写正确的手机号'],
    ['a number that is not digits', { ...ok, recipientPhone: '1.2345678e9' }, '请填写正确的手机号'],
    ['no region', { ...ok, regionText: '' }, '请填写正确的收货地址'],
    ['no street', { ...ok, detailAddress: '' }, '请填写正确的收货地址'],
  ])('%s', (_n, form, want) => expect(checkForm(form)).toBe(want));

  // Whitespace is not simply collapsed: 'a  \nb' ends with one space, but 'a\r\nb' and 'a\n  b'
  // keep two. Replacing each run with a single space would fail those last two.
  it.each([
    ['a\nb', 'a b'],
    ['a\r\nb', 'a  b'],
    ['a  \nb', 'a b'],
    ['a\n  b', 'a  b'],
    ['a\t\tb', 'a b'],
    ['plain', 'plain'],
  ])('cleans %j to %j', (raw, want) => expect(cleanAddress(raw)).toBe(want));

  // Own fragments are used first: 12 of 10 needs no universal ones even though 5 are there, 3 + 7
  // needs both kinds, and 0 + 10 is universal alone.
  it.each([
    [3, 7, 10, '专属+万能'],
    [10, 0, 10, '专属'],
    [12, 5, 10, '专属'],
    [0, 10, 10, '万能'],
  ])('exchange mode with %i own, %i universal of %i', (have, uni, amount, want) =>
    expect(exchangeMode(have, uni, amount)).toBe(want),
  );

  it('prefills the names only when all three are there, codes when given', () => {
    const full = prefillOf({
      recipientName: '李四',
      recipientPhone: '13800138000',
      provinceCode: 110000,
      cityCode: 110100,
      areaCode: 110101,
      provinceName: '北京市',
      cityName: '北京市',
      areaName: '东城区',
      detailAddress: 'x',
    });
    expect(full).toMatchObject({
      regionText: '北京市 北京市 东城区',
      codes: { provinceCode: 110000, cityCode: 110100, areaCode: 110101 },
    });
    // Without areaName the region text stays empty instead of showing two names, and checkForm
    // then asks for the address. The province code that was given is still kept.
    const part = prefillOf({
      recipientName: '李四',
      provinceName: '北京市',
      cityName: '北京市',
      provinceCode: 110000,
    });
    expect(part).toMatchObject({
      regionText: '',
      recipientPhone: '',
      codes: { provinceCode: 110000, cityCode: undefined },
    });
  });
});
