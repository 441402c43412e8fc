// The home tab's rules, apart from its view: where a banner may lead, the six
// shortcuts, whether the daily check-in popup is due, and what a pane change asks
// of the panes.

export interface BannerItem {
  id: string;
  image: string;
  jumpAddress: string;
  jumpParam: string;
}

export type BannerTarget =
  | { name: string; params: { bannerId: string; activityCode?: string }; paramError?: string }
  | { error: string };

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function toBannerItem(entry: unknown): BannerItem {
  const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
  return { id: str(e.id), image: str(e.image), jumpAddress: str(e.jumpAddress), jumpParam: str(e.jumpParam) };
}

/**
 * Where a banner leads: only to a route of the page table. Its parameter text is
 * read with a guard: a text that is not a JSON object, or whose `type` is no text
 * or number, is left out (and named, for the error report); the route still opens.
 */
export function bannerTarget(item: BannerItem, isRoute: (name: unknown) => boolean): BannerTarget {
  if (!item.jumpAddress || !isRoute(item.jumpAddress)) return { error: 'route' };
  const params: { bannerId: string; activityCode?: string } = { bannerId: item.id };
  if (item.jumpParam.trim() === '') return { name: item.jumpAddress, params };
  let parsed: unknown;
  try {
    parsed = JSON.parse(item.jumpParam);
  } catch {
    return { name: item.jumpAddress, params, paramError: 'json' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { name: item.jumpAddress, params, paramError: 'json' };
  const type = (parsed as Record<string, unknown>).type;
  if (type === undefined) return { name: item.jumpAddress, params };
  const code = str(type);
  if (code === '') return { name: item.jumpAddress, params, paramError: 'type' };
  params.activityCode = code;
  return { name: item.jumpAddress, params };
}

export interface Shortcut {
  picture: string;
  route: string;
  needsLogin: boolean;
  /** The words drawn on the picture, its name for a screen reader. */
  label: string;
  event?: [name: string, fields: { id: string; src: string }];
  /** Two large, one middle and three small pictures. */
  size: 'large' | 'middle' | 'small';
}

export const SHORTCUTS: readonly Shortcut[] = [
  { picture: 'homepage_donate.png', label: '投喂', route: 'donationCatFood', needsLogin: false, size: 'large' },
  { picture: 'home_certificate.png', label: '考级', route: 'certificatePage', needsLogin: false, event: ['act_exam', { id: 'entrance_exam', src: 'king_studio' }], size: 'large' },
  { picture: 'homepage_rank.png', label: '排行', route: 'rank', needsLogin: false, size: 'middle' },
  { picture: 'homepage_shop.png', label: '商店', route: 'miniShop', needsLogin: true, size: 'small' },
  { picture: 'homepage_musicgame.png', label: '游戏', route: 'totalLevelHelpInfo', needsLogin: true, size: 'small' },
  { picture: 'homepage_studio.png', label: '工作室', route: 'studio', needsLogin: true, event: ['act_studio', { id: 'enter_studio', src: 'king_studio' }], size: 'small' },
];

/** What a shortcut tap opens and reports: signed out, a shortcut needing sign-in opens the login page and reports nothing. */
export function shortcutTarget(i: number, hasLogin: boolean): { name: string; params?: { src: string }; event?: Shortcut['event'] } | undefined {
  const s = SHORTCUTS[i];
  if (!s) return undefined;
  if (s.needsLogin && !hasLogin) return { name: 'login' };
  return { name: s.route, params: { src: 'king_btn' }, event: s.event };
}

/** Whether the refresh after a show opens the daily check-in popup. */
export function checkInDue(s: { today: string; lastOpenedCheckInDate: string; isShowNewVersion: boolean; hasLogin: boolean; hasCheckinToday: unknown }): boolean {
  return s.lastOpenedCheckInDate < s.today && !s.isShowNewVersion && s.hasLogin && s.hasCheckinToday === false;
}

export type PaneCall =
  | 'recommend.updateView'
  | 'recommend.updateData'
  | 'challenge.checkNeedRefresh'
  | 'challenge.challengePageShow'
  | 'challenge.challengePageHide';

/** What the deferred pane handling calls, and the flags it leaves. */
export function paneChangeCalls(curIndex: number, tabsHasReq: readonly boolean[]): { calls: PaneCall[]; tabsHasReq: boolean[] } {
  const flags = [...tabsHasReq];
  const calls: PaneCall[] = [];
  if (curIndex === 0) {
    calls.push(flags[0] ? 'recommend.updateData' : 'recommend.updateView');
    flags[0] = true;
  } else if (curIndex === 1) {
    if (!flags[1]) calls.push('challenge.checkNeedRefresh');
    flags[1] = true;
  } else if (curIndex === 2) {
    flags[2] = true;
  }
  calls.push(curIndex === 1 ? 'challenge.challengePageShow' : 'challenge.challengePageHide');
  return { calls, tabsHasReq: flags };
}

/** "yyyy-MM-dd" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
