// The state tree: every record the app keeps across pages, with its value at
// first start on a device.
import { INS_PACK_BASE, OSS_BASE } from '@/common/util/settings';
import { cnstDef, defaultStyleImg } from '@/common/constants';
import { KEY_PICTURES, type KeyPictures } from './keyPictures';

/**
 * The service sends ids as numbers or as texts, so 5 and '5' may name the same record. As a
 * property key both are the same; with === they differ, so bring both to one type before
 * comparing.
 */
export type Id = number | string;

/**
 * The signed-in user. `login` copies the service's fields as they are, so a
 * field the reply lacks is undefined until the next sign-in or restart.
 */
export interface UserInfo {
  id: Id;
  uid: number;
  nickname: string;
  avatar: string;
  avatarFrameId: Id;
  avatarFrameUrl: string;
  coverImageUrl: string;
  description: string;
  gender: number;
  birthday: string;
  provinceCode: number;
  cityCode: number;
  areaCode: number;
  previewAddress: string;
  titles: unknown[];
  inviteCode: string;
  musicianLevel: number;
  empiricValue: number;
  followAmount: number;
  followerAmount: number;
  totalMusicAgreeAmount: number;
  coin: number;
  /**
   * Starts as true in `defaultUserInfo`, unlike the other flags here, so until a reply or a saved
   * value says otherwise the user counts as checked in.
   */
  hasCheckinToday: boolean;
  vipLevel: number;
  vipExpireTime: string;
  /** The membership's first-purchase price offered to this user. */
  vipFirstBuyPrice: number;
  hasLogin: boolean;
  token: string;
  hasAuthUserInfo: boolean;
}

export interface UserRelationship {
  followId: Id;
  followerStatus: boolean;
  isInBlackList: boolean;
}

/**
 * One row of the type-number table. `code` leads from here to the matching record in
 * `instrumentsContent`, so both tables must know the same codes.
 */
export interface InsVerInfo {
  version: string;
  code: string;
  path: string;
}

export interface InstrumentRecord {
  version: string;
  name: string;
  brief: string;
  icon: string;
  /**
   * The default is true or false, never absent: unowned instruments get false from
   * `defaultInstrumentInfo`, owned ones true from their row.
   */
  hasPermanentMusicalInstrumentPermission?: boolean;
  /** Seconds of time-limited use left; 0 locked; absent on owned instruments. */
  musicalInstrumentRemainingTime?: number;
  acquireWay?: number;
  needLevel?: number;
}

export interface InstrumentInfo {
  curInstrumentCode: string;
  /**
   * Keyed by version text, not by instrument code. The one default key, '10.0.0', equals the
   * default version of type 10, the '8bit' row, so moving that row or changing its version breaks
   * the match.
   */
  isLonger: Record<string, boolean>;
  /** Instrument type number to its current version, code and sample path. */
  insType2VerInfo: Record<string, InsVerInfo>;
  /** Instrument code to its record. */
  instrumentsContent: Record<string, InstrumentRecord>;
}

/**
 * Saved with the persisted fields and merged member by member over the defaults, so a member
 * without a default is lost at restart. `keyboardShowMode` is merged as a map: a saved { 21: 2 }
 * over { 15: 0, 21: 0 } gives { 15: 0, 21: 2 }.
 */
export interface InstrumentConfig {
  pressHideTabBar: boolean;
  keyboardTouchMode: number;
  /** Label mode of the keys per board size. */
  keyboardShowMode: Record<string, number>;
  insBgImageUrl: string;
}

/** A tape as the store holds it; its shape belongs to the player. An empty record is no draft. */
export type TapeRecord = { notes?: unknown[]; recordKeysCnt?: number; insVer?: string } & Record<
  string,
  unknown
>;

export type PlayerState = 'pause' | 'play' | 'record';

export interface PlayerCtrl {
  showCtrl: boolean;
  showBtn: boolean;
  top: number;
  left: number;
  edge: number;
  height: number;
  /**
   * Starts as '' and not as false, so a strict comparison with false fails until something has set
   * it; test it for truthiness.
   */
  tempPause: boolean | string;
}

