// The stand-in's account endpoints: the sign-in ways of an account, binding an
// outside account through "417" and "419", unbinding (never the last way), the
// one-field profile updates with the paid rename, and sign-out.
import { describe, expect, it } from 'vitest';
import { inProcessService } from './testing/inProcess';

/**
 * Each call builds its own service, so tests share no accounts, codes or sessions, and the phone
 * numbers start again at 13700000001.
 */
function service() {
  // Months count from 0 in Date.UTC, so the service's clock stands at 1 June 2026. Date checks,
  // such as the one refusing a birthday in 2031, then don't depend on the day the tests run.
  const s = inProcessService({ faults: true, devCode: '', now: () => Date.UTC(2026, 5, 1) });
  const { app, call } = s;
  // Gives back the reply's body alone, while call leaves the answer's code beside its data for the
  // tests to check.
  const post = async (path: string, body: unknown) => (await s.post(path, body)).body;
  let n = 0;
  /** A fresh phone account's token and record. */
  const phoneAccount = async () => post('/__controls/signIn', { phoneNumber: '1370000' + String(++n).padStart(4, '0') });
  const outsideAccount = async (provider: 'wx' | 'apple', account: string) => post('/__controls/outsideAccount', { provider, account });
  // Authorizing yields a one-off code for the outside account without signing anyone in; the test
  // decides which endpoint gets it.
  const wxCode = async (account: string) => (await post('/__platform/wx/authorize', { account })).code as string;
  const appleToken = async (account: string) => (await post('/__platform/apple/authorize', { account, shareName: true })).access_token as string;
  // Drops the answer's code, so a test that expects a refusal goes through call instead.
  const info = async (token: string) => (await call('findSecurityInfo', {}, token)).data;
  return { app, call, post, phoneAccount, outsideAccount, wxCode, appleToken, info };
}

describe('security information', () => {
  it('holds a field per bound way only, the outside accounts by their names', async () => {
    const { info, phoneAccount, outsideAccount, post } = service();
    const phone = await phoneAccount();
    // toEqual fails on an extra field holding null, so a way that isn't bound has to be absent,
    // not empty. The number is the first account's: n is 1, padded to 0001.
    expect(await info(phone.token)).toEqual({ mobile: '13700000001' });
    const wx = await outsideAccount('wx', 'wx-demo');
    expect(await info(wx.token)).toEqual({ wxNickname: '微信乐迷' });
    // the fixture user with a phone and a messaging-platform account
    const dovrek = await post('/__controls/signIn', { phoneNumber: '13800138000' });
    expect(await info(dovrek.token)).toEqual({ mobile: '13800138000', wxNickname: 'Dovrek' });
  });

  it('answers "401" without a known token, whatever the token claims', async () => {
    const { call } = service();
    for (const key of ['findSecurityInfo', 'bindThirdAuth', 'initiativeUnbindThirdAuth', 'user_mobile_update'] as const) {
      // The bind carries no code here and still gets "401", so the token is judged before the
      // body.
      expect((await call(key, { platform: 4 }, 'not-a-token')).code).toBe('401');
    }
  });
});

