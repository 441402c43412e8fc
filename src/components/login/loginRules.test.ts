/*
 * Exercises the sign-in rules as plain functions, with tables of inputs and expected results and
 * no component or store. The tables follow a sign-in from the state moves through the phone form's
 * checks and the bodies for outside accounts to phone binding and the page titles. No state is
 * shared between cases, so they can run in any order. Several rows sit right at a limit, such as
 * 10 against 11 characters or iOS 12 against 13, and break first when a rule shifts.
 */
import { describe, expect, it } from 'vitest';
import {
  appleNickname,
  appleSignInAvailable,
  appleSignInBody,
  bindSuccessArgs,
  codeButtonText,
  genderFromPlatform,
  initialLoginState,
  inviteCodeNumber,
  isOverlongInvite,
  isPhoneNumberText,
  isPlatformAvatar,
  isSmsCodeText,
  loginPageTitle,
  messagingSignInBody,
  nextLoginState,
  phoneBindBody,
  statisticsSrc,
  type LoginEvent,
  type LoginState,
} from './loginRules';

describe('login states', () => {
  it('starts signed in or at the choice screen', () => {
    expect(initialLoginState(true)).toBe('logIn');
    expect(initialLoginState(false)).toBe('logOutSelectLoginType');
  });

  // The type arguments hold each row to the state and event unions, so a misspelt name is a type
  // error and not merely a failing case.
  it.each<[LoginState, LoginEvent, LoginState]>([
    ['logOutSelectLoginType', 'menuWithoutMessagingApp', 'logOutSelectPhoneNumLogin'],
    ['logOutSelectLoginType', 'choosePhone', 'logOutSelectPhoneNumLogin'],
    ['logOutSelectPhoneNumLogin', 'phoneNewAccount', 'newPhoneNumSetInfo'],
    ['logOutSelectLoginType', 'platformNewAccountRenamed', 'miniProgramSetUpInfo'],
    ['logOutSelectPhoneNumLogin', 'platformNewAccountRenamed', 'miniProgramSetUpInfo'],
    ['logOutSelectLoginType', 'platformNewAccount', 'miniProgramBindPhone'],
    ['logOutSelectPhoneNumLogin', 'platformNewAccount', 'miniProgramBindPhone'],
    ['miniProgramSetUpInfo', 'profileSetUp', 'miniProgramBindPhone'],
  ])('%s --%s--> %s', (from, event, to) => {
    expect(nextLoginState(from, event)).toBe(to);
  });

  // An event that does not fit the current state returns that state unchanged instead of throwing,
  // so one arriving late cannot pull a signed-in user back to the phone form.
  it.each<[LoginState, LoginEvent]>([
    ['logOutSelectPhoneNumLogin', 'menuWithoutMessagingApp'],
    ['logIn', 'choosePhone'],
    ['logOutSelectLoginType', 'phoneNewAccount'],
    ['newPhoneNumSetInfo', 'platformNewAccount'],
    ['logOutSelectPhoneNumLogin', 'profileSetUp'],
  ])('stays in %s on %s', (from, event) => {
    expect(nextLoginState(from, event)).toBe(from);
  });
});

describe('the phone form', () => {
  // Zero and below both count as expired. Above that, milliseconds are divided by 1000 and rounded
  // up, so 59000 shows 59 and the last second shows 1, never 0.
  it.each([
    [0, '获取验证码'],
    [-1000, '获取验证码'],
    [60000, '60S后获取'],
    [59000, '59S后获取'],
    [1000, '1S后获取'],
  ])('code button at %i ms shows %s', (ms, text) => {
    expect(codeButtonText(ms)).toBe(text);
  });

  // White space goes first, tabs and outer blanks included, and only then must the whole text be
  // 11 digits. '1380013800a' has the right length but fails on its letter, and 12 digits fail
  // because the pattern is anchored at both ends.
  it.each([
    ['138 0013 8000', true],
    ['13800138000', true],
    [' 138\t0013 8000 ', true],
    ['12345', false],
    ['1380013800a', false],
    ['abcdefghijk', false],
    ['138001380000', false],
  ])('phone %j is accepted: %s', (text, ok) => {
    expect(isPhoneNumberText(text)).toBe(ok);
  });

  it.each([
    ['1234', true],
    ['12 34', true],
    ['123', false],
    ['12345', false],
    ['123456', false],
    ['12a4', false],
  ])('code %j is accepted: %s', (text, ok) => {
    expect(isSmsCodeText(text)).toBe(ok);
  });

  // On the user tab the origin is ignored, so 'like' turns into 'my_page'; any other top page, or
  // none, passes the origin through.
  it.each([
    ['pages/user/user', 'like', 'my_page'],
    ['pages/login/login', 'like', 'like'],
    [undefined, '', ''],
  ])('statistics source on top page %s with origin %j is %j', (top, origin, src) => {
    expect(statisticsSrc(top, origin)).toBe(src);
  });

  // The two checks are independent: the 11-character code still converts to a number, and only
  // `isOverlongInvite` marks it as too long. A caller has to ask both.
  it.each([
    ['123', 123, false],
    ['0', undefined, false],
    ['-5', undefined, false],
    ['abc', undefined, false],
    ['', undefined, false],
    ['12345678901', 12345678901, true],
  ])('invitation code %j is sent as %j (dropped: %s)', (code, sent, dropped) => {
    expect(inviteCodeNumber(code)).toBe(sent);
    expect(isOverlongInvite(code)).toBe(dropped);
  });
});

