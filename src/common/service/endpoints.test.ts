/*
 * Checks the endpoint table against lists written out by hand, so that an accidental edit of a row
 * shows up as a difference. The constants state which keys carry which login flag, overlay style,
 * overlay text, method and version prefix, and the cases walk ENDPOINT_KEYS and compare each row
 * with them. Tallies over the whole table back up the comparisons row by row. The last cases cover
 * lookup by key and the freezing of the table. Adding, moving or removing an endpoint therefore
 * means editing the lists and the totals here together with the table.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINT_KEYS, INTERFACE, findInterface, methodName, type EndpointKey, type InterfaceEntry } from './endpoints';

/**
 * Keys whose authRequre must be exactly false. The flag is independent of the overlay: logout and
 * login_phoneNumber_verifyCode stand here and in IMMEDIATE_MASKED as well.
 */
const LOGIN_NOT_NEEDED = [
  'config_chinaRegionFindDetailList', 'config_findVersionUpdateInfoPage', 'config_getVersionUpdateControl',
  'config_findList', 'config_findSwitchList', 'config_findServerStopInfo', 'config_findMusicalInstrument',
  'activity_donate_cumulativeRewards', 'activity_donate_activityRank', 'banner_item_getOneDeduplication',
  'banner_getDetail', 'banner_topic_findNerilaTopicMusicList', 'music_seek_index', 'music_seek_list',
  'music_seek_detail', 'music_seek_reply_getReplyListByMusicSeekId', 'music_seek_reply_getReplyPlayData',
  'music_rewardCoinsForMusic', 'trainingMusic_detail', 'trainingMusic_index', 'musician_examMusic_list',
  'music_findRecommendMusicList', 'music_findChallengeHotPage', 'music_findStarOfAuthor', 'music_findAuthorHotPage',
  'music_findRankList', 'music_addHotAmount', 'music_addShareAmount', 'music_findHotPage',
  'music_findOthersCollectionPage', 'music_findOthersContributePage', 'music_findHotListForHomePage',
  'music_findHotChallengeMusicPage', 'music_findChallengeHotIndexList', 'music_findPage', 'music_getDetail',
  'music_getMusicPlayData', 'music_getRandomDetail', 'music_dailyChallenge_getDetail', 'music_getPreChallengeInfo',
  'music_tag_delete', 'music_tag_findList', 'music_tag_findPage', 'music_tag_get', 'music_tag_save',
  'music_tag_update', 'sensitive_word_getSensitiveWords', 'login_phoneNumber_verifyCode',
  'registration_third_bindPhoneNumber', 'registration_third_setUpProfile', 'logout', 'login_third', 'token',
  'wxLogin', 'user_comment_findPage', 'user_follow_findOtherFollowOrOtherFollowerPage', 'user_report_save',
  'user_mobile_userInfo', 'search_keyword_findDetailList', 'activities_openServiceCelebration_enterInvitationCode',
  'activities_openServiceCelebration_invitationProgress', 'activities_openServiceCelebration_getActivityStatus',
];
/**
 * Keys whose rows leave authRequre out. They are kept apart from the false ones because toBe tells
 * undefined from false, so writing an explicit false into such a row fails the test.
 */
const LOGIN_FLAG_UNSET = [
  'file_getMiniProgramQrcodeForPage', 'music_seek_reply_getBigGodRankList', 'music_seek_getHead',
  'trainingMusic_music_detail_findRankList', 'music_mood_findPlanetDataList',
  'music_judgeSheetMusicDownloadPermission', 'findRecommendUpList', 'operation_recordABTestAction',
];
/**
 * Keys with loadingType 3 and loadingMask true. A key belongs in at most one of this list,
 * IMMEDIATE_UNMASKED and DELAYED; a key in none of them must have no loadingType at all.
 */
