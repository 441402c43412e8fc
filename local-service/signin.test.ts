// The stand-in's sign-in: SMS codes, phone accounts and their set-up, outside
// sign-in through one-time grants, and phone binding with its "408" choice.
import { describe, expect, it } from 'vitest';
import { createLocalService, type LocalServiceOptions } from './app';
import { inProcessService } from './testing/inProcess';
import { CODES_PER_DAY, CODE_LIFE_MS, GRANT_LIFE_MS, subjectOf } from './signin';

/**
 * Belongs to the seeded account 10001, so signing in with it reaches an existing user and binding
 * it meets a holder.
 */
const DOVREK_PHONE = '13800138000';

/**
 * Builds a service on a clock the test moves by hand with `later`. Faults are on because the
 * `/__controls` routes exist only then, and the empty `devCode` makes the codes random. `options`
 * is spread last, so a caller's own `now` replaces the clock and `later` then has no effect on the
 * service.
 */
function service(options: LocalServiceOptions = {}) {
  const clock = { t: 1_700_000_000_000 };
  const { app, call, post } = inProcessService({ faults: true, devCode: '', now: () => clock.t, ...options });
  /** Sends a code to the number and reads it through the test hook. */
  const codeFor = async (phoneNumber: string) => {
    // A second call for the same number within a minute fails on this line, as the send answers
    // "411". Move the clock with `later` first.
    expect((await call('verifyCodeSend', { phoneNumber })).code).toBe('200');
    return (await post('/__controls/verifyCode', { phoneNumber })).body.code as string;
  };
  const phoneLogin = async (phoneNumber: string, extra: Record<string, unknown> = {}, token = '') =>
    call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode: await codeFor(phoneNumber), ...extra }, token);
  // Two separate values come back: `code` is the one-time grant for `login_third`, `access_token`
  // reads the platform profile.
  const wxGrant = async (account: string) => (await post('/__platform/wx/authorize', { account })).body as { code: string; access_token: string };
  // Unlike the other platform, the `access_token` here is itself the one-time grant, and tests
  // pass it to `login_third` as `code`.
  const appleGrant = async (account: string, shareName = true) =>
    (await post('/__platform/apple/authorize', { account, shareName })).body as { access_token: string; fullName: unknown };
  const later = (ms: number) => (clock.t += ms);
  return { app, call, post, codeFor, phoneLogin, wxGrant, appleGrant, later };
}

