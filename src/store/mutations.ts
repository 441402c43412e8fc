// The named mutations: the only writers of the state tree.
import { markRaw } from 'vue';
import {
  cnstDef,
  type Id,
  type InstrumentConfig,
  type PlayerCtrl,
  type PlayerCtrlTape,
  type RootState,
  type SysInfo,
  type TapeRecord,
  type UserInfo,
} from './state';
import { isSafeKey, type CachedField } from './persistence';
import type { EventEmitter } from '@/common/events';

/**
 * What a mutation may do besides writing to the state it is given. Results go out through these
 * calls because a mutation returns nothing, so a caller is not told when its payload was ignored.
 */
export interface MutationContext {
  /**
   * Lets one mutation run another by name, as login does to hand its instrument rows to
   * updateInstrumentStatus.
   */
  commit(name: string, payload?: unknown): void;
  emit: EventEmitter['emit'];
  log(channel: string, ...args: unknown[]): void;
  /** Tells the persistence that a cached (large) field was replaced or changed. */
  touch(field: CachedField, key?: string): void;
}

type Mutation<P> = (state: RootState, payload: P, ctx: MutationContext) => void;

/** Present and not null. */
export const isGiven = (v: unknown): boolean => v !== undefined && v !== null;
/** Given, and not false, 0 or the empty text (an empty list or record counts). */
export const isNonEmpty = (v: unknown): boolean => isGiven(v) && v !== false && v !== 0 && v !== '';
/** A number that is 0 or more. */
export const isCount = (v: unknown): v is number => typeof v === 'number' && v >= 0;

/**
 * Turning the key into text lets 2 and '2' find the same entry. Names inherited from
 * Object.prototype, such as 'constructor', do not count as entries.
 */
const hasOwn = (o: object, k: unknown): boolean => Object.hasOwn(o, String(k));

// Tapes are data the player walks note by note: the store keeps them raw, so
// reading a draft never wraps thousands of notes in proxies. They change only
// by being replaced, which stays reactive.
function rawTape<T>(tape: T): T {
  // markRaw works by defining a marker property on the object, which a frozen one cannot take; Vue
  // does not wrap such objects anyway. Marking the outer object is enough, because the notes
  // inside are then reached without passing through a proxy.
  if (tape && typeof tape === 'object' && Object.isExtensible(tape)) markRaw(tape as object);
  return tape;
}

/**
 * Copied by login without any check, so a field the reply lacks becomes undefined. The satisfies
 * clause rejects a name UserInfo does not have, but it does not notice one left out: a new field
 * must be added here by hand.
 */
const LOGIN_FIELDS = [
  'inviteCode',
  'titles',
  'avatar',
  'avatarFrameUrl',
  'avatarFrameId',
  'coverImageUrl',
  'description',
  'musicianLevel',
  'empiricValue',
  'followAmount',
  'followerAmount',
  'gender',
  'id',
  'nickname',
  'totalMusicAgreeAmount',
  'uid',
  'coin',
  'hasCheckinToday',
  'birthday',
  'areaCode',
  'cityCode',
  'provinceCode',
  'previewAddress',
  'vipLevel',
  'vipExpireTime',
  'vipFirstBuyPrice',
] as const satisfies readonly (keyof UserInfo)[];

/**
 * For these setUserInfo reads '' and 0 as nothing new: { nickname: '' } keeps the old name. An
 * empty titles list still counts as a value and clears the titles.
 */
const USER_INFO_IF_NON_EMPTY = [
  'inviteCode',
  'titles',
  'avatar',
  'coverImageUrl',
  'id',
  'nickname',
  'uid',
] as const satisfies readonly (keyof UserInfo)[];
/**
 * Here 0, '' and false are real values, so { coin: 0 } empties the balance and just null or
 * undefined keeps it. A field in neither list, such as token or vipFirstBuyPrice, cannot be
 * changed through setUserInfo.
 */
const USER_INFO_IF_GIVEN = [
  'avatarFrameId',
  'avatarFrameUrl',
  'description',
  'empiricValue',
  'followAmount',
  'followerAmount',
  'gender',
  'totalMusicAgreeAmount',
  'coin',
  'birthday',
  'areaCode',
  'cityCode',
  'provinceCode',
  'previewAddress',
  'hasCheckinToday',
  'musicianLevel',
  'vipLevel',
  'vipExpireTime',
] as const satisfies readonly (keyof UserInfo)[];