const IMMEDIATE_MASKED = [
  'verifyCodeSend', 'bindPhoneNumber', 'initiativeUnbindThirdAuth', 'passiveUnbindThirdAuth', 'bindThirdAuth',
  'message_deleteIndexChatItem', 'message_chat_sendMessage', 'diglett_share_help',
  'diglett_share_collect_stars_rewards_receive', 'shop_purchase', 'shop_refresh_manual', 'gift_exchange_list',
  'gift_detail', 'gift_address', 'gift_exchange', 'music_seek_detail', 'music_seek_publish',
  'music_seek_remuneration_increase', 'music_seek_accept', 'music_seek_delete', 'music_seek_reply_delete',
  'music_seek_reply_getReplyPlayData', 'musical_instrument_buyMusicalInstrument', 'musical_instrument_exchange',
  'music_rewardCoinsForMusic', 'trainingMusic_detail', 'trainingMusic_unlock', 'musician_examMusic_list',
  'musician_exam_start', 'musician_exam_submit', 'musician_examEntrance', 'music_mood_findPlanetDataList',
  'music_uploadSheetMusicMarkData', 'music_cleanPersonalSheetMusicMarkData', 'music_judgeTrainingPermission',
  'music_saveChallengeScore', 'music_deleteDetail', 'music_dailyChallenge_saveChallengeScore',
  'music_getPreChallengeInfo', 'sensitive_word_getSensitiveWords', 'login_phoneNumber_verifyCode',
  'registration_third_bindPhoneNumber', 'registration_third_setUpProfile', 'logout', 'user_blacklist_addOrRemove',
  'avatarFrame_change', 'avatarFrame_purchase', 'title_receiveRewards',
  'activities_openServiceCelebration_receiveRewards', 'activities_openServiceCelebration_redeemRewards',
];
/**
 * Keys with loadingType 3 whose rows leave loadingMask out; the expected mask is undefined, not
 * false.
 */
const IMMEDIATE_UNMASKED = [
  'findSecurityInfo', 'activity_donate_cumulativeRewards', 'activity_donate_activityRank',
  'checkin_record_getDetail', 'checkin_record_receiveRewards', 'diglett_share_situation',
  'diglett_share_helpRankList', 'diglett_share_star_collect_info', 'shop_refresh_auto', 'music_seek_index',
  'transaction_product_getVipInfo', 'avatarFrame_list',
];
/**
 * Keys with loadingType 2. None of them carries a mask or a text.
 */
const DELAYED = [
  'activity_donate_receive', 'checkin_record', 'checkin_record_remedyCheckin', 'receive_check_in_rewards_again',
  'music_judgeChallengePermission', 'music_draft_deleteDetail', 'login_third', 'user_suggest_save',
  'user_mobile_update', 'user_comment_save', 'user_comment_delete', 'user_report_save',
  'user_setPerformanceBackgroundImage', 'user_clearPerformanceBackgroundImage', 'user_buyStamina',
  'title_showOrNotShow',
];
/**
 * Every expected key under its method and version prefix, the two parted by one space because the
 * test splits the group name there. An endpoint that moves to another version has to change groups
 * here, even when its route stays the same.
 */