/**
 * `tape` and `id` both start as null, so a reader must allow for there being no tape at all.
 */
export interface PlayerCtrlTape {
  tape: TapeRecord | null;
  id: Id | null;
  pos: number;
  progress: number;
}

export interface ChallengeMusic {
  id: Id;
  notesCnt: number;
  tapeObj: TapeRecord | null;
}

export interface DiglettInfo {
  currentDiglettLevel: number;
  waitingTime: number;
  totalAmount: number;
  copperAmount: number;
  sliverAmount: number;
  goldAmount: number;
  empiricValue: number;
  playSpeed: number;
  [key: string]: unknown;
}

export interface DiglettShareInfo {
  shareUserId: string;
  shareLevelNumber: number;
  pageSrc: string;
  rotateModeId: number;
}

export interface SysInfo {
  model?: string;
  platform?: string;
  system?: string;
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  statusBarHeight?: number;
  isDev?: boolean;
  [key: string]: unknown;
}

/**
 * The one source of the guide flags: the type below and the default record both come from it. A
 * name added here starts as false even on a device with an older save, because saved entries are
 * laid over the defaults. A name removed here can still come back from a save, since that merge
 * keeps unknown keys. The tests pin the count at 19.
 */
export const USER_GUIDE_NAMES = [
  'submit',
  'changeIns',
  'followShowed',
  'followDontShow',
  'shareShowed',
  'shareDontShow',
  'fingersScreenshots',
  'firstEnterEdit',
  'firstMergeNote',
  'firstSplitNote',
  'tabbar',
  'replyTipDontShow',
  'studioLvlTipDontShow',
  'musicPushDontShow',
  'chatPushDontShow',
  'momentPushDontShow',
  'pushMsgDontShow',
  'add',
  'studioPopShow',
] as const;

/**
 * The second half admits keys outside the list, because the merge of saved data accepts any
 * primitive under a key it allows, such as a guide name of another install.
 */
export type UserGuide = Record<(typeof USER_GUIDE_NAMES)[number], boolean> & Record<string, unknown>;

export { cnstDef, defaultStyleImg, type CnstDef } from '@/common/constants';

/**
 * The order of the rows is data: a row's position gives its type number, its version and its
 * sample path. A row inserted in the middle would shift all of those for the rows after it, so new
 * instruments belong at the end. `extra` holds just the members that differ from the locked
 * default.
 */
const INSTRUMENTS: [code: string, name: string, brief: string, extra: Partial<InstrumentRecord>][] = [
  [
    'piano',
    '钢的琴',
    '音色明亮饱满的钢琴。\n从练习到演奏，什么曲子都能弹。',
    { hasPermanentMusicalInstrumentPermission: true },
  ],
  ['guitar', '吉的他', '温暖的木吉他，拨弦清脆。\n适合弹唱与轻快的旋律。', { acquireWay: 4 }],
  [
    'musicBox',
    '音的盒',
    '叮叮咚咚的八音盒。\n让每一段旋律都像童话。',
    { hasPermanentMusicalInstrumentPermission: true },
  ],
  ['humanVoice', '棒棒棒!', '用人声唱出每一个音符。\n欢乐又魔性的合唱团。', {}],
  ['futureTechnology', '未来科技', '充满电子感的合成音色。\n带你穿越到未来世界。', {}],
  ['harp', '竖琴', '空灵优雅的竖琴。\n轻轻拨动，余音绕梁。', { needLevel: 4 }],
  ['xylophone', '木琴', '敲击出清脆明快的木琴声。\n节奏感十足，轻松又俏皮。', {}],
  ['dream', '梦', '如梦似幻的氛围音色。\n让旋律飘进梦里。（限时活动中可获得）', { acquireWay: 3 }],
  ['flute', '笛', '悠扬婉转的笛声。\n古风曲目的好搭档。', {}],
  ['8bit', '8比特', '复古游戏机的芯片音色。\n按住不放，声音就一直延续。', {}],
  ['ruan', '阮', '圆润古朴的阮。\n弹一曲，尽显东方韵味。', {}],
  ['cello', '大提琴', '低沉醇厚的大提琴。\n深情的旋律由它来诉说。', {}],
  ['miniband', '玩具乐队', '玩具们组成的小小乐队。\n热闹又可爱。', {}],
];

