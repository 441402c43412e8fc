// Ad unit identifiers: settings of the build, one per placement.
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const AD_UNITS = Object.freeze({
  /** Native strip under the make-up check-in prompt. */
  remedyCheckIn: setting('VITE_AD_UNIT_REMEDY_CHECKIN', 'native-remedy-checkin'),
  /** Rewarded video that makes up a missed check-in day. */
  remedyCheckInVideo: setting('VITE_AD_UNIT_REMEDY_CHECKIN_VIDEO', 'rewarded-remedy-checkin'),
  /** Native strip under the practice prompt of the tune detail page. */
  detailPracticePopup: setting('VITE_AD_UNIT_DETAIL_PRACTICE', 'native-detail-practice'),
  /** Rewarded video of the tune detail page: ten minutes of practice. */
  detailRewarded: setting('VITE_AD_UNIT_DETAIL_REWARDED', 'rewarded-detail-practice'),
  /** Interstitials of the tune detail page: arriving from search, back from the level game. */
  detailFromSearch: setting('VITE_AD_UNIT_DETAIL_SEARCH', 'interstitial-detail-search'),
  detailAfterGame: setting('VITE_AD_UNIT_DETAIL_GAME', 'interstitial-detail-game'),
  /** Banner under the challenge entrance of the tune detail page. */
  challengeEntranceDetail: setting('VITE_AD_UNIT_CHALLENGE_ENTRANCE', 'banner-challenge-entrance-detail'),
  /** Interstitial after the challenge result. */
  challengeResult: setting('VITE_AD_UNIT_CHALLENGE_RESULT', 'interstitial-challenge-result'),
  /** Banner under the practice entrance, one slot per page that holds it. */
  practiceEntrancePracticePage: setting('VITE_AD_UNIT_PRACTICE_ENTRANCE_TAB', 'banner-practice-entrance-tab'),
  practiceEntranceMyPractice: setting('VITE_AD_UNIT_PRACTICE_ENTRANCE_MINE', 'banner-practice-entrance-mine'),
  practiceEntranceCollection: setting('VITE_AD_UNIT_PRACTICE_ENTRANCE_COLLECTION', 'banner-practice-entrance-collection'),
  /** Rewarded video of the practice tab (ten minutes through its entrance) and of the practice page. */
  practiceTabVideo: setting('VITE_AD_UNIT_PRACTICE_TAB_VIDEO', 'rewarded-practice-tab'),
  practiceVideo: setting('VITE_AD_UNIT_PRACTICE_VIDEO', 'rewarded-practice'),
  /** Rewarded video of the exam tune collection (ten minutes through its entrance). */
  certificateCollectionVideo: setting('VITE_AD_UNIT_CERTIFICATE_COLLECTION_VIDEO', 'rewarded-certificate-collection'),
  /** Interstitials after a level game started from the practice tab or the practice page. */
  practiceTab: setting('VITE_AD_UNIT_PRACTICE_TAB', 'interstitial-practice-tab'),
  practicePage: setting('VITE_AD_UNIT_PRACTICE_PAGE', 'interstitial-practice'),
  /** Interstitial of the search page after a level game, and the banner of its start view. */
  searchPage: setting('VITE_AD_UNIT_SEARCH_PAGE', 'interstitial-search'),
  searchBanner: setting('VITE_AD_UNIT_SEARCH_BANNER', 'banner-search'),
  /** Interstitial of the home tab after a level game started from it. */
  homeInterstitial: setting('VITE_AD_UNIT_HOME_INTERSTITIAL', 'interstitial-home'),
  /** Rewarded video of the home tab (the check-in's doubled reward). */
  homeRewarded: setting('VITE_AD_UNIT_HOME_REWARDED', 'rewarded-home'),
  /** Banner under the daily reward popup. */
  rewardNotes: setting('VITE_AD_UNIT_REWARD_NOTES', 'native-reward-notes'),
  /** Interstitial of the profiles after a title's reward. */
  titleReward: setting('VITE_AD_UNIT_TITLE_REWARD', 'interstitial-title-reward'),
  /** Interstitial of the message tab after a level game started from it. */
  messagePage: setting('VITE_AD_UNIT_MESSAGE_PAGE', 'interstitial-message-page'),
  /** Rewarded video of the level game: one more run of the level. */
  diglettVideo: setting('VITE_AD_UNIT_DIGLETT_VIDEO', 'rewarded-diglett'),
  /** Interstitial of the user tab after a level game. */
  userPage: setting('VITE_AD_UNIT_USER_PAGE', 'interstitial-user-page'),
});