const BY_METHOD_AND_PREFIX: Record<string, string[]> = {
  'GET /v1.2.0': [
    'config_findVersionUpdateInfoPage', 'config_getVersionUpdateControl', 'config_findList', 'config_findSwitchList',
    'config_findServerStopInfo', 'config_findMusicalInstrument', 'findSecurityInfo', 'verifyCodeSend',
    'isUserHasUnionId', 'activity_donate_cumulativeRewards', 'activity_donate_activityRank',
    'banner_item_getOneDeduplication', 'banner_getDetail', 'checkin_record_getDetail',
    'file_getMiniProgramQrcodeForPage', 'message_chat_findNewMessage', 'message_findRedPointOfNewMessage',
    'diglett_levelInfo', 'diglett_share_situation', 'diglett_share_helpRankList', 'diglett_share_star_collect_info',
    'shop_refresh_auto', 'shop_refresh_manual', 'gift_exchange_list', 'gift_detail', 'gift_address',
    'gift_exchange_record', 'music_seek_index', 'music_seek_list', 'music_seek_detail', 'music_seek_myList',
    'music_seek_reply_myList', 'music_seek_reply_getReplyListByMusicSeekId', 'music_seek_reply_getReplyPlayData',
    'music_seek_remunerationRank', 'music_seek_recommendRemuneration', 'music_seek_reply_getBigGodRankList',
    'music_seek_getHead', 'music_findAllRankPreviewList', 'trainingMusic_music_detail_findRankList',
    'trainingMusic_detail', 'trainingMusic_list', 'musician_examMusic_list', 'musician_examEntrance',
    'music_mood_findPlanetDataList', 'music_judgeSheetMusicDownloadPermission', 'music_getTrainingRecord',
    'music_judgeTrainingPermission', 'music_findRecommendMusicList', 'music_findChallengeHotPage',
    'music_findStarOfAuthor', 'music_findAuthorHotPage', 'music_findRankList', 'music_addHotAmount',
    'music_collectOrUnCollect', 'music_addShareAmount', 'music_findHotPage', 'music_findMyCollectionPage',
    'music_findMyContributePage', 'music_findMyFeedingPage', 'music_findOthersCollectionPage',
    'music_findOthersContributePage', 'music_findOthersFeedingPage', 'music_findHotListForHomePage',
    'music_findHotChallengeMusicPage', 'music_findChallengeHotIndexList', 'music_getRandomDetail',
    'music_dailyChallenge_getDetail', 'music_findChallengeTaskList', 'music_getPreChallengeInfo', 'music_tag_findList',
    'music_tag_findPage', 'music_tag_get', 'sensitive_word_getSensitiveWords', 'getOpenid', 'logout',
    'transaction_product_getVipInfo', 'user_follow_findMyFollowOrMyFollowerPage',
    'user_follow_findOtherFollowOrOtherFollowerPage', 'user_blacklist_findPageDetail', 'user_current_coins',
    'user_mobile_userInfo_getByInviteCode', 'questionnaire_getQuestionnaireNumber', 'search_keyword_findDetailList',
    'activities_openServiceCelebration_enterInvitationCode', 'activities_openServiceCelebration_invitationProgress',
    'activities_openServiceCelebration_getReceiveStatusForRewards', 'activities_openServiceCelebration_receiveRewards',
    'activities_openServiceCelebration_redeemRewards', 'activities_openServiceCelebration_findAgreeRankActivitiesPage',
    'activities_openServiceCelebration_getActivityStatus', 'activities_openServiceCelebration_findActivitiesRankPage',
    'activities_newYear_studio_findRankPage',
  ],
  'GET /v1.2.1': [
    'config_chinaRegionFindDetailList', 'banner_topic_findNerilaTopicMusicList', 'message_findIndexCursorPage',
    'message_findDetailPage', 'message_chat_findPage', 'message_checkIndexNewMessage',
    'musical_instrument_findDetailList', 'music_findPage', 'music_getDetail', 'music_judgeChallengePermission',
    'music_getMusicPlayData', 'music_draft_findPage', 'user_mobile_current', 'user_mobile_userInfo',
    'avatarFrame_list', 'findRecommendUpList', 'moments_findCursorPageDetail',
  ],
  'GET /v1.2.2': [
    'user_comment_findPage',
  ],
  'POST /v1.2.0': [
    'bindPhoneNumber', 'initiativeUnbindThirdAuth', 'activity_donate_receive', 'checkin_record',
    'checkin_record_remedyCheckin', 'receive_check_in_rewards_again', 'checkin_record_receiveRewards',
    'file_cos_upload', 'message_deleteIndexChatItem', 'message_chat_sendMessage',
    'message_chat_markAsReadForNewMessage', 'message_receiveRewardCoinsFromMessage', 'diglett_receiveRewards',
    'diglett_share_help', 'diglett_share_collect_stars_rewards_receive', 'shop_purchase', 'gift_exchange',
    'music_seek_publish', 'music_seek_remuneration_increase', 'music_seek_accept', 'music_seek_delete',
    'music_seek_reply_delete', 'music_seek_reply_add', 'musical_instrument_buyMusicalInstrument',
    'musical_instrument_exchange', 'trainingMusic_increasePermission', 'trainingMusic_unlock', 'trainingMusic_index',
    'musician_exam_start', 'musician_exam_submit', 'music_uploadSheetMusicMarkData',
    'music_cleanPersonalSheetMusicMarkData', 'music_uploadTrainingRecord', 'music_saveChallengeScore',
    'music_dailyChallenge_saveChallengeScore', 'music_refreshChallengeTask', 'music_editMusicInfo', 'music_tag_save',
    'music_tag_update', 'login_phoneNumber_verifyCode', 'token', 'wxLogin', 'user_suggest_save',
    'user_agree_agreeOrUnAgree', 'user_follow_followOrUnFollow', 'user_blacklist_addOrRemove', 'user_report_save',
    'user_setPerformanceBackgroundImage', 'user_clearPerformanceBackgroundImage', 'user_recordLogin',
    'user_buyStamina', 'avatarFrame_change', 'avatarFrame_purchase', 'questionnaire_receiveQuestionnaireRewards',
    'title_showOrNotShow', 'title_receiveRewards', 'operation_recordABTestAction',
  ],
  'POST /v1.2.1': [
    'passiveUnbindThirdAuth', 'bindThirdAuth', 'activity_donate_donate', 'music_rewardCoinsForMusic',
    'music_saveDetail', 'music_draft_saveDetail', 'registration_third_bindPhoneNumber',
    'registration_third_setUpProfile', 'login_third', 'user_updateCid', 'user_mobile_update', 'user_comment_save',
  ],
  'DELETE /v1.2.0': [
    'music_deleteDetail', 'music_draft_deleteDetail', 'music_tag_delete', 'user_agree_delete', 'user_comment_delete',
  ],
};