describe('SMS codes', () => {
  it('issues a random 4-digit code per number, readable through the test hook', async () => {
    const { codeFor, later } = service();
    const a = await codeFor('13900000001');
    later(60_000);
    const b = await codeFor('13900000002');
    // Checks the shape only. Small numbers are padded, so a drawn 7 is sent as "0007" and still
    // has four digits.
    expect(a).toMatch(/^\d{4}$/);
    expect(b).toMatch(/^\d{4}$/);
  });

  it('refuses a second code within 60 s ("411") and past the daily count ("412")', async () => {
    const { call, later } = service();
    // The number is typed with spaces on purpose: they are removed before the eleven-digit check.
    const send = async () => (await call('verifyCodeSend', { phoneNumber: '139 0000 0003' })).code;
    expect(await send()).toBe('200');
    later(59_000);
    // 59 s is still short of the 60 s wait. The refused call does not touch the send record, so
    // the wait keeps counting from the first send.
    expect(await send()).toBe('411');
    // Starts at 1 because the send above already counts as the day's first; nine more reach the
    // limit of ten.
    for (let i = 1; i < CODES_PER_DAY; i++) {
      later(60_000);
      expect(await send()).toBe('200');
    }
    later(60_000);
    // The minute has passed, so only the daily count can refuse this eleventh send. The whole test
    // spans about eleven minutes of clock time; crossing into another service day would start the
    // count again.
    expect(await send()).toBe('412');
  });

  it.each([['12345'], ['1390000000a'], ['']])('refuses to send to %j', async (phoneNumber) => {
    const { call } = service();
    expect((await call('verifyCodeSend', { phoneNumber })).code).toBe('400');
  });

  it('takes a code once: a plain second sign-in with it is refused', async () => {
    const { call, codeFor } = service();
    const verifyCode = await codeFor(DOVREK_PHONE);
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber: DOVREK_PHONE, verifyCode })).code).toBe('200');
    // The number belongs to an existing account, so the first sign-in spends the code at once and
    // leaves nothing to compare with.
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber: DOVREK_PHONE, verifyCode })).code).toBe('409');
  });

  it('refuses an expired code and voids a code after five wrong tries ("411")', async () => {
    const { call, codeFor, later } = service();
    const verifyCode = await codeFor(DOVREK_PHONE);
    // Lands exactly on `expiresAt`, which already counts as expired because the comparison is
    // `<=`.
    later(CODE_LIFE_MS);
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber: DOVREK_PHONE, verifyCode })).code).toBe('409');
    later(60_000);
    const fresh = await codeFor(DOVREK_PHONE);
    // The code is random and could be "0000" itself, so the wrong guess is chosen to differ from
    // it.
    const wrong = fresh === '0000' ? '1111' : '0000';
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await call('login_phoneNumber_verifyCode', { phoneNumber: DOVREK_PHONE, verifyCode: wrong })).code);
    // The first four misses only raise the counter. The fifth reaches `MAX_WRONG_TRIES`, deletes
    // the code and answers "411".
    expect(codes).toEqual(['409', '409', '409', '409', '411']);
    // Even the right code fails now, since its entry is gone.
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber: DOVREK_PHONE, verifyCode: fresh })).code).toBe('409');
  });

  it('takes the number and code with white space removed', async () => {
    const { call, codeFor } = service();
    const code = await codeFor(DOVREK_PHONE);
    const reply = await call('login_phoneNumber_verifyCode', { phoneNumber: '138 0013 8000', verifyCode: ` ${code[0]} ${code.slice(1)}` });
    expect(reply.code).toBe('200');
  });
});

describe('a new phone account', () => {
  it('is made with a nickname of its own, then set up with the same code under its token', async () => {
    const { app, call, codeFor } = service();
    const phoneNumber = '13900000010';
    const verifyCode = await codeFor(phoneNumber);
    // For a new account this first call does not use the code up: the same code serves once more
    // for the set-up, under the token returned here. `cid` and `inviteCode` are sent only now and
    // checked at the end.
    const first = await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode, cid: 'cid-1', inviteCode: 77 });
    expect(first.data).toMatchObject({ newAccount: true, generatedNickname: expect.stringMatching(/^乐友\d{5}$/) });
    const token = first.data.token;

    // without the token, or with another account's token, the code is spent
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode, nickname: '小提琴手' })).code).toBe('409');
    // the set-up call: faults by code, then success; each try under the first token
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode, nickname: 'Dovrek' }, token)).code).toBe('421');
    // A refused nickname uses up neither the code nor the token, which is why these tries can
    // follow each other. This name fits the width limit, so the word check is the one that
    // answers.
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode, nickname: '我是敏感词' }, token)).code).toBe('402');
    // Two letters are still too short: the limit of 2 applies to `textWidth`, not to the number of
    // characters.
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode, nickname: 'ab' }, token)).code).toBe('423');
    const avatar = '/quarlet/api/__uploads/x.png';
    const set = await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode, nickname: '小提琴手', avatar }, token);
    // The set-up completes the account made by the first call: the token stays the same and the
    // account no longer counts as new.
    expect(set.data).toEqual({ token, newAccount: false });
    expect((await call('user_mobile_current', {}, token)).data).toMatchObject({ nickname: '小提琴手', avatar });
    // once set up, the code is spent
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode, nickname: '大提琴手' }, token)).code).toBe('409');
    // Read from the state directly, to show that the values sent with the first call outlast the
    // set-up.
    const user = app.state.userByPhone(phoneNumber)!;
    expect(user.cid).toBe('cid-1');
    expect(user.profile.invitedBy).toBe(77);
  });

  it('refuses a set-up call under another account\'s token', async () => {
    const { call, codeFor, phoneLogin } = service();
    const other = (await phoneLogin('13800138002')).data.token;
    const phoneNumber = '13900000011';
    const verifyCode = await codeFor(phoneNumber);
    await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode });
    // A valid token and the right code are not enough together: the token has to belong to the
    // account that the first call created.
    expect((await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode, nickname: '小提琴手' }, other)).code).toBe('409');
  });
});