/**
 * Together with LOGOUT_ZEROS this decides what a logout wipes. A field in neither list and not set
 * in logout itself outlives the account, as titles and description do. The id is cleared to ''
 * although uid goes to 0.
 */
const LOGOUT_TEXTS = [
  'inviteCode',
  'avatar',
  'coverImageUrl',
  'id',
  'nickname',
  'birthday',
  'previewAddress',
  'vipExpireTime',
  'token',
] as const;
const LOGOUT_ZEROS = [
  'empiricValue',
  'followAmount',
  'followerAmount',
  'totalMusicAgreeAmount',
  'uid',
  'coin',
  'areaCode',
  'cityCode',
  'provinceCode',
  'musicianLevel',
  'vipLevel',
  'vipFirstBuyPrice',
] as const;

/**
 * Begins with the question mark, so it has to follow an address that has no query of its own.
 */
const BG_THUMBNAIL = '?imageMogr2/thumbnail/800x1600';

/** A reply of the service: a record whose fields the mutation reads with care. */
export type Reply = Record<string, unknown>;

/**
 * One instrument's status, taken as complete: a field missing here is stored as undefined and does
 * not keep the earlier value.
 */
export interface InstrumentStatusRow {
  code?: string;
  hasPermanentMusicalInstrumentPermission?: boolean;
  musicalInstrumentRemainingTime?: number | string;
}

/**
 * Here code is the instrument type, not the instrument's name; configKey carries the version and
 * configValue the path that belongs to it.
 */
export interface InsVerRow {
  code?: Id;
  configKey?: string;
  configValue?: string;
}

/**
 * The entry is filed under userId, or under toUserId if userId is empty. The two unknown fields
 * may arrive as numbers or booleans and are stored as plain booleans.
 */
export interface RelationshipRow {
  userId?: Id;
  toUserId?: Id;
  followId?: Id;
  followerStatus?: unknown;
  isInBlackList?: unknown;
  [key: string]: unknown;
}

/** A mutation that replaces one top-level field with its payload. */
const assign =
  <K extends keyof RootState>(field: K): Mutation<RootState[K]> =>
  (state, value) => {
    // No check and no merge: undefined or null overwrites the field just as well.
    state[field] = value;
  };

const assignUser =
  <K extends keyof UserInfo>(field: K): Mutation<UserInfo[K]> =>
  (state, value) => {
    state.userInfo[field] = value;
  };

const setTrue =
  (field: 'hasUploadCid' | 'inStudioActivity'): Mutation<void> =>
  (state) => {
    // A one-way switch: no mutation in this map turns these two fields off again.
    state[field] = true;
  };

/** Copies each field of the payload over the record. */
function mergeInto(target: Record<string, unknown>, partial: unknown): void {
  if (!partial || typeof partial !== 'object') return;
  // One level deep, and a key present with the value undefined still overwrites the target, unlike
  // in setUserInfo.
  for (const [k, v] of Object.entries(partial)) if (isSafeKey(k)) target[k] = v;
}