/**
 * The rows whose route can't be derived from the key. By the rule verifyCodeSend would give
 * "/verifyCodeSend" and checkin_record "/checkin/record", but their routes are "/verifyCode/send"
 * and "/checkin/record/checkin". The list serves twice: its keys are skipped by the naming test,
 * and each entry is then checked in full by a test of its own.
 */
const ROUTE_EXCEPTIONS: [key: string, method: string, prefix: string, route: string][] = [
  ['config_chinaRegionFindDetailList', 'GET', '/v1.2.1', '/config/china/region/findDetailList'],
  ['verifyCodeSend', 'GET', '/v1.2.0', '/verifyCode/send'],
  ['checkin_record', 'POST', '/v1.2.0', '/checkin/record/checkin'],
  ['receive_check_in_rewards_again', 'POST', '/v1.2.0', '/checkin/record/receiveCheckinRewardsAgain'],
  ['file_cos_upload', 'POST', '/v1.2.0', '/file/cosUpload'],
];

/**
 * The exact overlay texts. A key missing here looks up as undefined, which is what its row must
 * hold, so a text added to any other row fails.
 */
const LOADING_TEXTS: Record<string, string> = {
  verifyCodeSend: '请稍等',
  bindPhoneNumber: '请稍等',
  initiativeUnbindThirdAuth: '请稍等',
  passiveUnbindThirdAuth: '请稍等',
  bindThirdAuth: '请稍等',
  message_chat_sendMessage: '发送中',
  sensitive_word_getSensitiveWords: '信息验证中',
  login_phoneNumber_verifyCode: '正在登录',
  logout: '正在登出',
};

/**
 * The cast lets the plain strings of the lists index the table. A key without a row gives
 * undefined, and reading a property of that throws, so a misspelt key in ROUTE_EXCEPTIONS fails
 * its case.
 */
const row = (key: string): InterfaceEntry => INTERFACE[key as EndpointKey];
/**
 * Tallies the rows by whatever f returns for them. Values become text keys, so a missing field is
 * counted under "undefined"; that is why the expected objects below have an undefined entry.
 */
const countBy = (f: (e: InterfaceEntry) => unknown) =>
  ENDPOINT_KEYS.reduce<Record<string, number>>((acc, k) => {
    const v = String(f(row(k)));
    acc[v] = (acc[v] ?? 0) + 1;
    return acc;
  }, {});