describe('outside sign-in', () => {
  // The two scales differ: the platform's 2 is female and becomes 0, while its 0 is unknown and
  // becomes 2. Values outside the scale, such as 7 or undefined, fall through to 0.
  it.each([
    [2, 0],
    [1, 1],
    [0, 2],
    [7, 0],
    [undefined, 0],
  ])('platform gender %j is the app gender %i', (g, app) => {
    expect(genderFromPlatform(g)).toBe(app);
  });

  // For 'iOS 9.3' the two characters before the dot are ' 9', which converts to 9 and is refused.
  // In 'iOS 17.4.1' only the first dot counts, giving 17.
  it.each([
    [true, 'iOS 13.2', true],
    [true, 'iOS 17.4.1', true],
    [true, 'iOS 12.4', false],
    [true, 'iOS 9.3', false],
    [true, 'iOS', false],
    [true, 'iOS 17', false],
    [false, 'iOS 13.2', false],
    [true, undefined, false],
  ])('Apple on isIos=%s with %j: %s', (isIos, system, offered) => {
    expect(appleSignInAvailable(isIos, system)).toBe(offered);
  });

  // An empty family name counts as missing, so the given name stands alone, and two empty parts
  // give an empty nickname.
  it.each([
    [{ familyName: '林', givenName: '小满' }, '林小满'],
    [{ givenName: 'Marlowe' }, 'Marlowe'],
    [{ familyName: '', givenName: '' }, ''],
    [null, ''],
  ])('Apple name %j gives %j', (fullName, nickname) => {
    expect(appleNickname(fullName)).toBe(nickname);
  });

  it('builds the messaging-platform body from the login result and the profile', () => {
    const login = { code: 'c1', authResult: { access_token: 'at', refresh_token: 'rt' } };
    const profile = { nickName: '小王', avatarUrl: 'https://pic/a.png', gender: 2, openId: 'o1', unionId: 'u1', accountNumber: 'n1' };
    expect(messagingSignInBody(login, profile, { cid: 'cid', defaultAvatar: 'https://oss/default.png' })).toEqual({
      code: 'c1',
      platform: 4,
      nickname: '小王',
      avatar: 'https://pic/a.png',
      gender: 0,
      accountNumber: 'n1',
      openid: 'o1',
      accessToken: 'at',
      refreshToken: 'rt',
      unionid: 'u1',
      cid: 'cid',
    });
    // This profile lacks an avatar and an account number: the first falls back to the default
    // picture, the second is left out of the body altogether.
    const bare = messagingSignInBody(login, { nickName: 'x', gender: 0 }, { cid: '', defaultAvatar: 'https://oss/default.png' });
    expect(bare.avatar).toBe('https://oss/default.png');
    expect(bare.gender).toBe(2);
    expect(bare).not.toHaveProperty('accountNumber');
  });

  it('builds the Apple body with the name only when Apple gave one', () => {
    expect(appleSignInBody('tok', { familyName: '林', givenName: '小满' }, 'cid')).toEqual({ code: 'tok', platform: 5, nickname: '林小满', cid: 'cid' });
    // With no name the `nickname` key is not set, rather than sent as an empty string.
    expect(appleSignInBody('tok', null, 'cid')).toEqual({ code: 'tok', platform: 5, cid: 'cid' });
  });

  // Both conditions must hold: an http or https scheme, and a marker somewhere in the address. The
  // `file:` row contains 'wxavatar' yet fails on its scheme.
  it.each([
    ['https://pics.example/wxavatar/1.png', true],
    ['http://127.0.0.1/__platform/wxavatar/a.png', true],
    ['https://oss.example/avatar/1.png', false],
    ['file:///wxavatar/a.png', false],
    ['javascript:wxavatar', false],
    [undefined, false],
  ])('avatar %j lies on the platform host: %s', (url, on) => {
    expect(isPlatformAvatar(url, ['wxavatar', 'qlogo'])).toBe(on);
  });
});

describe('phone binding', () => {
  // `as const` keeps the modes as literals, so they fit `BindMode`. Only action 2 adds the
  // platform, and only 'loginOrigin' completes with arguments, the token among them.
  it.each([
    ['first', { phoneNumber: '13800138000', verifyCode: '1234' }, []],
    ['unbound', { phoneNumber: '13800138000', verifyCode: '1234', action: 1 }, []],
    ['loginOrigin', { phoneNumber: '13800138000', verifyCode: '1234', action: 2, platform: 4 }, [false, 'tok']],
  ] as const)('mode %s sends %j and completes with %j', (mode, body, args) => {
    expect(phoneBindBody('138 0013 8000', '12 34', mode)).toEqual(body);
    expect(bindSuccessArgs(mode, 'tok')).toEqual(args);
  });
});

describe('login page titles', () => {
  // The empty string stands beside the real states because `loginPageTitle` also accepts it and
  // gives it the default title.
  it.each<[LoginState | '', string]>([
    ['', '登录'],
    ['logOutSelectLoginType', '登录'],
    ['logOutSelectPhoneNumLogin', '登录'],
    ['logIn', '登录'],
    ['newPhoneNumSetInfo', '希望大家怎么称呼你？'],
    ['miniProgramSetUpInfo', '希望大家怎么称呼你？'],
    ['miniProgramBindPhone', '绑定手机号'],
  ])('%j is titled %s', (state, title) => {
    expect(loginPageTitle(state)).toBe(title);
  });
});
