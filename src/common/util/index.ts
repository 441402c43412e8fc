// The app-wide members of the shared utility namespace `util`: text, numbers, time,
// levels, pictures, screen and platform functions. Start-up builds the namespace once
// from these and the player's members, and binds the few service-bound members to the
// app's services here.
import * as text from './text';
import * as duration from './duration';
import * as date from './date';
import * as levels from './levels';
import * as pictures from './pictures';
import * as screen from './screen';
import * as timer from './timer';
import * as version from './version';
import * as platform from './platform';
import * as game from './game';
import { channelLogger, type UtilDeps } from './deps';

/**
 * Builds a new namespace object on each call. Plain members are direct references to the module
 * functions, while service-bound ones are arrow functions that close over `deps`, so they still
 * work when detached from the object. Services are looked up when a member is called, not here:
 * calcuCoverImage, for one, reads `styleImg` from the store on every call and passes undefined
 * when there is no store.
 */
export function createCommonUtil(deps: UtilDeps = {}) {
  // Resolves the logger anew for each use, falling back to the silent one, so the wrappers below
  // can pass its result on without a check.
  const log = (channel: string) => channelLogger(deps, channel);
  return {
    // text and numbers
    computedLen: text.computedLen,
    subString: text.subString,
    getZhEnNum: text.getZhEnNum,
    parseParams: text.parseParams,
    tryParseInt: text.tryParseInt,
    numConvert: text.numConvert,
    getMyRankString: text.getMyRankString,
    amountCutOff: text.amountCutOff,
    // durations
    formatSeconds: duration.formatSeconds,
    formatSecondShort: duration.formatSecondShort,
    formatCountDown: duration.formatCountDown,
    formatSeconds2min: duration.formatSeconds2min,
    formatSeconds2DayOrMin: duration.formatSeconds2DayOrMin,
    formatMinuteTime: duration.formatMinuteTime,
    // dates
    formatSubmitTime: date.formatSubmitTime,
    friendlyDate: date.friendlyDate,
    // Callers give just the date text; the logger argument is filled in here. A direct reference
    // would leave the time left unlogged, because the function falls back to its silent logger.
    formatVipExpireTime: (dateText: string | null | undefined) =>
      date.formatVipExpireTime(dateText, log('p')),
    convertDateFromString: date.convertDateFromString,
    getDateDiff: date.getDateDiff,
    dateFormat: date.dateFormat,
    toChatTime: date.toChatTime,
    // levels and grades
    getLvlByExp: levels.getLvlByExp,
    getLvlByExpV2: levels.getLvlByExpV2,
    getTextColorByLvl: levels.getTextColorByLvl,
    calcuGradeBg: levels.calcuGradeBg,
    musicianLevel2Color: levels.musicianLevel2Color,
    musicianLevel2Title: levels.musicianLevel2Title,
    musicianLevel2Infos: levels.musicianLevel2Infos,
    musicianLevel2Img: levels.musicianLevel2Img,
    musicianLevel2Card: levels.musicianLevel2Card,
    calcuTaskIcon: levels.calcuTaskIcon,
    // pictures and names
    calcuCoverImage: (tune: pictures.CoverTune | null | undefined, imageFailed = false) =>
      pictures.calcuCoverImage(tune, imageFailed, deps.store?.state.styleImg),
    moodId2Img: pictures.moodId2Img,
    moodId2Name: pictures.moodId2Name,
    type2Img: pictures.type2Img,
    deeperType2Img: pictures.deeperType2Img,
    coinImg: pictures.coinImg,
    coinType2Tip: pictures.coinType2Tip,
    flowAnimationDuration: pictures.flowAnimationDuration,
    getNoteScore: game.getNoteScore,
    calculateMaxScore: game.calculateMaxScore,
    calculateGameResult: game.calculateGameResult,
    reCountScore: game.reCountScore,
    // screen
    px2rpx: screen.px2rpx,
    rpx2px: screen.rpx2px,
    // Keeps the `inPx` choice open to callers, false by default, and supplies the logger of the
    // same channel as formatVipExpireTime.
    getRealPageHeight: (inPx = false) => screen.getRealPageHeight(inPx, log('p')),
    doNothing: screen.doNothing,
    // platform and app
    createTimer: timer.createTimer,
    toNum: version.toNum,
    // The two texts are passed on in the order given; the third argument is the logger of its own
    // channel.
    cpr_version: (a: string, b: string) => version.cpr_version(a, b, log('dd')),
    // Hands over the whole `deps` object, so the platform function picks the services it needs;
    // callers give the options alone.
    appShareToWX: (options: platform.ShareToWXOptions) => platform.appShareToWX(deps, options),
    getOriginPageId: platform.getOriginPageId,
    showForceUndateModal: () => platform.showForceUndateModal(deps),
    commonFailToast: (error: { message?: unknown } | null | undefined) =>
      platform.commonFailToast(deps, error),
    getPlatformUITxt: platform.getPlatformUITxt,
    getPlatformECode: () => platform.getPlatformECode(deps),
    getPlatformName: platform.getPlatformName,
    getBannerCode: platform.getBannerCode,
    getPlatformCode: platform.getPlatformCode,
  };
}

/**
 * Derived from the factory, so adding a member or changing a wrapper's parameters changes this
 * type with no second list to maintain.
 */
export type CommonUtil = ReturnType<typeof createCommonUtil>;

export type { UtilDeps, UtilBus, UtilStore, UtilLogger, MiniAppShareCard } from './deps';
export * from './settings';
export type { InputParams } from './text';
export type { LevelProgress } from './levels';
export { LEVEL_COLORS, MUSICIAN_STEP_ICONS } from './levels';
export type { PausableTimer, PausableTimerState } from './timer';
export type { ShareToWXOptions } from './platform';
export type { CoverTune } from './pictures';