export const mutations = {
  // ---- account ----
  login(state: RootState, reply: Reply, ctx: MutationContext) {
    const user = state.userInfo as unknown as Record<string, unknown>;
    // Account data coming in uses up the invitation code, here and in setUserInfo; pageSrc is
    // kept.
    state.beInvitedInfo.code = '';
    for (const f of LOGIN_FIELDS) user[f] = reply[f];
    state.userInfo.hasLogin = true;
    // Written in both cases, so a reply without a background removes the one of the previous
    // account.
    state.instrumentConfig.insBgImageUrl = isNonEmpty(reply.performanceBackgroundImage)
      ? reply.performanceBackgroundImage + BG_THUMBNAIL
      : '';
    // A reply without instruments needs no check here, since updateInstrumentStatus ignores
    // anything that is not a filled list.
    ctx.commit('updateInstrumentStatus', reply.musicalInstrumentVOS);
  },

  logout(state: RootState) {
    const user = state.userInfo as unknown as Record<string, unknown>;
    for (const f of LOGOUT_TEXTS) user[f] = '';
    for (const f of LOGOUT_ZEROS) user[f] = 0;
    // Kept out of LOGOUT_ZEROS because an unknown gender has its own constant, which is not 0.
    state.userInfo.gender = cnstDef.GENDER_UNKNOWN;
    state.userInfo.hasLogin = false;
    // True is also the value a fresh user record starts with.
    state.userInfo.hasCheckinToday = true;
    state.instrumentConfig.insBgImageUrl = '';
    // Sits at the top level of the state, out of reach of the two field lists.
    state.lastToken = '';
  },

  setUserInfo(state: RootState, partial: Partial<Record<keyof UserInfo, unknown>>) {
    const p = (partial ?? {}) as Record<string, unknown>;
    const user = state.userInfo as unknown as Record<string, unknown>;
    // Runs even if the partial record is null or empty.
    state.beInvitedInfo.code = '';
    // The two lists share no field, so each is decided by one rule and the order of the loops does
    // not matter.
    for (const f of USER_INFO_IF_NON_EMPTY) if (isNonEmpty(p[f])) user[f] = p[f];
    for (const f of USER_INFO_IF_GIVEN) if (isGiven(p[f])) user[f] = p[f];
  },

  setCurrency(state: RootState, reply: Reply) {
    const r = reply ?? {};
    // The second field is read when the first is missing, negative or not a number: coin -1 with
    // remainingCoin 7 gives 7.
    const candidate = isCount(r.coin) ? r.coin : r.remainingCoin;
    // With no usable number in either field the balance stays as it was.
    if (isCount(candidate)) state.userInfo.coin = candidate;
  },

  setExp(state: RootState, reply: Reply) {
    const r = reply ?? {};
    // Same fallback as setCurrency; NaN is refused too, as NaN >= 0 is false.
    const candidate = isCount(r.empiricValue) ? r.empiricValue : r.remainingEmpiricValue;
    if (isCount(candidate)) state.userInfo.empiricValue = candidate;
  },

  setMusicianLevel(state: RootState, level: number) {
    if (isCount(level)) state.userInfo.musicianLevel = level;
  },

  undateUserTitle(state: RootState, titles: unknown[]) {
    // An empty list passes and removes the titles, while null is ignored.
    if (isNonEmpty(titles)) state.userInfo.titles = titles;
  },

  setToken: assignUser('token'),
  setAuthUserInfo: assignUser('hasAuthUserInfo'),
  setHasCheckinToday: assignUser('hasCheckinToday'),
  setWxAvatar: assign('wxAvatar'),
  setFirstLoginDate: assign('firstLoginDate'),
  setLastToken: assign('lastToken'),
  setCid: assign('cid'),
  setHasUploadCid: setTrue('hasUploadCid'),

  setBeInvitedInfo(state: RootState, info: { code?: string; pageSrc?: string } | null | undefined) {
    if (!isGiven(info)) return;
    // Both fields are written, so an info without pageSrc sets it to undefined.
    state.beInvitedInfo.code = info!.code as string;
    state.beInvitedInfo.pageSrc = info!.pageSrc as string;
  },

  setUserRelationship(state: RootState, rows: RelationshipRow[], ctx: MutationContext) {
    if (!Array.isArray(rows)) {
      ctx.log('service', 'setUserRelationship incorrect argument', rows);
      return;
    }
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue;
      // An id of 0 or '' counts as absent: { userId: 0, toUserId: 7 } is filed under 7, and a row
      // with neither is skipped.
      const key = isNonEmpty(row.userId) ? row.userId : isNonEmpty(row.toUserId) ? row.toUserId : undefined;
      if (key === undefined || !isSafeKey(key)) continue;
      // Changes the caller's own row, so whoever still holds it finds the id in userId even if it
      // came as toUserId.
      row.userId = key;
      // The entry is built anew, so a row without followId resets it to ''. Keys become text,
      // which makes 7 and '7' one entry.
      state.userRelationship[key as string] = {
        followId: isNonEmpty(row.followId) ? (row.followId as Id) : '',
        followerStatus: isNonEmpty(row.followerStatus),
        isInBlackList: isNonEmpty(row.isInBlackList),
      };
    }
    // Comes after the loop so that listeners find all rows stored, and once per commit even if no
    // row was usable.
    ctx.emit('USER_RELATIONSHIP_UPDATED');
  },

  // ---- instruments ----
  setInsVerInfo(state: RootState, list: InsVerRow[]) {
    if (!Array.isArray(list)) return;
    const { insType2VerInfo, instrumentsContent } = state.instrumentInfo;
    for (const row of list) {
      if (!row || !isNonEmpty(row.configKey)) continue;
      // A type this build has no entry for has no instrument to play it: skipped.
      if (!hasOwn(insType2VerInfo, row.code)) continue;
      const entry = insType2VerInfo[String(row.code)];
      const version = String(row.configKey);
      // An equal version ends the row before the path is written, so a different path under the
      // same version has no effect.
      if (String(entry.version) === version) continue;
      entry.version = version;
      entry.path = row.configValue as string;
      // The entry's code links the type to its instrument, whose record repeats the version. The
      // check keeps the write from failing when there is no such record.
      if (hasOwn(instrumentsContent, entry.code)) instrumentsContent[entry.code].version = version;
    }
  },

  updateInstrumentStatus(state: RootState, rows: InstrumentStatusRow[] | null | undefined) {
    if (!Array.isArray(rows) || rows.length === 0) return;
    const content = state.instrumentInfo.instrumentsContent;
    for (const row of rows) {
      if (!row || !isNonEmpty(row.code) || !hasOwn(content, row.code)) continue;
      const rec = content[row.code as string];
      rec.hasPermanentMusicalInstrumentPermission = row.hasPermanentMusicalInstrumentPermission;
      // Tests for given and not for non-empty, so that 0 stays 0, meaning no time left, and does
      // not become undefined.
      rec.musicalInstrumentRemainingTime = isGiven(row.musicalInstrumentRemainingTime)
        ? Number(row.musicalInstrumentRemainingTime)
        : undefined;
    }
  },

  setInstrumentConfig(state: RootState, partial: Partial<InstrumentConfig>) {
    if (!partial) return;
    const cfg = state.instrumentConfig;
    if (isGiven(partial.keyboardTouchMode)) cfg.keyboardTouchMode = partial.keyboardTouchMode!;
    if (isGiven(partial.pressHideTabBar)) cfg.pressHideTabBar = partial.pressHideTabBar!;
    // Replaced as a whole: passing { 15: 2 } loses the setting for 21.
    if (isGiven(partial.keyboardShowMode)) cfg.keyboardShowMode = partial.keyboardShowMode!;
    if (isGiven(partial.insBgImageUrl)) cfg.insBgImageUrl = partial.insBgImageUrl!;
  },

  setInstrumentCode(state: RootState, code: string) {
    // The code is not compared with the known instruments; just an empty one leads to the piano.
    state.instrumentInfo.curInstrumentCode = isNonEmpty(code) ? code : 'piano';
  },

  setNeedPopUpInstruments: assign('needPopUpInstruments'),
  setHasPopUpInstrumentsVer: assign('hasPopUpInstrumentsVer'),
  setInStudioActivity: setTrue('inStudioActivity'),

  // ---- player ----
  setltPlayerState: assign('ltPlayerState'),
  setltPlayerMusicId: assign('ltPlayerMusicId'),

  setPlayerCtrlInfo(state: RootState, partial: Partial<PlayerCtrl>) {
    mergeInto(state.playerCtrl as unknown as Record<string, unknown>, partial);
  },

  setPlayerCtrlTape(state: RootState, partial: Partial<PlayerCtrlTape>) {
    // The tape is marked in place before the merge puts it into the state, so the returned value
    // is not needed.
    if (partial && typeof partial === 'object' && 'tape' in partial) rawTape(partial.tape);
    mergeInto(state.playerCtrlTape as unknown as Record<string, unknown>, partial);
  },

  // ---- drafts, practice, challenge, level game ----
  overrideTape(
    state: RootState,
    payload: { recordKeysCnt?: number | string; tape: TapeRecord },
    ctx: MutationContext,
  ) {
    // The number of keys is the storage key, so without it there is nowhere to put the tape.
    if (!payload || !isNonEmpty(payload.recordKeysCnt) || !isSafeKey(payload.recordKeysCnt)) return;
    const key = String(payload.recordKeysCnt);
    state.recordTape[key] = rawTape(payload.tape);
    // Names the one draft that changed, whereas clearRecordTape leaves the key out because the
    // whole field was replaced.
    ctx.touch('recordTape', key);
  },

  clearRecordTape(state: RootState, _payload: void, ctx: MutationContext) {
    state.recordTape = {};
    ctx.touch('recordTape');
  },

  setStudioData(state: RootState, data: Record<string, unknown> | null, ctx: MutationContext) {
    state.studioData = data;
    ctx.touch('studioData');
    ctx.log('service', 'setStudioData', data);
  },

  setStudioLimitLvl: assign('studioLimitLvl'),
  setStudioLimitDescription: assign('studioLimitDescription'),
  setPracticeTape(state: RootState, tape: TapeRecord) {
    state.practiceTape = rawTape(tape);
  },
  setPracticeShowKeyHint: assign('practiceShowKeyHint'),
  setExamMusics: assign('examMusics'),
  setChallengeState: assign('isInChallenge'),
  setChallengeMusic(state: RootState, music: RootState['challengeMusic']) {
    // Marks just the tape inside; the music record around it stays reactive.
    if (music && typeof music === 'object') rawTape(music.tapeObj);
    state.challengeMusic = music;
  },
  setDiglettInfo: assign('diglettInfo'),
  setDiglettGameFinished: assign('diglettGameFinished'),
  setDiglettCountDown: assign('digletCountDown'),
  setDiglettShareInfo: assign('diglettShareInfo'),
  setSeekShareInfo: assign('seekShareInfo'),
  setNavMusicId: assign('navMusicId'),

  // ---- device, versions, updates ----
  setSysInfo(state: RootState, info: SysInfo) {
    // Copied so that isDev does not appear on the caller's object. A payload that is no object
    // gives an empty record with isDev false.
    const copy: SysInfo = info && typeof info === 'object' ? { ...info } : {};
    copy.isDev = copy.platform === 'devtools';
    state.sysInfo = copy;
  },
  setIsIos: assign('isIos'),
  setIsWxIos: assign('isWxIos'),
  setHasInstallWX: assign('hasInstallWX'),
  setOpenFromIosApp: assign('openFromIosApp'),
  setShowForceUndateModal: assign('showForceUndateModal'),
  setLastTipUpdateVersion: assign('lastTipUpdateVersion'),
  setlastOpenedAppVer: assign('lastOpenedAppVer'),
  setOpenVersionNotes: assign('openVersionNotes'),

  // ---- guides, dates, pictures ----
  setUserGuide(state: RootState, payload: { name?: string; status?: unknown }) {
    // A status of false is accepted; a missing status or an empty name ignores the call.
    if (!payload || !isNonEmpty(payload.name) || !isGiven(payload.status) || !isSafeKey(payload.name)) return;
    (state.userGuide as Record<string, unknown>)[payload.name!] = payload.status;
  },
  setHasPopUpAvatarFrame: assign('hasPopUpAvatarFrame'),
  setCollectedOperate: assign('hasCollectedOperate'),
  setLastOpenedCheckInDate: assign('lastOpenedCheckInDate'),
  setLastOpenedSkyActivityDate: assign('lastOpenedSkyActivityDate'),
  setLastCloseSkyActBtnDate: assign('lastCloseSkyActBtnDate'),
  setShowGiftEntrance: assign('showGiftEntrance'),
  setCurVideoADName: assign('curVideoADName'),
  setShareImgHomePage: assign('shareImgHomePage'),
  setShareImgRecDetail: assign('shareImgRecDetail'),
  setShareImgInstrument: assign('shareImgInstrument'),
  setShareImgDiglett: assign('shareImgDiglett'),
  setShareImgDonate: assign('setShareImgDonate'),
} satisfies Record<string, Mutation<never>>;

/**
 * Derived from the object itself, so adding a mutation above extends the names and payload types
 * without a second list. The satisfies clause checks the shape of the entries yet keeps their
 * exact types for this.
 */
export type Mutations = typeof mutations;
export type MutationName = keyof Mutations;
/** The payload type of a mutation (void for those without one). */
export type PayloadOf<K extends MutationName> = Parameters<Mutations[K]>[1];