describe('binding an outside account', () => {
  it('binds a free account at once; Apple by its access token and shared name', async () => {
    const { call, phoneAccount, wxCode, appleToken, info } = service();
    const me = await phoneAccount();
    expect((await call('bindThirdAuth', { code: await wxCode('free-wx'), platform: 4 }, me.token)).code).toBe('200');
    // Apple's access token travels in the same code field as the other provider's code; platform
    // tells them apart, 4 for wx and 5 for Apple.
    expect((await call('bindThirdAuth', { code: await appleToken('apple-demo'), platform: 5 }, me.token)).code).toBe('200');
    expect(await info(me.token)).toEqual({ mobile: '13700000001', wxNickname: 'free-wx', appleNickname: '林小满' });
  });

  it('"417" for an account held by one with another way; the confirmed retry moves it', async () => {
    const { call, post, phoneAccount, wxCode, info } = service();
    const me = await phoneAccount();
    // One code serves both requests: the "417" answer keeps it usable for the confirmed retry.
    const body = { code: await wxCode('dovrek'), platform: 4 };
    expect((await call('bindThirdAuth', body, me.token)).code).toBe('417');
    expect((await call('bindThirdAuth', { ...body, unbindOldAccount: true, enforceUnbindAndDeleteAccount: false }, me.token)).code).toBe('200');
    expect(await info(me.token)).toMatchObject({ wxNickname: 'Dovrek' });
    // the old holder keeps its phone number
    const dovrek = await post('/__controls/signIn', { phoneNumber: '13800138000' });
    expect(await info(dovrek.token)).toEqual({ mobile: '13800138000' });
  });

  it('"417", then "419" when the holder would be left without a way, then takes it and the holder is signed out', async () => {
    const { call, phoneAccount, outsideAccount, wxCode, info } = service();
    // This holder has no phone number, so losing the outside account would leave it no way to sign
    // in. That is what brings the second warning, "419".
    const holder = await outsideAccount('wx', 'only-wx');
    const me = await phoneAccount();
    const body = { code: await wxCode('only-wx'), platform: 4 };
    expect((await call('bindThirdAuth', body, me.token)).code).toBe('417');
    expect((await call('bindThirdAuth', { ...body, unbindOldAccount: true, enforceUnbindAndDeleteAccount: false }, me.token)).code).toBe('419');
    // The flags swap with the warning: unbindOldAccount answers "417",
    // enforceUnbindAndDeleteAccount answers "419".
    expect((await call('bindThirdAuth', { ...body, unbindOldAccount: false, enforceUnbindAndDeleteAccount: true }, me.token)).code).toBe('200');
    expect(await info(me.token)).toMatchObject({ wxNickname: 'only-wx' });
    expect((await call('findSecurityInfo', {}, holder.token)).code).toBe('401');
  });

  // Each row gives a name, the flags sent in turn and the codes expected in turn. In the third row
  // the plain request gets "417", the unbinding flag moves on to "419", and the same flag again
  // doesn't confirm the deletion but falls back to "417".
  it.each([
    ['a first request that asserts the retry flags', [{ unbindOldAccount: true }], ['417']],
    ['the deleting flag right after "417"', [{}, { enforceUnbindAndDeleteAccount: true }], ['417', '417']],
    ['the unbinding flag right after "419"', [{}, { unbindOldAccount: true }, { unbindOldAccount: true }], ['417', '419', '417']],
  ])('trusts no retry flag but the one its own answer asked for: %s', async (_name, steps, codes) => {
    const { call, phoneAccount, outsideAccount, wxCode, info } = service();
    const holder = await outsideAccount('wx', 'guarded');
    const me = await phoneAccount();
    const code = await wxCode('guarded');
    const got: string[] = [];
    // The steps run one after another with the same code, since each answer depends on the warning
    // given just before it.
    for (const flags of steps) got.push((await call('bindThirdAuth', { code, platform: 4, ...flags }, me.token)).code);
    expect(got).toEqual(codes);
    // Reading with the holder's old token shows both that its session still works and that its
    // account is still bound.
    expect(await info(holder.token)).toEqual({ wxNickname: 'guarded' });
  });

  it('the held code serves only the token that was warned, and login_third not at all', async () => {
    const { call, phoneAccount, outsideAccount, wxCode } = service();
    await outsideAccount('wx', 'contested');
    const me = await phoneAccount();
    const other = await phoneAccount();
    const code = await wxCode('contested');
    expect((await call('bindThirdAuth', { code, platform: 4 }, me.token)).code).toBe('417');
    // The wrong token's attempt also uses up the code: on the next line even the token that was
    // warned gets "400", so the test has to authorize again.
    expect((await call('bindThirdAuth', { code, platform: 4, unbindOldAccount: true }, other.token)).code).toBe('400');
    expect((await call('bindThirdAuth', { code, platform: 4, unbindOldAccount: true }, me.token)).code).toBe('400');
    const again = await wxCode('contested');
    expect((await call('bindThirdAuth', { code: again, platform: 4 }, me.token)).code).toBe('417');
    // Sent without a token, as a sign-in is. A code held for a binding can't be turned into a
    // session for the account behind it.
    expect((await call('login_third', { code: again, platform: 4 })).code).toBe('400');
  });
});