/**
 * Builds both tables in one walk over `INSTRUMENTS`, so that each type number and each code refer
 * to the same instrument. Every call makes new tables, so stores do not share them. None of it is
 * persisted: ownership and versions start from here again after a restart.
 */
export function defaultInstrumentInfo(): InstrumentInfo {
  const insType2VerInfo: Record<string, InsVerInfo> = {};
  const instrumentsContent: Record<string, InstrumentRecord> = {};
  INSTRUMENTS.forEach(([code, name, brief, extra], i) => {
    // Type numbers start at 1: the piano at index 0 is type 1, the harp at index 5 is type 6.
    const type = i + 1;
    // The guitar at index 1 becomes '2.0.0'. The same text ends its download path and is repeated
    // in its record below.
    const version = type + '.0.0';
    // Type 1 has its samples inside the app under a fixed path; the others point to the pack base,
    // so type 6 ends in 'timbre/6.0.0'. The numeric key is stored as the text '6'.
    insType2VerInfo[type] = {
      version,
      code,
      path: type === 1 ? '/static/sample/1.0.0' : INS_PACK_BASE + 'timbre/' + version,
    };
    // Rows without the member give undefined, which the strict comparison turns into false, the
    // same as not owned.
    const owned = extra.hasPermanentMusicalInstrumentPermission === true;
    // The spread order decides: the locked defaults come first and `extra` last, so a row can
    // override them. The harp ends with permission false, remaining time 0 and `needLevel` 4. The
    // piano gets no remaining time at all, since that member's absence marks an owned instrument.
    instrumentsContent[code] = {
      version,
      name,
      brief,
      icon: 'cuIcon-' + code,
      ...(owned ? {} : { hasPermanentMusicalInstrumentPermission: false, musicalInstrumentRemainingTime: 0 }),
      ...extra,
    };
  });
  // The starting code must be one of the codes in `instrumentsContent`, or the current instrument
  // would have no record.
  return { curInstrumentCode: 'piano', isLonger: { '10.0.0': true }, insType2VerInfo, instrumentsContent };
}

/**
 * These members also decide what a save may bring back: the merge walks the default's keys, so a
 * user field missing here is dropped at restart even if it was saved. Each value sets the accepted
 * kind too: `titles` takes a list, while a member with a primitive default takes any primitive,
 * null included.
 */
export function defaultUserInfo(): UserInfo {
  return {
    id: 0,
    uid: 0,
    nickname: '',
    avatar: '',
    avatarFrameId: 1,
    avatarFrameUrl: '',
    coverImageUrl: '',
    description: '',
    gender: 0,
    birthday: '',
    provinceCode: 0,
    cityCode: 0,
    areaCode: 0,
    previewAddress: '',
    titles: [],
    inviteCode: '',
    musicianLevel: 0,
    empiricValue: 0,
    followAmount: 0,
    followerAmount: 0,
    totalMusicAgreeAmount: 0,
    coin: 0,
    hasCheckinToday: true,
    vipLevel: 0,
    vipExpireTime: '',
    vipFirstBuyPrice: 0,
    hasLogin: false,
    token: '',
    hasAuthUserInfo: false,
  };
}

/**
 * For 'submit' this yields submit: false, and so on for each listed name. The cast is needed
 * because `Object.fromEntries` loses the literal key names.
 */
export function defaultUserGuide(): UserGuide {
  return Object.fromEntries(USER_GUIDE_NAMES.map((n) => [n, false])) as UserGuide;
}

/**
 * Gives a new tree on each call, except that `cnstDef` and `base64` refer to module-wide objects
 * shared by every store, so they must not be changed through the state. For persisted fields the
 * value here is also the yardstick for saved data: a plain field such as `wxAvatar` accepts only a
 * saved value of the default's type.
 */
