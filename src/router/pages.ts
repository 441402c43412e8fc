// The one list of the app's pages: route names, paths, window titles and flags,
// the tab bar and the split into packages. Pages are opened by route name only.

export interface PageDef {
  /** Route name: the only way app code names a page. */
  name: string;
  /** Page path without the leading slash. */
  path: string;
  /** Window title, where one is set. */
  title?: string;
  /**
   * Makes the route a tab: launchPage then answers `pushTab` with empty params, and the page host
   * is told `isTab`. Left out, it counts as false.
   */
  tab?: boolean;
  /** The host's own title bar shows the window title (the page draws none). */
  systemBar?: boolean;
  /**
   * The table writes this flag and the three after it only as true, so an absent one is undefined
   * and has to be read as off.
   */
  noScroll?: boolean;
  noBounce?: boolean;
  noPullDown?: boolean;
  noScrollBar?: boolean;
  /** Window background colour. */
  background?: string;
}

export { NETWORK_TIMEOUT_MS, TAB_BAR, WINDOW_DEFAULTS, type TabBarItem } from '@/config';

/**
 * Fallback window title, set by the router when a shown page has no `title` of its own
 * (musicReport, for one) or its route is not in the table, as with the development gallery.
 */
export const APP_NAME = 'Lutavo';
/**
 * Has to equal the homePage row's path, without a leading slash, because launchPage compares it
 * with the trimmed link path. If the two drift apart, a link to the home page yields a `pushTab`
 * target instead of none. PRELOAD_RULES and the loaders' eager import spell the same path out
 * again.
 */
export const ENTRY_PAGE = 'pages/homePage/homePage';

/**
 * Names and paths must each be unique, since the two maps below are keyed by them and a later
 * duplicate would silently replace the earlier row. A path also locates the component:
 * `pages/user/user` loads `../pages/user/user.vue`, while `pkg_msg/chat-detail-page` is looked up
 * in its package's index as `./chat-detail-page.vue`. A row without such a component still
 * resolves as a route but throws on loading. The route name need not match the file, as
 * `challenge` shows.
 */
