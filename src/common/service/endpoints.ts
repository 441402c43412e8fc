// The endpoint table: every endpoint of the HTTP service that the app knows, by
// key. A key is its route's segments joined by "_" (five rows break that rule);
// the version prefix belongs to the endpoint, not to the app.

/** Method names by index, as descriptors give them; the table uses GET, POST and DELETE. */
export const METHOD_NAMES = ['OPTIONS', 'GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'TRACE', 'CONNECT'] as const;
/**
 * The union of the literal names above, from 'OPTIONS' to 'CONNECT'. It depends on the array's "as
 * const"; without that the type would widen to string and a misspelt method name would compile. A
 * name added to the array joins the union by itself, but it must go at the end, because
 * descriptors store positions and an insertion would shift the names behind it.
 */
export type MethodName = (typeof METHOD_NAMES)[number];

/**
 * These three constants are positions in METHOD_NAMES: OPTIONS is 0, GET 1, HEAD 2, POST 3, PUT 4
 * and DELETE 5. Nothing ties them to the array at compile time, so reordering it would give the
 * rows another method without a type error; the endpoint tests would catch that, since they
 * compare names and not numbers. Inside ROWS the constants keep the numbers readable.
 */
const GET = 1;
/**
 * The method can't be told from the wording of a key, so take it from the row. trainingMusic_index
 * is a POST although it reads like a query, while logout, music_collectOrUnCollect and
 * activities_openServiceCelebration_receiveRewards are GET. Code that repeats or caches requests
 * shouldn't assume from the method alone that a GET row leaves the service's data unchanged.
 */
const POST = 3;
/**
 * Used by five rows, all under /v1.2.0. A key that ends in "delete" need not use it:
 * music_seek_delete and music_seek_reply_delete are sent as POST, whereas music_tag_delete and
 * user_agree_delete are DELETE.
 */
const DELETE = 5;

/** 1 no overlay, 2 overlay after a delay (touches pass), 3 overlay at once (takes touches). */
export type LoadingType = 1 | 2 | 3;

/** An endpoint descriptor. Callers hand it to `request` as it is and never change it. */
export interface InterfaceEntry {
  /** Index into METHOD_NAMES. */
  readonly method: number;
  /** Version prefix and route. */
  readonly path: string;
  /** Whether the service expects a signed-in user; documents the endpoint (the token is always sent). */
  readonly authRequre?: boolean;
  /**
   * Which overlay the request shows. The rows below use only 2 and 3, and a row that asks for no
   * particular style leaves the field out instead of writing 1. No default is filled in here, so a
   * reader of the descriptor has to handle undefined.
   */
  readonly loadingType?: LoadingType;
  /** Carried for completeness: whether the overlay takes touches follows from the loading type. */
  readonly loadingMask?: boolean;
  /**
   * Text for the overlay, shown to the user and therefore in the language of the app. Nine rows
   * set it, and each of those also has loadingType 3 and a mask. The other rows leave it
   * undefined, among them many that do show an overlay, such as shop_purchase, so a reader of the
   * descriptor can't count on a text being there.
   */
  readonly loadingText?: string;
  /** Delay of a delayed overlay, ms; 1000 when absent. */
  readonly timeoutLoadingTime?: number;
}

/**
 * The source of the whole table, grouped by method and version prefix; INTERFACE, EndpointKey and
 * ENDPOINT_KEYS all derive from it. "satisfies" checks every row against InterfaceEntry yet keeps
 * the literal keys, which a type annotation would widen to string. To add an endpoint, join its
 * route segments with "_": "/v1.2.0/music/tag/get" becomes music_tag_get. The prefix is part of
 * each path because versions differ between neighbours: music_findPage is under /v1.2.1 and
 * music_findHotPage under /v1.2.0. A field left out stays undefined, and for authRequre that is a
 * third state beside true and false.
 */
const ROWS = {
  // GET /v1.2.0
  config_findVersionUpdateInfoPage: { method: GET, path: '/v1.2.0/config/findVersionUpdateInfoPage', authRequre: false },
  config_getVersionUpdateControl: { method: GET, path: '/v1.2.0/config/getVersionUpdateControl', authRequre: false },
  config_findList: { method: GET, path: '/v1.2.0/config/findList', authRequre: false },
  config_findSwitchList: { method: GET, path: '/v1.2.0/config/findSwitchList', authRequre: false },
  config_findServerStopInfo: { method: GET, path: '/v1.2.0/config/findServerStopInfo', authRequre: false },
  config_findMusicalInstrument: { method: GET, path: '/v1.2.0/config/findMusicalInstrument', authRequre: false },
  findSecurityInfo: { method: GET, path: '/v1.2.0/findSecurityInfo', authRequre: true, loadingType: 3 },
  verifyCodeSend: { method: GET, path: '/v1.2.0/verifyCode/send', authRequre: true, loadingType: 3, loadingMask: true, loadingText: '请稍等' },
  isUserHasUnionId: { method: GET, path: '/v1.2.0/isUserHasUnionId', authRequre: true },
  activity_donate_cumulativeRewards: { method: GET, path: '/v1.2.0/activity/donate/cumulativeRewards', authRequre: false, loadingType: 3 },
  activity_donate_activityRank: { method: GET, path: '/v1.2.0/activity/donate/activityRank', authRequre: false, loadingType: 3 },
  banner_item_getOneDeduplication: { method: GET, path: '/v1.2.0/banner/item/getOneDeduplication', authRequre: false },
  banner_getDetail: { method: GET, path: '/v1.2.0/banner/getDetail', authRequre: false },
  checkin_record_getDetail: { method: GET, path: '/v1.2.0/checkin/record/getDetail', authRequre: true, loadingType: 3 },
  file_getMiniProgramQrcodeForPage: { method: GET, path: '/v1.2.0/file/getMiniProgramQrcodeForPage' },
  message_chat_findNewMessage: { method: GET, path: '/v1.2.0/message/chat/findNewMessage', authRequre: true },
  message_findRedPointOfNewMessage: { method: GET, path: '/v1.2.0/message/findRedPointOfNewMessage', authRequre: true },
  diglett_levelInfo: { method: GET, path: '/v1.2.0/diglett/levelInfo', authRequre: true },
  diglett_share_situation: { method: GET, path: '/v1.2.0/diglett/share/situation', authRequre: true, loadingType: 3 },
  diglett_share_helpRankList: { method: GET, path: '/v1.2.0/diglett/share/helpRankList', authRequre: true, loadingType: 3 },
  diglett_share_star_collect_info: { method: GET, path: '/v1.2.0/diglett/share/star/collect/info', authRequre: true, loadingType: 3 },
  shop_refresh_auto: { method: GET, path: '/v1.2.0/shop/refresh/auto', authRequre: true, loadingType: 3 },
  shop_refresh_manual: { method: GET, path: '/v1.2.0/shop/refresh/manual', authRequre: true, loadingType: 3, loadingMask: true },
  gift_exchange_list: { method: GET, path: '/v1.2.0/gift/exchange/list', authRequre: true, loadingType: 3, loadingMask: true },
  gift_detail: { method: GET, path: '/v1.2.0/gift/detail', authRequre: true, loadingType: 3, loadingMask: true },
  gift_address: { method: GET, path: '/v1.2.0/gift/address', authRequre: true, loadingType: 3, loadingMask: true },
  gift_exchange_record: { method: GET, path: '/v1.2.0/gift/exchange/record', authRequre: true },
  music_seek_index: { method: GET, path: '/v1.2.0/music/seek/index', authRequre: false, loadingType: 3 },
  music_seek_list: { method: GET, path: '/v1.2.0/music/seek/list', authRequre: false },
  music_seek_detail: { method: GET, path: '/v1.2.0/music/seek/detail', authRequre: false, loadingType: 3, loadingMask: true },
  music_seek_myList: { method: GET, path: '/v1.2.0/music/seek/myList', authRequre: true },
  music_seek_reply_myList: { method: GET, path: '/v1.2.0/music/seek/reply/myList', authRequre: true },
  music_seek_reply_getReplyListByMusicSeekId: { method: GET, path: '/v1.2.0/music/seek/reply/getReplyListByMusicSeekId', authRequre: false },
  music_seek_reply_getReplyPlayData: { method: GET, path: '/v1.2.0/music/seek/reply/getReplyPlayData', authRequre: false, loadingType: 3, loadingMask: true },
  music_seek_remunerationRank: { method: GET, path: '/v1.2.0/music/seek/remunerationRank', authRequre: true },
  music_seek_recommendRemuneration: { method: GET, path: '/v1.2.0/music/seek/recommendRemuneration', authRequre: true },
  music_seek_reply_getBigGodRankList: { method: GET, path: '/v1.2.0/music/seek/reply/getBigGodRankList' },
  music_seek_getHead: { method: GET, path: '/v1.2.0/music/seek/getHead' },
  music_findAllRankPreviewList: { method: GET, path: '/v1.2.0/music/findAllRankPreviewList', authRequre: true },
  trainingMusic_music_detail_findRankList: { method: GET, path: '/v1.2.0/trainingMusic/music/detail/findRankList' },
  trainingMusic_detail: { method: GET, path: '/v1.2.0/trainingMusic/detail', authRequre: false, loadingType: 3, loadingMask: true },
  trainingMusic_list: { method: GET, path: '/v1.2.0/trainingMusic/list', authRequre: true },
  musician_examMusic_list: { method: GET, path: '/v1.2.0/musician/examMusic/list', authRequre: false, loadingType: 3, loadingMask: true },
  musician_examEntrance: { method: GET, path: '/v1.2.0/musician/examEntrance', authRequre: true, loadingType: 3, loadingMask: true },
  music_mood_findPlanetDataList: { method: GET, path: '/v1.2.0/music/mood/findPlanetDataList', loadingType: 3, loadingMask: true },
  music_judgeSheetMusicDownloadPermission: { method: GET, path: '/v1.2.0/music/judgeSheetMusicDownloadPermission' },
  music_getTrainingRecord: { method: GET, path: '/v1.2.0/music/getTrainingRecord', authRequre: true },
  music_judgeTrainingPermission: { method: GET, path: '/v1.2.0/music/judgeTrainingPermission', authRequre: true, loadingType: 3, loadingMask: true },
  music_findRecommendMusicList: { method: GET, path: '/v1.2.0/music/findRecommendMusicList', authRequre: false },
  music_findChallengeHotPage: { method: GET, path: '/v1.2.0/music/findChallengeHotPage', authRequre: false },
  music_findStarOfAuthor: { method: GET, path: '/v1.2.0/music/findStarOfAuthor', authRequre: false },
  music_findAuthorHotPage: { method: GET, path: '/v1.2.0/music/findAuthorHotPage', authRequre: false },
  music_findRankList: { method: GET, path: '/v1.2.0/music/findRankList', authRequre: false },
  music_addHotAmount: { method: GET, path: '/v1.2.0/music/addHotAmount', authRequre: false },
  music_collectOrUnCollect: { method: GET, path: '/v1.2.0/music/collectOrUnCollect', authRequre: true },
  music_addShareAmount: { method: GET, path: '/v1.2.0/music/addShareAmount', authRequre: false },
  music_findHotPage: { method: GET, path: '/v1.2.0/music/findHotPage', authRequre: false },
  music_findMyCollectionPage: { method: GET, path: '/v1.2.0/music/findMyCollectionPage', authRequre: true },
  music_findMyContributePage: { method: GET, path: '/v1.2.0/music/findMyContributePage', authRequre: true },
  music_findMyFeedingPage: { method: GET, path: '/v1.2.0/music/findMyFeedingPage', authRequre: true },
  music_findOthersCollectionPage: { method: GET, path: '/v1.2.0/music/findOthersCollectionPage', authRequre: false },
  music_findOthersContributePage: { method: GET, path: '/v1.2.0/music/findOthersContributePage', authRequre: false },
  music_findOthersFeedingPage: { method: GET, path: '/v1.2.0/music/findOthersFeedingPage', authRequre: true },
  music_findHotListForHomePage: { method: GET, path: '/v1.2.0/music/findHotListForHomePage', authRequre: false },
  music_findHotChallengeMusicPage: { method: GET, path: '/v1.2.0/music/findHotChallengeMusicPage', authRequre: false },
  music_findChallengeHotIndexList: { method: GET, path: '/v1.2.0/music/findChallengeHotIndexList', authRequre: false },
  music_getRandomDetail: { method: GET, path: '/v1.2.0/music/getRandomDetail', authRequre: false },
  music_dailyChallenge_getDetail: { method: GET, path: '/v1.2.0/music/dailyChallenge/getDetail', authRequre: false },
  music_findChallengeTaskList: { method: GET, path: '/v1.2.0/music/findChallengeTaskList', authRequre: true },
  music_getPreChallengeInfo: { method: GET, path: '/v1.2.0/music/getPreChallengeInfo', authRequre: false, loadingType: 3, loadingMask: true },
  music_tag_findList: { method: GET, path: '/v1.2.0/music/tag/findList', authRequre: false },
  music_tag_findPage: { method: GET, path: '/v1.2.0/music/tag/findPage', authRequre: false },
  music_tag_get: { method: GET, path: '/v1.2.0/music/tag/get', authRequre: false },
  sensitive_word_getSensitiveWords: { method: GET, path: '/v1.2.0/sensitive/word/getSensitiveWords', authRequre: false, loadingType: 3, loadingMask: true, loadingText: '信息验证中' },
  getOpenid: { method: GET, path: '/v1.2.0/getOpenid', authRequre: true },
  logout: { method: GET, path: '/v1.2.0/logout', authRequre: false, loadingType: 3, loadingMask: true, loadingText: '正在登出' },
  transaction_product_getVipInfo: { method: GET, path: '/v1.2.0/transaction/product/getVipInfo', authRequre: true, loadingType: 3 },
  user_follow_findMyFollowOrMyFollowerPage: { method: GET, path: '/v1.2.0/user/follow/findMyFollowOrMyFollowerPage', authRequre: true },
  user_follow_findOtherFollowOrOtherFollowerPage: { method: GET, path: '/v1.2.0/user/follow/findOtherFollowOrOtherFollowerPage', authRequre: false },
  user_blacklist_findPageDetail: { method: GET, path: '/v1.2.0/user/blacklist/findPageDetail', authRequre: true },
  user_current_coins: { method: GET, path: '/v1.2.0/user/current/coins', authRequre: true },
  user_mobile_userInfo_getByInviteCode: { method: GET, path: '/v1.2.0/user/mobile/userInfo/getByInviteCode', authRequre: true },
  questionnaire_getQuestionnaireNumber: { method: GET, path: '/v1.2.0/questionnaire/getQuestionnaireNumber', authRequre: true },
  search_keyword_findDetailList: { method: GET, path: '/v1.2.0/search/keyword/findDetailList', authRequre: false },
  activities_openServiceCelebration_enterInvitationCode: { method: GET, path: '/v1.2.0/activities/openServiceCelebration/enterInvitationCode', authRequre: false },
  activities_openServiceCelebration_invitationProgress: { method: GET, path: '/v1.2.0/activities/openServiceCelebration/invitationProgress', authRequre: false },
  activities_openServiceCelebration_getReceiveStatusForRewards: { method: GET, path: '/v1.2.0/activities/openServiceCelebration/getReceiveStatusForRewards', authRequre: true },
  activities_openServiceCelebration_receiveRewards: { method: GET, path: '/v1.2.0/activities/openServiceCelebration/receiveRewards', authRequre: true, loadingType: 3, loadingMask: true },
  activities_openServiceCelebration_redeemRewards: { method: GET, path: '/v1.2.0/activities/openServiceCelebration/redeemRewards', authRequre: true, loadingType: 3, loadingMask: true },
  activities_openServiceCelebration_findAgreeRankActivitiesPage: { method: GET, path: '/v1.2.0/activities/openServiceCelebration/findAgreeRankActivitiesPage', authRequre: true },
  activities_openServiceCelebration_getActivityStatus: { method: GET, path: '/v1.2.0/activities/openServiceCelebration/getActivityStatus', authRequre: false },
  activities_openServiceCelebration_findActivitiesRankPage: { method: GET, path: '/v1.2.0/activities/openServiceCelebration/findActivitiesRankPage', authRequre: true },
  activities_newYear_studio_findRankPage: { method: GET, path: '/v1.2.0/activities/newYear/studio/findRankPage', authRequre: true },
  // GET /v1.2.1
  config_chinaRegionFindDetailList: { method: GET, path: '/v1.2.1/config/china/region/findDetailList', authRequre: false },
  banner_topic_findNerilaTopicMusicList: { method: GET, path: '/v1.2.1/banner/topic/findNerilaTopicMusicList', authRequre: false },
  message_findIndexCursorPage: { method: GET, path: '/v1.2.1/message/findIndexCursorPage', authRequre: true },
  message_findDetailPage: { method: GET, path: '/v1.2.1/message/findDetailPage', authRequre: true },
  message_chat_findPage: { method: GET, path: '/v1.2.1/message/chat/findPage', authRequre: true },
  message_checkIndexNewMessage: { method: GET, path: '/v1.2.1/message/checkIndexNewMessage', authRequre: true },
  musical_instrument_findDetailList: { method: GET, path: '/v1.2.1/musical/instrument/findDetailList', authRequre: true },
  music_findPage: { method: GET, path: '/v1.2.1/music/findPage', authRequre: false },
  music_getDetail: { method: GET, path: '/v1.2.1/music/getDetail', authRequre: false },
  music_judgeChallengePermission: { method: GET, path: '/v1.2.1/music/judgeChallengePermission', authRequre: true, loadingType: 2 },
  music_getMusicPlayData: { method: GET, path: '/v1.2.1/music/getMusicPlayData', authRequre: false },
  music_draft_findPage: { method: GET, path: '/v1.2.1/music/draft/findPage', authRequre: true },
  user_mobile_current: { method: GET, path: '/v1.2.1/user/mobile/current', authRequre: true },
  user_mobile_userInfo: { method: GET, path: '/v1.2.1/user/mobile/userInfo', authRequre: false },
  avatarFrame_list: { method: GET, path: '/v1.2.1/avatarFrame/list', authRequre: true, loadingType: 3 },
  findRecommendUpList: { method: GET, path: '/v1.2.1/findRecommendUpList' },
  moments_findCursorPageDetail: { method: GET, path: '/v1.2.1/moments/findCursorPageDetail', authRequre: true },
  // GET /v1.2.2
  user_comment_findPage: { method: GET, path: '/v1.2.2/user/comment/findPage', authRequre: false },
  // POST /v1.2.0
  bindPhoneNumber: { method: POST, path: '/v1.2.0/bindPhoneNumber', authRequre: true, loadingType: 3, loadingMask: true, loadingText: '请稍等' },
  initiativeUnbindThirdAuth: { method: POST, path: '/v1.2.0/initiativeUnbindThirdAuth', authRequre: true, loadingType: 3, loadingMask: true, loadingText: '请稍等' },
  activity_donate_receive: { method: POST, path: '/v1.2.0/activity/donate/receive', authRequre: true, loadingType: 2 },
  checkin_record: { method: POST, path: '/v1.2.0/checkin/record/checkin', authRequre: true, loadingType: 2 },
  checkin_record_remedyCheckin: { method: POST, path: '/v1.2.0/checkin/record/remedyCheckin', authRequre: true, loadingType: 2 },
  receive_check_in_rewards_again: { method: POST, path: '/v1.2.0/checkin/record/receiveCheckinRewardsAgain', authRequre: true, loadingType: 2 },
  checkin_record_receiveRewards: { method: POST, path: '/v1.2.0/checkin/record/receiveRewards', authRequre: true, loadingType: 3 },
  file_cos_upload: { method: POST, path: '/v1.2.0/file/cosUpload', authRequre: true },
  message_deleteIndexChatItem: { method: POST, path: '/v1.2.0/message/deleteIndexChatItem', authRequre: true, loadingType: 3, loadingMask: true },
  message_chat_sendMessage: { method: POST, path: '/v1.2.0/message/chat/sendMessage', authRequre: true, loadingType: 3, loadingMask: true, loadingText: '发送中' },
  message_chat_markAsReadForNewMessage: { method: POST, path: '/v1.2.0/message/chat/markAsReadForNewMessage', authRequre: true },
  message_receiveRewardCoinsFromMessage: { method: POST, path: '/v1.2.0/message/receiveRewardCoinsFromMessage', authRequre: true },
  diglett_receiveRewards: { method: POST, path: '/v1.2.0/diglett/receiveRewards', authRequre: true },
  diglett_share_help: { method: POST, path: '/v1.2.0/diglett/share/help', authRequre: true, loadingType: 3, loadingMask: true },
  diglett_share_collect_stars_rewards_receive: { method: POST, path: '/v1.2.0/diglett/share/collect/stars/rewards/receive', authRequre: true, loadingType: 3, loadingMask: true },
  shop_purchase: { method: POST, path: '/v1.2.0/shop/purchase', authRequre: true, loadingType: 3, loadingMask: true },
  gift_exchange: { method: POST, path: '/v1.2.0/gift/exchange', authRequre: true, loadingType: 3, loadingMask: true },
  music_seek_publish: { method: POST, path: '/v1.2.0/music/seek/publish', authRequre: true, loadingType: 3, loadingMask: true },
  music_seek_remuneration_increase: { method: POST, path: '/v1.2.0/music/seek/remuneration/increase', authRequre: true, loadingType: 3, loadingMask: true },
  music_seek_accept: { method: POST, path: '/v1.2.0/music/seek/accept', authRequre: true, loadingType: 3, loadingMask: true },
  music_seek_delete: { method: POST, path: '/v1.2.0/music/seek/delete', authRequre: true, loadingType: 3, loadingMask: true },
  music_seek_reply_delete: { method: POST, path: '/v1.2.0/music/seek/reply/delete', authRequre: true, loadingType: 3, loadingMask: true },
  music_seek_reply_add: { method: POST, path: '/v1.2.0/music/seek/reply/add', authRequre: true },
  musical_instrument_buyMusicalInstrument: { method: POST, path: '/v1.2.0/musical/instrument/buyMusicalInstrument', authRequre: true, loadingType: 3, loadingMask: true },
  musical_instrument_exchange: { method: POST, path: '/v1.2.0/musical/instrument/exchange', authRequre: true, loadingType: 3, loadingMask: true },
  trainingMusic_increasePermission: { method: POST, path: '/v1.2.0/trainingMusic/increasePermission', authRequre: true },
  trainingMusic_unlock: { method: POST, path: '/v1.2.0/trainingMusic/unlock', authRequre: true, loadingType: 3, loadingMask: true },
  trainingMusic_index: { method: POST, path: '/v1.2.0/trainingMusic/index', authRequre: false },
  musician_exam_start: { method: POST, path: '/v1.2.0/musician/exam/start', authRequre: true, loadingType: 3, loadingMask: true },
  musician_exam_submit: { method: POST, path: '/v1.2.0/musician/exam/submit', authRequre: true, loadingType: 3, loadingMask: true },
  music_uploadSheetMusicMarkData: { method: POST, path: '/v1.2.0/music/uploadSheetMusicMarkData', authRequre: true, loadingType: 3, loadingMask: true },
  music_cleanPersonalSheetMusicMarkData: { method: POST, path: '/v1.2.0/music/cleanPersonalSheetMusicMarkData', authRequre: true, loadingType: 3, loadingMask: true },
  music_uploadTrainingRecord: { method: POST, path: '/v1.2.0/music/uploadTrainingRecord', authRequre: true },
  music_saveChallengeScore: { method: POST, path: '/v1.2.0/music/saveChallengeScore', authRequre: true, loadingType: 3, loadingMask: true },
  music_dailyChallenge_saveChallengeScore: { method: POST, path: '/v1.2.0/music/dailyChallenge/saveChallengeScore', authRequre: true, loadingType: 3, loadingMask: true },
  music_refreshChallengeTask: { method: POST, path: '/v1.2.0/music/refreshChallengeTask', authRequre: true },
  music_editMusicInfo: { method: POST, path: '/v1.2.0/music/editMusicInfo', authRequre: true },
  music_tag_save: { method: POST, path: '/v1.2.0/music/tag/save', authRequre: false },
  music_tag_update: { method: POST, path: '/v1.2.0/music/tag/update', authRequre: false },
  login_phoneNumber_verifyCode: { method: POST, path: '/v1.2.0/login/phoneNumber/verifyCode', authRequre: false, loadingType: 3, loadingMask: true, loadingText: '正在登录' },
  token: { method: POST, path: '/v1.2.0/token', authRequre: false },
  wxLogin: { method: POST, path: '/v1.2.0/wxLogin', authRequre: false },
  user_suggest_save: { method: POST, path: '/v1.2.0/user/suggest/save', authRequre: true, loadingType: 2 },
  user_agree_agreeOrUnAgree: { method: POST, path: '/v1.2.0/user/agree/agreeOrUnAgree', authRequre: true },
  user_follow_followOrUnFollow: { method: POST, path: '/v1.2.0/user/follow/followOrUnFollow', authRequre: true },
  user_blacklist_addOrRemove: { method: POST, path: '/v1.2.0/user/blacklist/addOrRemove', authRequre: true, loadingType: 3, loadingMask: true },
  user_report_save: { method: POST, path: '/v1.2.0/user/report/save', authRequre: false, loadingType: 2 },
  user_setPerformanceBackgroundImage: { method: POST, path: '/v1.2.0/user/setPerformanceBackgroundImage', authRequre: true, loadingType: 2 },
  user_clearPerformanceBackgroundImage: { method: POST, path: '/v1.2.0/user/clearPerformanceBackgroundImage', authRequre: true, loadingType: 2 },
  user_recordLogin: { method: POST, path: '/v1.2.0/user/recordLogin', authRequre: true },
  user_buyStamina: { method: POST, path: '/v1.2.0/user/buyStamina', authRequre: true, loadingType: 2 },
  avatarFrame_change: { method: POST, path: '/v1.2.0/avatarFrame/change', authRequre: true, loadingType: 3, loadingMask: true },
  avatarFrame_purchase: { method: POST, path: '/v1.2.0/avatarFrame/purchase', authRequre: true, loadingType: 3, loadingMask: true },
  questionnaire_receiveQuestionnaireRewards: { method: POST, path: '/v1.2.0/questionnaire/receiveQuestionnaireRewards', authRequre: true },
  title_showOrNotShow: { method: POST, path: '/v1.2.0/title/showOrNotShow', authRequre: true, loadingType: 2 },
  title_receiveRewards: { method: POST, path: '/v1.2.0/title/receiveRewards', authRequre: true, loadingType: 3, loadingMask: true },
  operation_recordABTestAction: { method: POST, path: '/v1.2.0/operation/recordABTestAction' },
  // POST /v1.2.1
  passiveUnbindThirdAuth: { method: POST, path: '/v1.2.1/passiveUnbindThirdAuth', authRequre: true, loadingType: 3, loadingMask: true, loadingText: '请稍等' },
  bindThirdAuth: { method: POST, path: '/v1.2.1/bindThirdAuth', authRequre: true, loadingType: 3, loadingMask: true, loadingText: '请稍等' },
  activity_donate_donate: { method: POST, path: '/v1.2.1/activity/donate/donate', authRequre: true },
  music_rewardCoinsForMusic: { method: POST, path: '/v1.2.1/music/rewardCoinsForMusic', authRequre: false, loadingType: 3, loadingMask: true },
  music_saveDetail: { method: POST, path: '/v1.2.1/music/saveDetail', authRequre: true },
  music_draft_saveDetail: { method: POST, path: '/v1.2.1/music/draft/saveDetail', authRequre: true },
  registration_third_bindPhoneNumber: { method: POST, path: '/v1.2.1/registration/third/bindPhoneNumber', authRequre: false, loadingType: 3, loadingMask: true },
  registration_third_setUpProfile: { method: POST, path: '/v1.2.1/registration/third/setUpProfile', authRequre: false, loadingType: 3, loadingMask: true },
  login_third: { method: POST, path: '/v1.2.1/login/third', authRequre: false, loadingType: 2 },
  user_updateCid: { method: POST, path: '/v1.2.1/user/updateCid', authRequre: true },
  user_mobile_update: { method: POST, path: '/v1.2.1/user/mobile/update', authRequre: true, loadingType: 2 },
  user_comment_save: { method: POST, path: '/v1.2.1/user/comment/save', authRequre: true, loadingType: 2 },
  // DELETE /v1.2.0
  music_deleteDetail: { method: DELETE, path: '/v1.2.0/music/deleteDetail', authRequre: true, loadingType: 3, loadingMask: true },
  music_draft_deleteDetail: { method: DELETE, path: '/v1.2.0/music/draft/deleteDetail', authRequre: true, loadingType: 2 },
  music_tag_delete: { method: DELETE, path: '/v1.2.0/music/tag/delete', authRequre: false },
  user_agree_delete: { method: DELETE, path: '/v1.2.0/user/agree/delete', authRequre: true },
  user_comment_delete: { method: DELETE, path: '/v1.2.0/user/comment/delete', authRequre: true, loadingType: 2 },
} as const satisfies Record<string, InterfaceEntry>;

/**
 * The union of all row names, so a misspelt key is a compile error wherever this type is asked
 * for. It follows ROWS by itself: removing a row breaks the callers that still name it with this
 * type, which makes the compiler the quickest way to find them. Keys put together at run time are
 * plain strings and don't fit; they go through findInterface, which can answer undefined, rather
 * than through a cast.
 */
export type EndpointKey = keyof typeof ROWS;

// A null prototype: keys built at run time ("toString", "__proto__") name no row.
export const INTERFACE: Readonly<Record<EndpointKey, InterfaceEntry>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<EndpointKey, InterfaceEntry>,
    Object.fromEntries(Object.entries(ROWS).map(([k, row]) => [k, Object.freeze({ ...row })])),
  ),
);