export function createDefaultState() {
  // The casts widen the types that would be inferred from start values: a bare null for
  // `studioData` would admit nothing but null, and {} for a map would name no value type.
  return {
    // account
    userInfo: defaultUserInfo(),
    wxAvatar: '',
    lastToken: '',
    beInvitedInfo: { code: '', pageSrc: '' },
    cid: '',
    hasUploadCid: false,
    openId: '',
    firstLoginDate: '',
    userRelationship: {} as Record<string, UserRelationship>,

    // instruments
    instrumentInfo: defaultInstrumentInfo(),
    instrumentConfig: {
      pressHideTabBar: false,
      keyboardTouchMode: 1,
      keyboardShowMode: { 15: 0, 21: 0 },
      insBgImageUrl: '',
    } as InstrumentConfig,
    needPopUpInstruments: { insCode: '', description: '' },
    hasPopUpInstrumentsVer: '',
    hasClearOldInsFile: false,
    inStudioActivity: false,

    // player
    ltPlayerState: 'pause' as PlayerState,
    ltPlayerMusicId: '' as Id,
    playerCtrl: {
      showCtrl: false,
      showBtn: true,
      top: 0,
      left: 16,
      edge: 16,
      height: 96,
      tempPause: '',
    } as PlayerCtrl,
    playerCtrlTape: { tape: null, id: null, pos: 0, progress: 0 } as PlayerCtrlTape,

    // drafts, practice, challenge, level game
    recordTape: { 15: {}, 21: {} } as Record<string, TapeRecord>,
    studioData: null as Record<string, unknown> | null,
    studioMusicData: {} as Record<string, unknown>,
    studioLimitLvl: 1,
    studioLimitDescription: '',
    practiceTape: {} as TapeRecord,
    practiceShowKeyHint: true,
    examMusics: [] as unknown[],
    challengeMusic: { id: '', notesCnt: 0, tapeObj: null } as ChallengeMusic,
    isInChallenge: false,
    diglettInfo: {
      currentDiglettLevel: 0,
      waitingTime: 0,
      totalAmount: 0,
      copperAmount: 0,
      sliverAmount: 0,
      goldAmount: 0,
      empiricValue: 0,
      playSpeed: 0.5,
    } as DiglettInfo,
    diglettGameFinished: false,
    digletCountDown: 0,
    diglettShareInfo: {
      shareUserId: '',
      shareLevelNumber: 0,
      pageSrc: '',
      rotateModeId: 0,
    } as DiglettShareInfo,
    seekShareInfo: { seekId: '', pageSrc: '' },
    navMusicId: '' as Id,

    // device, versions, updates
    sysInfo: {} as SysInfo,
    isIos: false,
    isWxIos: false,
    hasInstallWX: true,
    openFromIosApp: false,
    needSafeArea: false,
    lastOpenedAppVer: '',
    lastTipUpdateVersion: '',
    showForceUndateModal: false,
    openVersionNotes: false,

    // guides, once-a-day dates, experiments
    userGuide: defaultUserGuide(),
    hasPopUpAvatarFrame: false,
    hasCollectedOperate: false,
    lastOpenedCheckInDate: '',
    lastOpenedSkyActivityDate: '',
    lastCloseSkyActBtnDate: '',
    showGiftEntrance: true,
    questionNumArr: [1] as number[],
    questionStatus: {} as Record<string, unknown>,
    ABType: '',
    ABTypeDate: '',
    firstOpenAppToday: '',
    curVideoADName: '',
    hasPopedPrivacyPopUp: false,

    // shared pictures
    logoImg: OSS_BASE + 'background_image/logo.png',
    defaultAvatar: OSS_BASE + 'default_avatar/defaultAvatar.png',
    styleImg: defaultStyleImg(),
    moodsId: [1, 2, 3, 4, 5, 6, 7],
    shareImgHomePage: '',
    shareImgRecDetail: '',
    shareImgDiglett: '',
    setShareImgDonate: '',
    shareImgInstrument: '',

    // constants
    cnstDef,
    base64: KEY_PICTURES as KeyPictures,
  };
}

/**
 * Inferred from the function, so a field is added in one place. The list of persisted fields is
 * checked against these keys, and removing or renaming one of them there fails to compile.
 */
export type RootState = ReturnType<typeof createDefaultState>;
