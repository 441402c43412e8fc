// What the level result popup shows and which page hears of a finished game.
import type { MessageName as EventName } from '@/common/events';

export interface PopupState {
  isShare: boolean;
  exp: number;
  isErrorLevel: boolean;
  /** The store's game is finished. */
  gameFinished: boolean;
}

/** The confirm button's label: the first rule that holds. */
export function confirmLabel(s: PopupState): string {
  if (s.isShare) return s.exp > 0 ? '为TA助力' : '回首页';
  if (s.isErrorLevel) return '好的';
  if (s.gameFinished) return '再会咯';
  if (s.exp <= 0) return '返回';
  return '领取奖励';
}

/** The end-of-game view replaces the result only for the user's own finished game. */
export function showsEndView(s: PopupState): boolean {
  return s.gameFinished && !s.isErrorLevel && !s.isShare;
}

export function claimedText(level: number | string): string {
  return `你已领取过第 ${level} 关的奖励，继续去演奏更多乐曲吧~`;
}

export const NO_HIT_TEXT = '很遗憾，没有打中地鼠，没有可领取的奖励，继续加油哦~';
export const END_TEXT = '恭喜你~终于闯关成功！地鼠们在你的“培养”下，暂别去深造了。祝你未来的演奏水平越来越高，请继续加油吧~';

const FINISH_NOTICES: Readonly<Record<string, EventName>> = {
  my_page: 'DIGLETTGAME_FINISH_USERPAGE',
  message: 'DIGLETTGAME_FINISH_SOCIAL',
  practice: 'DIGLETTGAME_FINISH_PRACTICE',
  practicePage: 'DIGLETTGAME_FINISH_PRACTICE_TAB',
  homePage: 'DIGLETTGAME_FINISH_HOMEPAGE',
  musicDetail: 'DIGLETTGAME_FINISH_DETAIL',
  instru: 'DIGLETTGAME_FINISH_INSTRUMENT',
  search: 'DIGLETTGAME_FINISH_SEARCH',
};

/** The event that tells the starting page of a finished game, or undefined for other origins. */
export function finishNoticeOf(pageSrc: unknown): EventName | undefined {
  return typeof pageSrc === 'string' && Object.hasOwn(FINISH_NOTICES, pageSrc) ? FINISH_NOTICES[pageSrc] : undefined;
}