describe('unbinding', () => {
  it('removes an outside account while another way remains, never the last', async () => {
    const { call, phoneAccount, outsideAccount, wxCode, appleToken, info } = service();
    const me = await phoneAccount();
    await call('bindThirdAuth', { code: await wxCode('spare'), platform: 4 }, me.token);
    expect((await call('initiativeUnbindThirdAuth', { platform: 4 }, me.token)).code).toBe('200');
    expect(await info(me.token)).toEqual({ mobile: '13700000001' });
    // The phone number still remains, so this refusal is about having nothing bound on that
    // platform, not about the last way.
    expect((await call('initiativeUnbindThirdAuth', { platform: 4 }, me.token)).code).toBe('400');

    const wxOnly = await outsideAccount('wx', 'lonely');
    expect((await call('initiativeUnbindThirdAuth', { platform: 4 }, wxOnly.token)).code).toBe('400');
    expect(await info(wxOnly.token)).toEqual({ wxNickname: 'lonely' });
    // with Apple as well, either may go, then the other stays
    await call('bindThirdAuth', { code: await appleToken('marlowe-2'), platform: 5 }, wxOnly.token);
    expect((await call('initiativeUnbindThirdAuth', { platform: 5 }, wxOnly.token)).code).toBe('200');
    expect((await call('initiativeUnbindThirdAuth', {}, wxOnly.token)).code).toBe('400');
  });
});

describe('profile updates', () => {
  it('charges a rename 2 coins below musician level 5, answers the coins left, and refuses it without them', async () => {
    const { call, app, phoneAccount } = service();
    const me = await phoneAccount();
    // A new account starts with 20 coins, so the rename below leaves 20 - 2 = 18.
    expect(me.coin).toBe(20);
    const renamed = await call('user_mobile_update', { nickname: '新名字' }, me.token);
    expect(renamed).toMatchObject({ code: '200', data: { coin: 18 } });
    // This is the service's own record, not a copy: values written to it count in the next call,
    // and it shows what that call changed.
    const user = app.state.userByToken(me.token)!;
    // One coin is less than the price of 2. The refusal must leave both the name and that coin as
    // they were.
    user.profile.coin = 1;
    const refused = await call('user_mobile_update', { nickname: '另一个名字' }, me.token);
    expect(refused.code).toBe('400');
    expect(user.profile).toMatchObject({ nickname: '新名字', coin: 1 });
    // With the same single coin the rename now succeeds and the answer still says 1, so from this
    // level nothing is charged.
    user.profile.musicianLevel = 5;
    expect(await call('user_mobile_update', { nickname: '免费改名' }, me.token)).toMatchObject({ code: '200', data: { coin: 1 } });
  });

  // The codes separate the reasons: "421" for a name already taken, "402" for barred words, "423"
  // for a name too short, "400" for the rest. Among those, 30 February is no real day, the city
  // and area codes start with 31 under a province starting with 11, and a body must hold one
  // field, neither two nor none.
  it.each([
    [{ nickname: 'Dovrek' }, '421'],
    [{ nickname: '管理员小号' }, '402'],
    [{ nickname: 'a' }, '423'],
    [{ description: '这里有敏感词' }, '402'],
    [{ description: '长'.repeat(71) }, '400'],
    [{ gender: 3 }, '400'],
    [{ birthday: '2031-01-01' }, '400'],
    [{ birthday: '2001-02-30' }, '400'],
    [{ avatar: 'javascript:alert(1)' }, '400'],
    [{ provinceCode: 110000, cityCode: 310100, areaCode: 310101 }, '400'],
    [{ gender: 1, description: 'x' }, '400'],
    [{}, '400'],
  ])('refuses %j with "%s" and changes nothing', async (body, code) => {
    const { call, app, phoneAccount } = service();
    const me = await phoneAccount();
    // The clone is needed because the profile is the live object; without it the last line would
    // compare the object with itself and pass whatever had changed.
    const before = structuredClone(app.state.userByToken(me.token)!.profile);
    expect((await call('user_mobile_update', body, me.token)).code).toBe(code);
    expect(app.state.userByToken(me.token)!.profile).toEqual(before);
  });

  it('keeps each accepted field, the region with its names, as the current record shows', async () => {
    const { call, phoneAccount } = service();
    const me = await phoneAccount();
    // One request per field, the three region codes counting as one. The empty description and
    // gender 0 are real values and must not be taken for missing ones.
    for (const body of [
      { description: '' },
      { gender: 0 },
      { birthday: '1999-12-31' },
      { provinceCode: 440000, cityCode: 440300, areaCode: 440305 },
      { avatar: '/quarlet/api/__uploads/abc.png' },
    ]) {
      expect((await call('user_mobile_update', body, me.token)).code).toBe('200');
    }
    const record = (await call('user_mobile_current', {}, me.token)).data;
    // previewAddress was never sent: the service builds it from the three region codes.
    expect(record).toMatchObject({
      description: '',
      gender: 0,
      birthday: '1999-12-31',
      provinceCode: 440000,
      cityCode: 440300,
      areaCode: 440305,
      previewAddress: '广东省深圳市南山区',
      avatar: '/quarlet/api/__uploads/abc.png',
    });
  });
});

