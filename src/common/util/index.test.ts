/*
 * Checks that the assembled namespace offers the expected member names and that its date members
 * work when reached through it. Both tests build it without any services, so creation itself must
 * not need them.
 */
import { describe, expect, it } from 'vitest';
import { createCommonUtil } from './index';

describe('util', () => {
  it('holds every member the pages call', () => {
    const members =
      `computedLen subString getZhEnNum parseParams tryParseInt numConvert getMyRankString amountCutOff
      formatSeconds formatSecondShort formatCountDown formatSeconds2min formatSeconds2DayOrMin formatMinuteTime
      formatSubmitTime friendlyDate formatVipExpireTime convertDateFromString getDateDiff toChatTime
      getLvlByExp getLvlByExpV2 getTextColorByLvl calcuGradeBg musicianLevel2Color musicianLevel2Title
      musicianLevel2Infos musicianLevel2Img musicianLevel2Card calcuTaskIcon calcuCoverImage moodId2Img moodId2Name
      type2Img deeperType2Img coinImg flowAnimationDuration px2rpx rpx2px getRealPageHeight createTimer cpr_version
      toNum appShareToWX getOriginPageId showForceUndateModal commonFailToast getPlatformUITxt getPlatformECode
      getPlatformName getBannerCode getPlatformCode doNothing coinType2Tip getNoteScore`.split(/\s+/);
    // The wider type allows a lookup by plain text, so a renamed or dropped member shows up by
    // name in `missing` rather than as a type error.
    const util: Record<string, unknown> = createCommonUtil();
    const missing = members.filter((m) => typeof util[m] !== 'function');
    expect(missing).toEqual([]);
  });

  it('formats dates through its own members', () => {
    const util = createCommonUtil();
    // Months count from 0, so this is 2 January in local time; the reference is later that same
    // day, hence "今天".
    const d = new Date(2025, 0, 2, 3, 4, 5);
    expect(util.dateFormat(d, 'yyyy-MM-dd hh:mm:ss')).toBe('2025-01-02 03:04:05');
    expect(util.toChatTime(d, new Date(2025, 0, 2, 23, 0))).toBe('今天03:04');
  });
});