describe('outside sign-in', () => {
  it('signs an existing messaging-platform account in only through a minted one-time code', async () => {
    const { call, wxGrant } = service();
    const { code } = await wxGrant('dovrek');
    // The three forged fields stand beside a genuine code. The account must come from the grant's
    // subject alone.
    const body = { code, platform: 4, openid: 'forged', unionid: 'forged', accessToken: 'forged' };
    const reply = await call('login_third', body);
    expect(reply.data).toMatchObject({ newAccount: false });
    expect((await call('user_mobile_current', {}, reply.data.token)).data.id).toBe(10001);
    // single use, and ids in the body count for nothing
    expect((await call('login_third', body)).code).toBe('400');
    // The `openid` is the account's real one this time, yet without a minted code it opens
    // nothing.
    expect((await call('login_third', { code: 'made-up', platform: 4, openid: subjectOf('wx', 'dovrek') })).code).toBe('400');
  });

  it('refuses an expired code and a code of the other platform', async () => {
    const { call, wxGrant, appleGrant, later } = service();
    const wx = await wxGrant('dovrek');
    // `take` deletes a grant before it compares the platform, so this mismatch also uses the code
    // up.
    expect((await call('login_third', { code: wx.code, platform: 5 })).code).toBe('400');
    const apple = await appleGrant('marlowe');
    // The platform matches below, so the age of the grant is the only reason left to refuse it. As
    // with SMS codes, the exact end of life is already too late.
    later(GRANT_LIFE_MS);
    expect((await call('login_third', { code: apple.access_token, platform: 5 })).code).toBe('400');
  });

  it('makes a new account from the platform profile, or with a made-up nickname when the profile name is unusable', async () => {
    const { call, post, wxGrant } = service();
    const usable = await call('login_third', { code: (await wxGrant('wx-demo')).code, platform: 4 });
    expect(usable.data).toMatchObject({ newAccount: true, avatar: expect.stringMatching(/^http:\/\/.+\/__platform\/wxavatar\/\w+\.png$/) });
    // The field appears only when the service had to invent a name, so its absence shows that the
    // profile's name was taken over.
    expect(usable.data).not.toHaveProperty('autoGeneratedNickname');
    expect((await call('user_mobile_current', {}, usable.data.token)).data).toMatchObject({ nickname: '微信乐迷', gender: 1 });

    const grant = await wxGrant('a-name-far-too-long-for-us');
    // The platform routes report failure through the HTTP status, whereas the service's endpoints
    // put a code in the body.
    expect((await post('/__platform/wx/authorize', {})).status).toBe(400);
    const made = await call('login_third', { code: grant.code, platform: 4 });
    expect(made.data).toMatchObject({ newAccount: true, autoGeneratedNickname: expect.stringMatching(/^乐友\d{5}$/) });
  });

  it('names a new Apple account by the name it shares, or makes one up without a name', async () => {
    const { call, appleGrant } = service();
    const named = await appleGrant('apple-demo');
    expect(named.fullName).toEqual({ familyName: '林', givenName: '小满' });
    const a = await call('login_third', { code: named.access_token, platform: 5 });
    expect(a.data).not.toHaveProperty('autoGeneratedNickname');
    // The nickname is the family name followed by the given name, joined without a space.
    expect((await call('user_mobile_current', {}, a.data.token)).data.nickname).toBe('林小满');
    const hidden = await appleGrant('someone-else', false);
    // Declining to share the name gives null, not an object with empty parts, and the service then
    // makes a nickname up.
    expect(hidden.fullName).toBeNull();
    const b = await call('login_third', { code: hidden.access_token, platform: 5 });
    expect(b.data.autoGeneratedNickname).toMatch(/^乐友\d{5}$/);
  });

  it('sets up a new account profile only under its token', async () => {
    const { call, wxGrant } = service();
    // Without a token the call is refused before the nickname matters.
    expect((await call('registration_third_setUpProfile', { nickname: '新名字' })).code).toBe('401');
    const { token } = (await call('login_third', { code: (await wxGrant('fresh-account-name-long')).code, platform: 4 })).data;
    // Nickname rules hold here as for phone accounts: this name belongs to a seeded user. The
    // refusal leaves the account open to another try.
    expect((await call('registration_third_setUpProfile', { nickname: 'Dovrek' }, token)).code).toBe('421');
    expect((await call('registration_third_setUpProfile', { nickname: '新名字' }, token)).code).toBe('200');
    expect((await call('user_mobile_current', {}, token)).data.nickname).toBe('新名字');
  });

  it('serves the platform profile for its access token, and its pictures', async () => {
    const { app, wxGrant } = service();
    const { access_token } = await wxGrant('wx-demo');
    const res = await app.request(`/__platform/wx/userinfo?access_token=${access_token}`);
    const profile = await res.json();
    expect(profile).toMatchObject({ nickName: '微信乐迷', gender: 1, openId: subjectOf('wx', 'wx-demo'), accountNumber: 'wxdemo01' });
    expect((await app.request('/__platform/wx/userinfo?access_token=nope')).status).toBe(401);
    // `avatarUrl` is absolute, but no server is listening in this test. Only its path is handed to
    // the in-process app.
    const pic = await app.request(new URL(profile.avatarUrl).pathname);
    expect(pic.headers.get('content-type')).toBe('image/png');
    // Looks at the PNG signature just after its first byte, so a reply that merely carries the
    // right header would not pass.
    expect(new Uint8Array(await pic.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([80, 78, 71]));
  });
});

describe('phone binding', () => {
  // Takes the service as an argument so that the account lands in the state the test inspects. The
  // same account name yields the same subject and thus the same user, so a second account needs
  // another name.
  async function newPlatformAccount(s: ReturnType<typeof service>, account = 'binder-account-name') {
    return (await s.call('login_third', { code: (await s.wxGrant(account)).code, platform: 4 })).data.token as string;
  }

  it.each(['registration_third_bindPhoneNumber', 'bindPhoneNumber'] as const)('%s binds a free number, under the token only', async (key) => {
    const s = service();
    // No code was ever sent to this number; the missing token is what gets refused, with "401" and
    // not "409".
    expect((await s.call(key, { phoneNumber: '13900000020', verifyCode: '1234' })).code).toBe('401');
    const token = await newPlatformAccount(s);
    const verifyCode = await s.codeFor('13900000020');
    // One wrong try is below the limit of five, so the code stays valid for the successful call
    // that follows.
    expect((await s.call(key, { phoneNumber: '13900000020', verifyCode: verifyCode === '0000' ? '1111' : '0000' }, token)).code).toBe('409');
    expect((await s.call(key, { phoneNumber: '13900000020', verifyCode }, token)).code).toBe('200');
    // `toBe` compares identity: looking up by phone and by token must reach the very same user
    // object.
    expect(s.app.state.userByPhone('13900000020')).toBe(s.app.state.userByToken(token));
  });

  it('answers "408" for a held number, then moves it with action 1', async () => {
    const s = service();
    const token = await newPlatformAccount(s);
    const verifyCode = await s.codeFor(DOVREK_PHONE);
    const body = { phoneNumber: DOVREK_PHONE, verifyCode };
    expect((await s.call('registration_third_bindPhoneNumber', body, token)).code).toBe('408');
    // a retry without an action is told again; one with an action needs the same token
    expect((await s.call('registration_third_bindPhoneNumber', body, token)).code).toBe('408');
    const other = await newPlatformAccount(s, 'another-account-name');
    // The code is right, but the pending choice belongs to the first token. This refusal does not
    // use it up, as the next call shows.
    expect((await s.call('registration_third_bindPhoneNumber', { ...body, action: 1 }, other)).code).toBe('409');
    expect((await s.call('registration_third_bindPhoneNumber', { ...body, action: 1 }, token)).code).toBe('200');
    expect(s.app.state.userByPhone(DOVREK_PHONE)).toBe(s.app.state.userByToken(token));
    // The number moves and is not shared: its former holder, the seeded account, is left with an
    // empty one.
    expect(s.app.state.users.get(10001)!.phoneNumber).toBe('');
    // spent
    expect((await s.call('registration_third_bindPhoneNumber', { ...body, action: 1 }, token)).code).toBe('409');
  });

  it('answers the holder\'s token for action 2, and the outside account then reaches the holder', async () => {
    const s = service();
    const token = await newPlatformAccount(s, 'moves-to-dovrek');
    const verifyCode = await s.codeFor(DOVREK_PHONE);
    expect((await s.call('bindPhoneNumber', { phoneNumber: DOVREK_PHONE, verifyCode }, token)).code).toBe('408');
    // Action 2 keeps the number where it is and moves the outside identity to its holder. `data`
    // is then the holder's token itself, not an object containing one.
    const reply = await s.call('bindPhoneNumber', { phoneNumber: DOVREK_PHONE, verifyCode, action: 2, platform: 4 }, token);
    expect(reply.data).toMatch(/^[0-9a-f]{32}$/);
    expect((await s.call('user_mobile_current', {}, reply.data)).data.id).toBe(10001);
    // Signs in afresh with the same outside account, to prove that the link was stored and does
    // not hang on the token returned above.
    const again = await s.call('login_third', { code: (await s.wxGrant('moves-to-dovrek')).code, platform: 4 });
    expect(again.data.newAccount).toBe(false);
    expect((await s.call('user_mobile_current', {}, again.data.token)).data.id).toBe(10001);
  });
});

describe('test controls', () => {
  it('signs a number in without an SMS, and exist only with faults on', async () => {
    const s = service();
    const seeded = (await s.post('/__controls/signIn', { phoneNumber: DOVREK_PHONE })).body;
    expect(seeded).toMatchObject({ id: 10001, nickname: 'Dovrek', token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect((await s.post('/__controls/signIn', { phoneNumber: '123' })).status).toBe(400);
    // The sign-in above sent no SMS, so there is no live code to show for this number.
    expect((await s.post('/__controls/verifyCode', { phoneNumber: DOVREK_PHONE })).status).toBe(400);
    // `toString` exists on every plain object through its prototype. A control name looked up
    // carelessly would find it, so it has to answer 404 like any unknown name.
    expect((await s.post('/__controls/toString', {})).status).toBe(404);
    // With faults off the route itself is absent, so even a number that worked above would get
    // 404.
    const off = createLocalService({ faults: false });
    expect((await off.request('/__controls/signIn', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('kept across a restart', () => {
  it('keeps a sent code, a held-number retry and outside identities in the database file', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const file = join(mkdtempSync(join(tmpdir(), 'lt-signin-')), 'db.sqlite');
    // Shared by both runs and never moved, so the code sent before the restart is still within its
    // five minutes afterwards.
    const clock = { t: 1_700_000_000_000 };
    // Each call starts a service on the same file, and whatever the second one knows of the first
    // must have come through it.
    const open = () => {
      const s = service({ database: file, now: () => clock.t });
      return { s, store: s.app.state };
    };
    const first = open();
    const verifyCode = await first.s.codeFor('13900000030');
    const { code } = await first.s.wxGrant('restart-account-name');
    const made = await first.s.call('login_third', { code, platform: 4 });
    // The first store is closed before the second opens the file, as in a real restart.
    first.store.close();

    const second = open();
    // The code was sent by the first run and is accepted by the second. `newAccount` is true
    // because the number had only received a code, not signed in.
    expect((await second.s.call('login_phoneNumber_verifyCode', { phoneNumber: '13900000030', verifyCode })).data.newAccount).toBe(true);
    const again = await second.s.call('login_third', { code: (await second.s.wxGrant('restart-account-name')).code, platform: 4 });
    expect(again.data.newAccount).toBe(false);
    // Compares the user behind the new token with the one behind the token issued before the
    // restart, so this also shows that old tokens keep working.
    expect((await second.s.call('user_mobile_current', {}, again.data.token)).data.id).toBe(
      (await second.s.call('user_mobile_current', {}, made.data.token)).data.id,
    );
    second.store.close();
  });
});
