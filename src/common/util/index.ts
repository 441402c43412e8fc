// The shared utility namespace `util`: stateless functions for every page and
// service. Loading it also gives every date `Format` and `toChatTime`.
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
import { deps } from './context';
import * as tapeText from '@/player/tapeText';
import * as sheet from '@/player/sheetData';
import * as ins from '@/player/insMgr';
import { calculateNPS } from '@/player/ltPlayer';

/** The store's instrument table, for the instrument lookups. */
const instrumentTable = (): ins.InstrumentTableLike =>
  ((deps.store?.state as { instrumentInfo?: ins.InstrumentTableLike } | undefined)?.instrumentInfo ?? {}) as ins.InstrumentTableLike;

date.installDateOperations();

export const util = {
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
  formatVipExpireTime: date.formatVipExpireTime,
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
  calcuCoverImage: pictures.calcuCoverImage,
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
  getRealPageHeight: screen.getRealPageHeight,
  doNothing: screen.doNothing,
  // platform and app
  createTimer: timer.createTimer,
  toNum: version.toNum,
  cpr_version: version.cpr_version,
  appShareToWX: platform.appShareToWX,
  getOriginPageId: platform.getOriginPageId,
  showForceUndateModal: platform.showForceUndateModal,
  commonFailToast: platform.commonFailToast,
  getPlatformUITxt: platform.getPlatformUITxt,
  getPlatformECode: platform.getPlatformECode,
  getPlatformName: platform.getPlatformName,
  getBannerCode: platform.getBannerCode,
  getPlatformCode: platform.getPlatformCode,
  // stored tape text and the composer format
  countDecryptnum: tapeText.countDecryptnum,
  compressTape: tapeText.compressTape,
  decompressTape: tapeText.decompressTape,
  compressStudioTape: tapeText.compressStudioTape,
  decompressStudioTape: tapeText.decompressStudioTape,
  decompressStudioData2Com: tapeText.decompressStudioData2Com,
  decompressStudioData2Edit: tapeText.decompressStudioData2Edit,
  studio2Common: tapeText.studio2Common,
  getEncryptionNumMusicData: tapeText.getEncryptionNumMusicData,
  getTimePerLineInStudio: tapeText.getTimePerLineInStudio,
  getStudioTimeSpeed: tapeText.getStudioTimeSpeed,
  getStudioSpeedGear: tapeText.getStudioSpeedGear,
  // player
  calculateNPS,
  // sheet data
  tapeData2SheetData: sheet.tapeData2SheetData,
  creatPersonalConvertMarkDic: sheet.creatPersonalConvertMarkDic,
  creatCompositeMarkDic: sheet.creatCompositeMarkDic,
  getSheetData: sheet.getSheetData,
  splite: sheet.splite,
  createSplitUnit: sheet.createSplitUnit,
  objToDic: sheet.objToDic,
  createUnitDic: sheet.createUnitDic,
  mapToObj: sheet.mapToObj,
  getBreakPos: sheet.getBreakPos,
  merge: sheet.merge,
  createSplitCombDic: sheet.createSplitCombDic,
  getMinOrMax: sheet.getMinOrMax,
  // instrument lookups over the store's instrument table
  insVer2insInfo: (insVer: string | null | undefined) => ins.insVer2insInfo(instrumentTable(), insVer),
  insVer2insCode: (insVer: string | null | undefined) => ins.insVer2insCode(instrumentTable(), insVer),
  insVer2hasInstrument: (insVer: string | null | undefined) => ins.insVer2hasInstrument(instrumentTable(), insVer),
};

export type Util = typeof util;
export default util;

export { configureUtil, type UtilDeps, type UtilBus, type UtilStore, type MiniAppShareCard } from './context';
export * from './settings';
export type { InputParams } from './text';
export type { LevelProgress } from './levels';
export { LEVEL_COLORS, MUSICIAN_STEP_ICONS } from './levels';
export type { PausableTimer, PausableTimerState } from './timer';
export type { ShareToWXOptions } from './platform';
export type { CoverTune } from './pictures';