export const PAGES: readonly PageDef[] = [
  { name: 'homePage', path: 'pages/homePage/homePage', title: 'Lutavo', tab: true, noScroll: true },
  { name: 'login', path: 'pages/login/login', title: '登录' },
  { name: 'instrument', path: 'pages/instrument/instrument', title: '演奏', tab: true, noBounce: true },
  { name: 'user', path: 'pages/user/user', title: '我的', tab: true, noScroll: true, noBounce: true, noPullDown: true },
  { name: 'message', path: 'pages/message/message', title: '互动', tab: true, noScroll: true },
  { name: 'practicePage', path: 'pages/practicePage/practicePage', title: '练习', tab: true, noScroll: true },
  { name: 'musicDetail', path: 'pkg_secondary/musicDetail/musicDetail', noBounce: true, noPullDown: true, noScrollBar: true },
  { name: 'search', path: 'pkg_secondary/search/search', title: '搜索', noScroll: true, noBounce: true },
  { name: 'announcement', path: 'pkg_secondary/announcement/announcement', title: '公告', noScroll: true },
  { name: 'friends', path: 'pkg_secondary/friends/friends', title: '我的好友', noScroll: true },
  { name: 'inform', path: 'pkg_secondary/inform/inform', title: '举报' },
  { name: 'musicReport', path: 'pkg_secondary/musicReport/musicReport' },
  { name: 'otherUser', path: 'pkg_secondary/otherUser/otherUser', title: 'Ta的页面', noScroll: true },
  { name: 'questionnaire', path: 'pkg_secondary/questionnaire/questionnaire', noScroll: true },
  { name: 'employment', path: 'pkg_secondary/employment/employment', title: '和Dovrek一起摸鱼', noScroll: true },
  { name: 'certificatePage', path: 'pkg_secondary/certificatePractice/certificatePage', title: '乐手认证', noScroll: true },
  { name: 'certificateMusicCollection', path: 'pkg_secondary/certificatePractice/certificateMusicCollection', title: 'Lutavo乐手等级考试曲目合辑', noScroll: true },
  { name: 'myPracticePage', path: 'pkg_secondary/certificatePractice/myPracticePage', title: '我的练习曲', noScroll: true, noBounce: true },
  { name: 'nerilaActivityPage', path: 'pkg_secondary/nerilaActivityPage/nerilaActivityPage' },
  { name: 'expertRank', path: 'pkg_secondary/expertRank/expertRank', noScroll: true },
  { name: 'hotChallengePage', path: 'pkg_secondary/hotChallengePage/hotChallengePage', title: '热门挑战', noScroll: true },
  { name: 'practice', path: 'pkg_secondary/practice/practice' },
  { name: 'challenge', path: 'pkg_secondary/musicChallenge/musicChallenge', title: '挑战' },
  { name: 'challengeRank', path: 'pkg_secondary/challengeRank/challengeRank', title: '挑战排名', noScroll: true },
  { name: 'edit', path: 'pkg_secondary/edit/edit', title: '编辑乐谱' },
  { name: 'practiceRank', path: 'pkg_secondary/practiceRank/practiceRank', title: '练习排名', noScroll: true },
  { name: 'diglettGame', path: 'pkg_secondary/diglettGame/diglettGame', title: '打地鼠', noScroll: true, noBounce: true },
  { name: 'musicSharePage', path: 'pkg_secondary/musicSharePage/musicSharePage', title: '乐曲详情' },
  { name: 'curLevelHelpInfo', path: 'pkg_secondary/diglettGame/curLevelHelpInfo', title: '助力榜' },
  { name: 'totalLevelHelpInfo', path: 'pkg_secondary/diglettGame/totalLevelHelpInfo', title: '音乐闯关' },
  { name: 'studio', path: 'pkg_secondary/studio/studio', title: 'Verarivizaza', noScroll: true },
  { name: 'studioSubmit', path: 'pkg_secondary/studioSubmit/studioSubmit', title: 'Verarivizaza', noScroll: true },
  { name: 'seekMusicDetail', path: 'pkg_secondary/seekMusic/seekMusicDetail', title: '求谱详情', noPullDown: true },
  { name: 'replySeekMuisc', path: 'pkg_secondary/seekMusic/replySeekMuisc', title: '求谱应答', noScroll: true },
  { name: 'publishSeekMusic', path: 'pkg_secondary/seekMusic/publishSeekMusic', title: '求谱', noScroll: true },
  { name: 'mySeekPage', path: 'pkg_secondary/seekMusic/mySeekPage', title: '我的求谱', noScroll: true },
  { name: 'seekReplyRank', path: 'pkg_secondary/seekMusic/seekReplyRank', title: '大神榜', noScroll: true },
  { name: 'seekStation', path: 'pkg_secondary/seekMusic/seekStation', title: '求谱站', noScroll: true },
  { name: 'skyActivityPage', path: 'pkg_secondary/skyActivityPage/skyActivityPage', background: '#9D3130' },
  { name: 'moodPage', path: 'pkg_secondary/moodPage/moodPage', noScroll: true },
  { name: 'miniShop', path: 'pkg_secondary/miniShop/miniShop', title: '小卖铺', noScroll: true, noPullDown: true },
  { name: 'donationCatFood', path: 'pkg_secondary/donationCatFood/donationCatFood', background: '#F6B3A8' },
  { name: 'donateDemonstrate', path: 'pkg_secondary/donationCatFood/donateDemonstrate', title: '口粮捐赠公示', systemBar: true, background: '#EF7D73' },
  { name: 'hotMusicRank', path: 'pkg_secondary/hotMusicRank/hotMusicRank', noScroll: true },
  { name: 'uploaderPage', path: 'pkg_secondary/uploaderPage/uploaderPage', noScroll: true },
  { name: 'rank', path: 'pkg_secondary/rank/rank', noScroll: true },
  { name: 'setting', path: 'pkg_secondary/setting/setting', title: '设置', noScroll: true },
  { name: 'personalData', path: 'pkg_secondary/personalData/personalData' },
  { name: 'securityCenter', path: 'pkg_secondary/securityCenter/securityCenter', noScroll: true },
  { name: 'bindMobilePhone', path: 'pkg_secondary/bindMobilePhone/bindMobilePhone', noScroll: true },
  { name: 'frequentlyAskedQuestions', path: 'pkg_secondary/frequentlyAskedQuestions/frequentlyAskedQuestions', title: '常见问题 FAQ', noScroll: true },
  { name: 'feedbackSuggestion', path: 'pkg_secondary/feedbackSuggestion/feedbackSuggestion', noScroll: true },
  { name: 'blackBook', path: 'pkg_secondary/blackBook/blackBook', noScroll: true },
  { name: 'userAgreement', path: 'pkg_secondary/agreement/userAgreement', title: '用户协议', systemBar: true },
  { name: 'privacyAgreement', path: 'pkg_secondary/agreement/privacyAgreement', title: '隐私政策', systemBar: true },
  { name: 'invitation', path: 'pkg_secondary/invitation/invitation' },
  { name: 'myAvatarFrame', path: 'pkg_secondary/myAvatarFrame/myAvatarFrame', noScroll: true },
  { name: 'editMusicInfo', path: 'pkg_secondary/editMusicInfo/editMusicInfo', noScroll: true },
  { name: 'goodsPage', path: 'pkg_secondary/goodsStore/goodsPage', noScroll: true },
  { name: 'goodsDetail', path: 'pkg_secondary/goodsStore/goodsDetail', noScroll: true },
  { name: 'exchangeGoodsPage', path: 'pkg_secondary/exchangeGoodsPage/exchangeGoodsPage', noScroll: true, noPullDown: true },
  { name: 'exchangeHistory', path: 'pkg_secondary/exchangeGoodsPage/exchangeHistory', noScroll: true, noPullDown: true },
  { name: 'vipPage', path: 'pkg_secondary/vipPage/vipPage', noScroll: true, noPullDown: true },
  { name: 'friendsBook', path: 'pkg_msg/friendsBook', noScroll: true },
  { name: 'systemMsgPage', path: 'pkg_msg/system-msg-page', noScroll: true },
  { name: 'InteractMsgPage', path: 'pkg_msg/interact-msg-page', noScroll: true },
  { name: 'chatDetailPage', path: 'pkg_msg/chat-detail-page' },];

