/*
 * Runs the named mutations against a store: a test builds one with makeStore, commits by name and
 * reads store.state afterwards. Commits in a test act on the same store in order, so an earlier
 * one often plants a value that shows whether a later one wrote or kept it. makeStore also hands
 * out emit and lines, where events and log calls show up that leave no trace in the state.
 * Mutations that just replace a field share one table near the end, and the last test compares the
 * listed names with the keys of mutations.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from './testStore';
import { defaultUserInfo } from './state';
import { mutations } from './mutations';
import { INS_PACK_BASE } from '@/common/util/settings';

// The account mutations differ in how they treat a missing or empty field: login writes whatever
// the reply holds, setUserInfo keeps the old value under one of two rules, and the counters accept
// numbers from 0 up.
describe('user record', () => {
  // Shared by the tests of this block as a full login reply. Values such as uid 9001, id 42 and
  // nickname 'Nick' reappear below where a partial update has to leave them alone.
  const reply = {
    inviteCode: 'INV',
    titles: [{ id: 1 }],
    avatar: 'a.png',
    avatarFrameUrl: 'f.png',
    avatarFrameId: 3,
    coverImageUrl: 'c.png',
    description: 'hi',
    musicianLevel: 2,
    empiricValue: 100,
    followAmount: 1,
    followerAmount: 2,
    gender: 1,
    id: 42,
    nickname: 'Nick',
    totalMusicAgreeAmount: 5,
    uid: 9001,
    coin: 30,
    hasCheckinToday: false,
    birthday: '2000-01-01',
    areaCode: 3,
    cityCode: 2,
    provinceCode: 1,
    previewAddress: 'X',
    vipLevel: 1,
    vipExpireTime: '2030-01-01 00:00:00',
    vipFirstBuyPrice: 9,
    token: 'ignored',
    performanceBackgroundImage: 'https://oss/bg.png',
    musicalInstrumentVOS: [{ code: 'guitar', hasPermanentMusicalInstrumentPermission: true }],
  };

  it('login copies the reply, signs in, sets the background and the instruments, keeps the token', () => {
    const { store } = makeStore();
    // Both invitation fields are filled first, so the check below can show that login clears the
    // code and leaves pageSrc as 'share'.
    store.commit('setBeInvitedInfo', { code: 'C1', pageSrc: 'share' });
    // Committed before login because the reply carries a token of its own: 'tok' surviving proves
    // that login does not copy that field.
    store.commit('setToken', 'tok');
    store.commit('login', reply);
    const u = store.state.userInfo;
    // These three keys are taken out since login does not copy them to the user record: the token
    // is left alone, the background goes to instrumentConfig and the instrument rows go to
    // updateInstrumentStatus.
    const { token: _t, performanceBackgroundImage: _p, musicalInstrumentVOS: _m, ...copied } = reply;
    expect(u).toMatchObject({ ...copied, hasLogin: true, token: 'tok' });
    expect(store.state.beInvitedInfo).toEqual({ code: '', pageSrc: 'share' });
    // The thumbnail suffix is appended to the image address as it came, which is why the result is
    // compared as one exact string.
    expect(store.state.instrumentConfig.insBgImageUrl).toBe(
      'https://oss/bg.png?imageMogr2/thumbnail/800x1600',
    );
    // Shows that login passed its instrument rows on: the flag sits in the guitar record, which
    // login itself does not write.
    expect(store.state.instrumentInfo.instrumentsContent.guitar.hasPermanentMusicalInstrumentPermission).toBe(
      true,
    );
  });

  // Login copies by field list and not by the keys of the reply, so a field missing from the reply
  // is overwritten with undefined instead of keeping its earlier value.
  it('login leaves fields the reply lacks without a value, and clears an empty background', () => {
    const { store } = makeStore();
    // An old background has to be in place first, or the empty text at the end could simply be the
    // starting value.
    store.commit('setInstrumentConfig', { insBgImageUrl: 'old' });
    store.commit('login', { id: 1, performanceBackgroundImage: '' });
    expect(store.state.userInfo.titles).toBeUndefined();
    expect(store.state.userInfo.nickname).toBeUndefined();
    expect(store.state.instrumentConfig.insBgImageUrl).toBe('');
  });

  // Logout works from lists of fields to reset, so what no list or line names stays: here the
  // titles, description, avatar frame and the authorisation flag.
  it('logout resets the account but keeps titles, frame, description and drafts', () => {
    const { store } = makeStore();
    store.commit('setToken', 'tok');
    store.commit('login', reply);
    store.commit('setAuthUserInfo', true);
    store.commit('setLastToken', 'old');
    store.commit('overrideTape', { recordKeysCnt: 15, tape: { notes: [[0, 1, 1000]] } });
    store.commit('logout');
    // Compared with toEqual against the defaults, so a field that logout forgets to reset fails
    // here. The entries after the spread are the exceptions: kept values, an id of '' and a gender
    // of 2.
    expect(store.state.userInfo).toEqual({
      ...defaultUserInfo(),
      titles: reply.titles,
      description: 'hi',
      avatarFrameId: 3,
      avatarFrameUrl: 'f.png',
      hasAuthUserInfo: true,
      id: '',
      gender: 2,
    });
    expect(store.state.lastToken).toBe('');
    expect(store.state.instrumentConfig.insBgImageUrl).toBe('');
    // Drafts live outside the user record, under the number of keys they were recorded with, and
    // logout does not touch them.
    expect(store.state.recordTape[15]).toEqual({ notes: [[0, 1, 1000]] });
  });

  // Each row commits a partial record over the full login reply. Two rules apply: fields such as
  // uid and nickname ignore 0 and '', so uid stays 9001, while coin and description accept them,
  // so coin becomes 0. An empty list is not an empty value, hence titles can be emptied; null
  // counts as not given under both rules.
  it.each([
    ['an empty nickname keeps it', { nickname: '' }, { nickname: 'Nick' }],
    ['an empty description clears it', { description: '' }, { description: '' }],
    ['coin 0 sets 0', { coin: 0 }, { coin: 0 }],
    ['uid 0 keeps it', { uid: 0 }, { uid: 9001 }],
    ['an empty title list empties them', { titles: [] }, { titles: [] }],
    ['false check-in is taken', { hasCheckinToday: true }, { hasCheckinToday: true }],
    ['null is not given', { vipLevel: null, id: null }, { vipLevel: 1, id: 42 }],
    ['id and nickname replace when non-empty', { id: 7, nickname: 'New' }, { id: 7, nickname: 'New' }],
    ['login flag and token are not touched', { hasLogin: false, token: 'x' }, { hasLogin: true, token: '' }],
  ])('setUserInfo: %s', (_label, partial, want) => {
    const { store } = makeStore();
    store.commit('login', reply);
    // Has to follow the login commit, which clears the code as well. Set here, the code can only
    // have been cleared by setUserInfo.
    store.commit('setBeInvitedInfo', { code: 'C', pageSrc: 'p' });
    store.commit('setUserInfo', partial as never);
    expect(store.state.userInfo).toMatchObject(want);
    expect(store.state.beInvitedInfo.code).toBe('');
  });

  // The coin field is tried first and remainingCoin second, each accepted as a number of 0 or
  // more. So -1 with 7 gives 7, while the text '12' is no number and the balance stays at 50.
  it.each([
    [{ coin: 0 }, 0],
    [{ remainingCoin: 5 }, 5],
    [{ coin: -1, remainingCoin: 7 }, 7],
    [{ coin: '12' }, 50],
    [{}, 50],
    [undefined, 50],
    [{ coin: -1, remainingCoin: -2 }, 50],
  ])('setCurrency(%j) leaves %d coins', (reply, want) => {
    const { store } = makeStore();
    // A starting balance of 50 separates a kept value from a written 0.
    store.commit('setUserInfo', { coin: 50 });
    store.commit('setCurrency', reply as never);
    expect(store.state.userInfo.coin).toBe(want);
  });

  // Follows the same order as setCurrency with its own pair of fields. NaN fails the comparison
  // with 0, so the second field supplies the 9; -3 with no second field leaves the 80.
  it.each([
    [{ empiricValue: 0 }, 0],
    [{ remainingEmpiricValue: 120 }, 120],
    [{ empiricValue: -3 }, 80],
    [{ empiricValue: NaN, remainingEmpiricValue: 9 }, 9],
  ])('setExp(%j) leaves %d', (reply, want) => {
    const { store } = makeStore();
    store.commit('setUserInfo', { empiricValue: 80 });
    store.commit('setExp', reply);
    expect(store.state.userInfo.empiricValue).toBe(want);
  });

  // These mutations write a single field of the user record. A level of -1 or the text '5' is
  // refused and the starting 0 remains; the plain setters take the payload unchecked.
  it.each([
    ['setMusicianLevel', 3, 'musicianLevel', 3],
    ['setMusicianLevel', -1, 'musicianLevel', 0],
    ['setMusicianLevel', '5', 'musicianLevel', 0],
    ['undateUserTitle', [{ id: 2 }], 'titles', [{ id: 2 }]],
    ['undateUserTitle', [], 'titles', []],
    ['undateUserTitle', null, 'titles', []],
    ['setToken', 'T', 'token', 'T'],
    ['setAuthUserInfo', true, 'hasAuthUserInfo', true],
    ['setHasCheckinToday', false, 'hasCheckinToday', false],
  ])('%s(%j) sets %s', (name, payload, field, want) => {
    const { store } = makeStore();
    store.commit(name, payload);
    // The cast is needed because the field name comes from the table as a plain string, which does
    // not index UserInfo.
    expect((store.state.userInfo as unknown as Record<string, unknown>)[field]).toEqual(want);
  });

  // The invitation is replaced as a pair, not merged: { code: 'Y' } turns the earlier pageSrc 'B'
  // into undefined. Only a null or undefined payload leaves both alone.
  it.each([
    [
      { code: 'X', pageSrc: 'poster' },
      { code: 'X', pageSrc: 'poster' },
    ],
    [{ code: 'Y' }, { code: 'Y', pageSrc: undefined }],
    [null, { code: 'A', pageSrc: 'B' }],
  ])('setBeInvitedInfo(%j)', (info, want) => {
    const { store } = makeStore();
    store.commit('setBeInvitedInfo', { code: 'A', pageSrc: 'B' });
    store.commit('setBeInvitedInfo', info as never);
    expect(store.state.beInvitedInfo).toEqual(want);
  });
});

describe('setUserRelationship', () => {
  // Covers how a row finds its key. Row one has no userId and is filed under toUserId 7; row two
  // has both and userId 8 wins over 9; the last two rows yield no key and leave no entry.
  it('stores each row under userId or toUserId, replacing entries whole, and emits once', () => {
    const { store, emit } = makeStore();
    const rows: Record<string, unknown>[] = [
      { toUserId: 7, followId: 3 },
      { userId: 8, toUserId: 9, followId: 'f8', followerStatus: 1, isInBlackList: true },
      { followId: 4 }, // no id: skipped
      { userId: 0, toUserId: 0 }, // ids 0 are empty
    ];
    store.commit('setUserRelationship', rows);
    expect(store.state.userRelationship).toEqual({
      7: { followId: 3, followerStatus: false, isInBlackList: false },
      8: { followId: 'f8', followerStatus: true, isInBlackList: true },
    });
    // The resolved key is written back into the row the caller passed in, so the input itself
    // changes: row one arrived with toUserId alone.
    expect(rows[0].userId).toBe(7);
    // Leaves out followId although entry 7 holds 3. The expected '' shows that the old entry is
    // not merged, and that 1 is turned into true.
    store.commit('setUserRelationship', [{ toUserId: 7, isInBlackList: 1 }]);
    expect(store.state.userRelationship[7]).toEqual({
      followId: '',
      followerStatus: false,
      isInBlackList: true,
    });
    // Two commits give two events, however many rows each one carried or skipped.
    expect(emit.mock.calls).toEqual([
      ['USER_RELATIONSHIP_UPDATED', undefined],
      ['USER_RELATIONSHIP_UPDATED', undefined],
    ]);
  });

  // The event follows the loop and does not depend on a row having been stored, so listeners are
  // told even when nothing changed.
  it('an empty list still emits once', () => {
    const { store, emit } = makeStore();
    store.commit('setUserRelationship', []);
    expect(emit).toHaveBeenCalledOnce();
  });

  // The type check returns before the loop and the event. The only trace is one log line holding
  // the channel, a message and the refused payload.
  it('a payload that is no list is logged and changes nothing', () => {
    const { store, emit, lines } = makeStore();
    store.commit('setUserRelationship', { userId: 1 } as never);
    expect(emit).not.toHaveBeenCalled();
    expect(store.state.userRelationship).toEqual({});
    expect(lines).toEqual([['service', 'setUserRelationship incorrect argument', { userId: 1 }]]);
  });

  // Assigning to '__proto__' on a plain object would swap its prototype instead of adding an
  // entry, so such a row has to be skipped.
  it('never writes through a key that reaches the prototype', () => {
    const { store } = makeStore();
    store.commit('setUserRelationship', [{ userId: '__proto__', followId: 1 }]);
    expect(Object.getPrototypeOf(store.state.userRelationship)).toBe(Object.prototype);
    // The getter answers with a blank relationship for an id that has no entry.
    expect(store.getters.getUserRelationShip('__proto__')).toEqual({
      followId: '',
      followerStatus: false,
      isInBlackList: false,
    });
  });
});

describe('instruments', () => {
  // Type 2 is the guitar's entry and starts at version 2.0.0. With an equal version the new path
  // 'p2' is ignored too, as the row is skipped before anything is written. The code may be 2 or
  // '2', both reaching the same entry, and type 99 is passed over without ending the loop.
  it.each([
    [
      'the same version changes nothing',
      [{ code: 2, configKey: '2.0.0', configValue: 'p2' }],
      '2.0.0',
      INS_PACK_BASE + 'timbre/2.0.0',
      '2.0.0',
    ],
    [
      'a new version moves the type and its instrument',
      [{ code: 2, configKey: '2.1.0', configValue: 'p2' }],
      '2.1.0',
      'p2',
      '2.1.0',
    ],
    [
      'an empty version is skipped',
      [{ code: '2', configKey: '', configValue: 'p2' }],
      '2.0.0',
      INS_PACK_BASE + 'timbre/2.0.0',
      '2.0.0',
    ],
    [
      'an unknown type is skipped and the rest go on',
      [
        { code: 99, configKey: '99.1.0' },
        { code: '2', configKey: '2.2.0', configValue: 'q' },
      ],
      '2.2.0',
      'q',
      '2.2.0',
    ],
  ])('setInsVerInfo: %s', (_label, rows, version, pathStart, guitarVersion) => {
    const { store } = makeStore();
    store.commit('setInsVerInfo', rows);
    const entry = store.state.instrumentInfo.insType2VerInfo[2];
    expect(entry.version).toBe(version);
    // Only the beginning of the path is compared, since the starting path is given here just up to
    // its version.
    expect(entry.path.startsWith(pathStart)).toBe(true);
    // The version is held twice, in the type entry and in the instrument's own record, and both
    // must move together.
    expect(store.state.instrumentInfo.instrumentsContent.guitar.version).toBe(guitarVersion);
    expect(store.state.instrumentInfo.insType2VerInfo).not.toHaveProperty('99');
  });

  // A matched row writes both fields, whether it names them or not: a time of '3600' without a
  // flag makes the flag undefined, and a flag without a time makes the time undefined. The last
  // three cases match no instrument, so harp keeps false and 0.
  it.each([
    [
      'a text time becomes a number and clears the permanent flag',
      [{ code: 'harp', musicalInstrumentRemainingTime: '3600' }],
      { hasPermanentMusicalInstrumentPermission: undefined, musicalInstrumentRemainingTime: 3600 },
    ],
    [
      'ownership without a time leaves no time',
      [{ code: 'harp', hasPermanentMusicalInstrumentPermission: true }],
      { hasPermanentMusicalInstrumentPermission: true, musicalInstrumentRemainingTime: undefined },
    ],
    [
      'unknown codes are skipped',
      [{ code: 'tuba', hasPermanentMusicalInstrumentPermission: true }],
      { hasPermanentMusicalInstrumentPermission: false, musicalInstrumentRemainingTime: 0 },
    ],
    [
      'an empty list changes nothing',
      [],
      { hasPermanentMusicalInstrumentPermission: false, musicalInstrumentRemainingTime: 0 },
    ],
    [
      'no list changes nothing',
      undefined,
      { hasPermanentMusicalInstrumentPermission: false, musicalInstrumentRemainingTime: 0 },
    ],
  ])('updateInstrumentStatus: %s', (_label, rows, want) => {
    const { store } = makeStore();
    store.commit('updateInstrumentStatus', rows as never);
    expect(store.state.instrumentInfo.instrumentsContent.harp).toMatchObject(want);
    // An unknown code must not create a record, which would add an instrument made of nothing but
    // its status.
    expect(store.state.instrumentInfo.instrumentsContent).not.toHaveProperty('tuba');
  });

  // Fields left out keep their value and unknown ones such as other are dropped. The merge is one
  // level deep: { 15: 2 } replaces the whole keyboardShowMode, so its entry for 21 is gone.
  it.each([
    [
      { keyboardTouchMode: 2 },
      { keyboardTouchMode: 2, pressHideTabBar: false, keyboardShowMode: { 15: 0, 21: 0 }, insBgImageUrl: '' },
    ],
    [
      { pressHideTabBar: true, keyboardShowMode: { 15: 2 } },
      { keyboardTouchMode: 1, pressHideTabBar: true, keyboardShowMode: { 15: 2 }, insBgImageUrl: '' },
    ],
    [
      { insBgImageUrl: '', other: 1 },
      { keyboardTouchMode: 1, pressHideTabBar: false, keyboardShowMode: { 15: 0, 21: 0 }, insBgImageUrl: '' },
    ],
  ])('setInstrumentConfig(%j)', (partial, want) => {
    const { store } = makeStore();
    store.commit('setInstrumentConfig', partial as never);
    expect(store.state.instrumentConfig).toEqual(want);
  });

  // An empty or missing code falls back to the piano and does not keep the current instrument.
  it.each([
    ['guitar', 'guitar'],
    ['', 'piano'],
    [undefined, 'piano'],
  ])('setInstrumentCode(%j) selects %s', (code, want) => {
    const { store } = makeStore();
    // Moves the selection away from the piano first, so that 'piano' at the end must come from the
    // second commit.
    store.commit('setInstrumentCode', 'harp');
    store.commit('setInstrumentCode', code as never);
    expect(store.state.instrumentInfo.curInstrumentCode).toBe(want);
  });
});

describe('drafts and player', () => {
  // The number of keys picks the slot, as a number or as text, and an empty slot holds {}. Storing
  // under 21 leaves slot 15 alone; without a size there is no slot to write to, so the payload is
  // ignored.
  it.each([
    [
      'stores the draft of its size',
      { recordKeysCnt: 21, tape: { notes: [1] } },
      { 15: {}, 21: { notes: [1] } },
    ],
    ['an empty record drops the draft', { recordKeysCnt: '15', tape: {} }, { 15: {}, 21: {} }],
    ['without a size nothing changes', { tape: { notes: [1] } }, { 15: {}, 21: {} }],
    ['without a payload nothing changes', undefined, { 15: {}, 21: {} }],
  ])('overrideTape: %s', (_label, payload, want) => {
    const { store } = makeStore();
    store.commit('overrideTape', payload as never);
    expect(store.state.recordTape).toEqual(want);
  });

  // Clearing also removes the slots themselves: the result is {} and not { 15: {}, 21: {} }.
  it('clearRecordTape leaves no entries', () => {
    const { store } = makeStore();
    store.commit('overrideTape', { recordKeysCnt: 15, tape: { notes: [1] } });
    store.commit('clearRecordTape');
    expect(store.state.recordTape).toEqual({});
  });

  // Uses toBe because toEqual would also accept a reactive proxy of the tape. Identity holds in
  // both places only if the tape was marked raw before it was read back.
  it('keeps tapes raw: reading a draft gives the very object', () => {
    const { store } = makeStore();
    const tape = { notes: [[0, 1, 1000]] };
    store.commit('overrideTape', { recordKeysCnt: 15, tape });
    store.commit('setPlayerCtrlTape', { tape, id: 'record' });
    expect(store.state.recordTape[15]).toBe(tape);
    expect(store.state.playerCtrlTape.tape).toBe(tape);
  });

  // The payload overrides the fields it names, and the whole record is compared so that a lost
  // default is noticed: top becomes 500 while left stays 16.
  it.each([
    [
      'setPlayerCtrlInfo',
      'playerCtrl',
      { top: 500, showCtrl: true },
      { showCtrl: true, showBtn: true, top: 500, left: 16, edge: 16, height: 96, tempPause: '' },
    ],
    [
      'setPlayerCtrlTape',
      'playerCtrlTape',
      { pos: 3, progress: 0.5 },
      { tape: null, id: null, pos: 3, progress: 0.5 },
    ],
  ])('%s merges the fields given', (name, field, payload, want) => {
    const { store } = makeStore();
    store.commit(name, payload);
    expect((store.state as unknown as Record<string, unknown>)[field]).toEqual(want);
  });

  // The work is handed to the log as well as to the state, so the same data is expected in both.
  it('setStudioData stores the work and logs it on the service channel', () => {
    const { store, lines } = makeStore();
    store.commit('setStudioData', { grid: [1] });
    expect(store.state.studioData).toEqual({ grid: [1] });
    expect(lines).toEqual([['service', 'setStudioData', { grid: [1] }]]);
  });
});

describe('guides and device', () => {
  // A status of false is a real value and is stored, whereas a missing one leaves tabbar at false.
  // An empty name writes nothing, so looking it up gives undefined.
  it.each([
    [{ name: 'tabbar', status: true }, 'tabbar', true],
    [{ name: 'newGuide', status: false }, 'newGuide', false],
    [{ name: 'tabbar' }, 'tabbar', false],
    [{ name: '', status: true }, '', undefined],
  ])('setUserGuide(%j)', (payload, name, want) => {
    const { store } = makeStore();
    store.commit('setUserGuide', payload);
    expect((store.state.userGuide as Record<string, unknown>)[name]).toBe(want);
  });

  // The isDev flag is derived from the platform text and is true for 'devtools' alone.
  it.each([
    [{ platform: 'devtools', model: 'x' }, true],
    [{ platform: 'ios', model: 'iPhone 15' }, false],
  ])('setSysInfo(%j) marks the simulator', (info, isDev) => {
    const { store } = makeStore();
    store.commit('setSysInfo', info);
    expect(store.state.sysInfo).toEqual({ ...info, isDev });
    // The mutation works on a copy; the object passed in must not gain the derived flag.
    expect(info).not.toHaveProperty('isDev');
  });

  // Both are switched on by the commit itself, so callers pass no value.
  it('flag mutations without payload set true', () => {
    const { store } = makeStore();
    store.commit('setHasUploadCid');
    store.commit('setInStudioActivity');
    expect([store.state.hasUploadCid, store.state.inStudioActivity]).toEqual([true, true]);
  });

  // Pairs a mutation with the state field it replaces. The field is spelled out because it cannot
  // be derived from the name: setChallengeState writes isInChallenge, setDiglettCountDown writes
  // digletCountDown, and setShareImgDonate writes a field of its own name.
  const assigns: [string, string][] = [
    ['setCid', 'cid'],
    ['setIsIos', 'isIos'],
    ['setIsWxIos', 'isWxIos'],
    ['setHasInstallWX', 'hasInstallWX'],
    ['setShowGiftEntrance', 'showGiftEntrance'],
    ['setOpenFromIosApp', 'openFromIosApp'],
    ['setSeekShareInfo', 'seekShareInfo'],
    ['setDiglettShareInfo', 'diglettShareInfo'],
    ['setDiglettInfo', 'diglettInfo'],
    ['setDiglettGameFinished', 'diglettGameFinished'],
    ['setDiglettCountDown', 'digletCountDown'],
    ['setExamMusics', 'examMusics'],
    ['setWxAvatar', 'wxAvatar'],
    ['setFirstLoginDate', 'firstLoginDate'],
    ['setPracticeTape', 'practiceTape'],
    ['setPracticeShowKeyHint', 'practiceShowKeyHint'],
    ['setltPlayerState', 'ltPlayerState'],
    ['setltPlayerMusicId', 'ltPlayerMusicId'],
    ['setChallengeState', 'isInChallenge'],
    ['setChallengeMusic', 'challengeMusic'],
    ['setShareImgHomePage', 'shareImgHomePage'],
    ['setShareImgRecDetail', 'shareImgRecDetail'],
    ['setShareImgInstrument', 'shareImgInstrument'],
    ['setShareImgDiglett', 'shareImgDiglett'],
    ['setShareImgDonate', 'setShareImgDonate'],
    ['setShowForceUndateModal', 'showForceUndateModal'],
    ['setLastTipUpdateVersion', 'lastTipUpdateVersion'],
    ['setlastOpenedAppVer', 'lastOpenedAppVer'],
    ['setOpenVersionNotes', 'openVersionNotes'],
    ['setLastOpenedCheckInDate', 'lastOpenedCheckInDate'],
    ['setLastOpenedSkyActivityDate', 'lastOpenedSkyActivityDate'],
    ['setLastCloseSkyActBtnDate', 'lastCloseSkyActBtnDate'],
    ['setNavMusicId', 'navMusicId'],
    ['setLastToken', 'lastToken'],
    ['setCollectedOperate', 'hasCollectedOperate'],
    ['setHasPopUpAvatarFrame', 'hasPopUpAvatarFrame'],
    ['setHasPopUpInstrumentsVer', 'hasPopUpInstrumentsVer'],
    ['setNeedPopUpInstruments', 'needPopUpInstruments'],
    ['setCurVideoADName', 'curVideoADName'],
    ['setStudioLimitLvl', 'studioLimitLvl'],
    ['setStudioLimitDescription', 'studioLimitDescription'],
  ];
  it.each(assigns)('%s replaces %s whole', (name, field) => {
    const { store } = makeStore();
    // Carrying the mutation's name makes the value unique to its row, so a match cannot come from
    // a default.
    const value = { marker: name }; // payloads are not checked
    store.commit(name, value);
    expect((store.state as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  // Guards the two lists of names: a mutation added without being listed here or in assigns makes
  // this test fail. Listing a name in special only satisfies the check, so its own test has to be
  // written as well.
  it('every mutation is covered by a test above', () => {
    // Split on any run of whitespace, which lets the names wrap over several lines.
    const special = `login logout setUserInfo setCurrency setExp setMusicianLevel undateUserTitle setToken
      setAuthUserInfo setHasCheckinToday setBeInvitedInfo setUserRelationship setInsVerInfo updateInstrumentStatus
      setInstrumentConfig setInstrumentCode overrideTape clearRecordTape setPlayerCtrlInfo setPlayerCtrlTape
      setStudioData setUserGuide setSysInfo setHasUploadCid setInStudioActivity`.split(/\s+/);
    const covered = new Set([...special, ...assigns.map(([n]) => n)]);
    // Comparing the leftover names with an empty list, and not their count with 0, makes a failure
    // print which mutations are missing.
    expect(Object.keys(mutations).filter((n) => !covered.has(n))).toEqual([]);
  });
});