describe('endpoint table', () => {
  it('has 185 rows: 111 GET, 69 POST, 5 DELETE', () => {
    expect(ENDPOINT_KEYS).toHaveLength(185);
    expect(countBy((e) => methodName(e))).toEqual({ GET: 111, POST: 69, DELETE: 5 });
  });

  // Each group name and its keys arrive as the two arguments, and the name fills the %s of the
  // title.
  it.each(Object.entries(BY_METHOD_AND_PREFIX))('%s holds exactly its listed rows', (group, keys) => {
    const [method, prefix] = group.split(' ');
    // The slash after the prefix makes the match end at a whole path segment, so "/v1.2.0" can't
    // match a longer version that merely begins with the same characters.
    const actual = ENDPOINT_KEYS.filter((k) => methodName(row(k)) === method && row(k).path.startsWith(prefix + '/'));
    // Sorting makes the order of rows irrelevant, while a missing, extra or doubled key still
    // fails. The copies matter because sort works in place and would otherwise reorder the shared
    // constant.
    expect([...actual].sort()).toEqual([...keys].sort());
  });

  it('gives every row outside the exceptions the route of its key', () => {
    const exceptions = new Set(ROUTE_EXCEPTIONS.map(([k]) => k));
    for (const key of ENDPOINT_KEYS) {
      if (exceptions.has(key)) continue;
      // Strips the version and compares the rest, so music_tag_get must give "/music/tag/get".
      // Only 1.2.0 to 1.2.2 are stripped; a row with any other version keeps its prefix and fails.
      // The second argument names the key in the failure message.
      expect(row(key).path.replace(/^\/v1\.2\.[012]/, ''), key).toBe('/' + key.replace(/_/g, '/'));
    }
  });

  it.each(ROUTE_EXCEPTIONS)('%s breaks the naming rule: %s %s%s', (key, method, prefix, route) => {
    expect(methodName(row(key))).toBe(method);
    expect(row(key).path).toBe(prefix + route);
  });

  it('sets the login flag false on 62 rows, leaves it unset on 8 and true on the other 115', () => {
    // The loop below walks the table, not the lists, so a misspelt or doubled list entry would
    // never be looked at there. Fixing the list lengths here and the tallies at the end to the
    // same numbers exposes it.
    expect(LOGIN_NOT_NEEDED).toHaveLength(62);
    expect(LOGIN_FLAG_UNSET).toHaveLength(8);
    for (const key of ENDPOINT_KEYS) {
      const expected = LOGIN_NOT_NEEDED.includes(key) ? false : LOGIN_FLAG_UNSET.includes(key) ? undefined : true;
      expect(row(key).authRequre, key).toBe(expected);
    }
    // 115 + 62 + 8 = 185, the whole table.
    expect(countBy((e) => e.authRequre)).toEqual({ true: 115, false: 62, undefined: 8 });
  });

  it('gives the overlay styles and masks to the listed rows only', () => {
    expect([IMMEDIATE_MASKED.length, IMMEDIATE_UNMASKED.length, DELAYED.length]).toEqual([50, 12, 16]);
    for (const key of ENDPOINT_KEYS) {
      const e = row(key);
      // Type 1 is never expected: a row without an overlay style leaves the field out.
      const type = IMMEDIATE_MASKED.includes(key) || IMMEDIATE_UNMASKED.includes(key) ? 3 : DELAYED.includes(key) ? 2 : undefined;
      expect(e.loadingType, key).toBe(type);
      expect(e.loadingMask, key).toBe(IMMEDIATE_MASKED.includes(key) ? true : undefined);
      expect(e.loadingText, key).toBe(LOADING_TEXTS[key]);
      // No row sets its own delay, so the type 2 rows all rely on the default.
      expect(e.timeoutLoadingTime, key).toBeUndefined();
    }
    // 62 is the 50 masked rows plus the 12 unmasked ones, and 107 is what remains of 185 after 62
    // and 16.
    expect(countBy((e) => e.loadingType)).toEqual({ 3: 62, 2: 16, undefined: 107 });
  });

  it('looks keys up by their text only', () => {
    // toBe compares identity: the lookup returns the table's own row, not a copy.
    expect(findInterface('music_getDetail')).toBe(INTERFACE.music_getDetail);
    expect(INTERFACE.music_getDetail.path).toBe('/v1.2.1/music/getDetail');
    expect(INTERFACE.music_findHotPage.path).toBe('/v1.2.0/music/findHotPage');
    // "toString", "__proto__" and "constructor" would be found through the prototype of an
    // ordinary object. The number and undefined are turned away before any lookup.
    for (const key of ['music_noSuchList', 'toString', '__proto__', 'constructor', '', 42, undefined]) {
      expect(findInterface(key)).toBeUndefined();
    }
    // Indexing the table directly, without findInterface, must find nothing inherited either.
    expect((INTERFACE as Record<string, unknown>).toString).toBeUndefined();
  });

  it('cannot be changed by callers', () => {
    expect(Object.isFrozen(INTERFACE)).toBe(true);
    // Object.freeze is shallow, so a frozen table says nothing about its rows; one row is checked
    // separately.
    expect(Object.isFrozen(INTERFACE.logout)).toBe(true);
    // Writing to a frozen property throws only in strict mode, which ES modules always use. The
    // cast drops the readonly modifier so that the assignment compiles.
    expect(() => {
      (INTERFACE.logout as { path: string }).path = '/elsewhere';
    }).toThrow();
  });
});