/**
 * The two sub-package names are also the first folder of their pages' paths, and the loader cuts
 * that many characters plus the slash off the path. A new name needs a branch in packageOf and an
 * importer in the loaders' `packages` record, whose type demands one for each name but `main`.
 */
export type PackageName = 'main' | 'pkg_secondary' | 'pkg_msg';

/**
 * Sorts by the path's first folder, without checking the table. The path must come without a
 * leading slash: `/pkg_msg/friendsBook` would fall through to `main`, and the loader would then
 * search the start pages and throw.
 */
export function packageOf(path: string): PackageName {
  // The slash is part of the test, so a folder whose name merely starts with the same letters is
  // not taken for the package.
  if (path.startsWith('pkg_secondary/')) return 'pkg_secondary';
  if (path.startsWith('pkg_msg/')) return 'pkg_msg';
  return 'main';
}

/** Packages loaded ahead when a page is shown. */
export const PRELOAD_RULES: Readonly<Record<string, PackageName[]>> = {
  'pages/homePage/homePage': ['pkg_secondary'],
  'pages/user/user': ['pkg_secondary'],
  'pages/message/message': ['pkg_msg'],
};

/**
 * Built once when the module loads and holding the same row objects as PAGES, so a change to a
 * looked-up row is seen by every caller. A Map has no inherited keys: `constructor` as a route
 * name finds nothing.
 */
const byName = new Map(PAGES.map((p) => [p.name, p]));
const byPath = new Map(PAGES.map((p) => [p.path, p]));

export function pageByName(name: string): PageDef | undefined {
  return typeof name === 'string' ? byName.get(name) : undefined;
}

export function pageByPath(path: string): PageDef | undefined {
  // Drops one leading slash only: `/pages/user/user` is found, `//pages/user/user` is not, and a
  // trailing slash misses too. launchPage trims both ends before it calls. The caller must pass
  // text, as the type is not checked here.
  return byPath.get(path.replace(/^\//, ''));
}

/** True only for route names of the page table (push payloads and links are checked with this). */
export function isRoute(name: unknown): name is string {
  // The type test comes first, so that unknown input is narrowed to a string before the lookup;
  // the match is exact, letter case included.
  return typeof name === 'string' && byName.has(name);
}

export function isTabRoute(name: unknown): boolean {
  // isRoute has to run first: it narrows the name and guarantees an entry, which is what makes the
  // `!` hold. Comparing with true turns a missing flag into false.
  return isRoute(name) && byName.get(name)!.tab === true;
}
