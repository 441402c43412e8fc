/*
 * Feeds sample replies of bound sign-in ways through readSecurityInfo and passes its info and
 * count on to bindControl, then compares the labels of both rows with the Apple option on and off.
 * The null case skips the first step, and the phone mask is checked alone.
 */
import { describe, expect, it } from 'vitest';
import { bindControl, concealPhoneNum, readSecurityInfo } from './securityRules';

const PHONE = { mobile: '13800138000' };
const WX = { wxNickname: 'Dovrek' };
const APPLE = { appleNickname: '林小满' };

describe('the controls of the account rows', () => {
  // bound ways -> [wx row, Apple row] on iOS 13 or later, and elsewhere
  it.each([
    ['phone only', { ...PHONE }, ['+绑定', '+绑定'], ['+绑定', '+绑定']],
    ['messaging platform only', { ...WX }, ['', '+绑定'], ['', '+绑定']],
    ['messaging platform and phone', { ...WX, ...PHONE }, ['解绑', '+绑定'], ['解绑', '+绑定']],
    ['messaging platform and Apple', { ...WX, ...APPLE }, ['解绑', '解绑'], ['', '解绑']],
    ['Apple only', { ...APPLE }, ['+绑定', ''], ['+绑定', '']],
    ['Apple and phone', { ...APPLE, ...PHONE }, ['+绑定', '解绑'], ['+绑定', '解绑']],
    ['messaging platform and a further platform', { ...WX, qqNickname: 'q' }, ['解绑', '+绑定'], ['', '+绑定']],
  ])('%s', (_name, reply, onIos13, elsewhere) => {
    // With wx and Apple bound, bindNum is 2 and mobile is undefined, so the wx row hangs on the
    // last argument: true gives 解绑, false gives an empty label.
    const { info, bindNum } = readSecurityInfo(reply);
    expect([bindControl('wx', info, bindNum, true), bindControl('apple', info, bindNum, true)]).toEqual(onIos13);
    expect([bindControl('wx', info, bindNum, false), bindControl('apple', info, bindNum, false)]).toEqual(elsewhere);
  });

  it('shows no control before the first reply', () => {
    expect(bindControl('wx', null, 0, true)).toBe('');
    expect(bindControl('apple', null, 0, true)).toBe('');
  });

  it('counts the reply fields as the bound ways and keeps no field the reply lacks', () => {
    // An empty nickname is still a bound way: the field is kept and counted, so bindNum is 2.
    expect(readSecurityInfo({ mobile: '13800138000', wxNickname: '' })).toEqual({ info: { mobile: '13800138000', wxNickname: '' }, bindNum: 2 });
    expect(readSecurityInfo(null)).toEqual({ info: {}, bindNum: 0 });
  });
});

describe('the phone number as shown', () => {
  it.each([
    ['13800138000', '138******00'],
    ['13912345678', '139******78'],
    ['', ''],
  ])('%s -> %s', (mobile, shown) => expect(concealPhoneNum(mobile)).toBe(shown));
});