describe('configuration and sign-out', () => {
  it('lists the contacts (type 0) and pages the version notes, newest first', async () => {
    const { call } = service();
    const contacts = (await call('config_findList', { type: 0 })).data;
    expect(contacts.length).toBeGreaterThan(0);
    expect(contacts[0]).toHaveProperty('configKey');
    const first = (await call('config_findVersionUpdateInfoPage', { code: 'android', pageNo: 1, pageSize: 4 })).data;
    const second = (await call('config_findVersionUpdateInfoPage', { code: 'android', pageNo: 2, pageSize: 4 })).data;
    expect(first.list).toHaveLength(4);
    expect(first.list[0].version).toBe('2.9.13');
    // The second page holds what the first left over, which works for totals from 4 to 8: with 6
    // notes it would hold 2.
    expect(second.list.length).toBe(first.total - 4);
  });

  it('ends only the session of the token it is sent with', async () => {
    const { call, post } = service();
    // Signing in twice with one number gives two tokens for the same account, so ending the first
    // session can be told apart from signing out the account.
    const a = await post('/__controls/signIn', { phoneNumber: '13800138000' });
    const b = await post('/__controls/signIn', { phoneNumber: '13800138000' });
    expect((await call('logout', {}, a.token)).code).toBe('200');
    expect((await call('user_mobile_current', {}, a.token)).code).toBe('401');
    expect((await call('user_mobile_current', {}, b.token)).code).toBe('200');
  });
});

describe('instruments while signed out', () => {
  it('lists what a new account holds, and no coupon', async () => {
    const { call } = service();
    // No token is passed at all, which is how a signed-out user asks.
    const { list, couponVO } = (await call('musical_instrument_findDetailList')).data;
    const owned = list.filter((r: { hasPermanentMusicalInstrumentPermission: boolean }) => r.hasPermanentMusicalInstrumentPermission).map((r: { code: string }) => r.code);
    // Sorted first, so the order in which the service lists the instruments doesn't matter.
    expect(owned.sort()).toEqual(['musicBox', 'piano']);
    expect(couponVO).toBeNull();
    // an unknown token is an expired session, not a signed-out user
    expect((await call('musical_instrument_findDetailList', {}, 'expired-token')).code).toBe('401');
  });
});