/**
 * Object.keys is typed as string[], but the cast holds because INTERFACE is filled from the
 * entries of ROWS and nothing else. The list is computed once, when the module loads, and can't
 * fall behind, since the frozen table accepts no further rows. Its order is that of ROWS:
 * insertion order, as none of the keys looks like an integer. With a null prototype there are no
 * inherited names to filter out.
 */
export const ENDPOINT_KEYS = Object.keys(INTERFACE) as EndpointKey[];

/** The row of a key built at run time, or undefined when it names none. */
export function findInterface(key: unknown): InterfaceEntry | undefined {
  // The type check comes first because hasOwn would turn any other value into a property name: 42
  // would be looked up as "42" and undefined as "undefined". Object.hasOwn is called as a static
  // function because INTERFACE has no prototype and so no hasOwnProperty method of its own. The
  // match is exact, including case: "music_getDetail" returns the frozen row itself, while
  // "music_getdetail" and "" return undefined. Nothing is thrown for a bad key, so the caller
  // decides what an unknown endpoint means.
  return typeof key === 'string' && Object.hasOwn(INTERFACE, key) ? INTERFACE[key as EndpointKey] : undefined;
}

/**
 * Turns the number in a descriptor back into the method's name. It asks only for the method field,
 * so it also accepts a descriptor that was built by hand and isn't a row of the table.
 */
export function methodName(entry: Pick<InterfaceEntry, 'method'>): MethodName | undefined {
  // The number is a plain array index: music_deleteDetail has 5 and gives 'DELETE', logout has 1
  // and gives 'GET'. InterfaceEntry allows any number, and one outside 0 to 7, or a fraction,
  // finds no element and gives undefined. The return type says so explicitly, because under
  // TypeScript's default settings indexing an array with a number is typed as if an element were
  // always there, and callers would get no hint to handle the gap.
  return METHOD_NAMES[entry.method];
}
