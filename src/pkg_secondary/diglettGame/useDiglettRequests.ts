// The level game's requests: the situation of a friend's shared level (which starts
// a help play, or says why none starts), the help a finished help play gives, and
// the reward claim of an own level, with what each reply moves on to.
import { ref, type Ref } from 'vue';
import { useApp } from '@/appContext';
import { actionFailText } from '@/common/actionFailure';
import { MSG } from '@/common/messenger';
import { INTERFACE } from '@/common/service';
import type { RunLevelInfo } from './diglettEngine';
import type { GameParams } from './gameParams';
import { levelNumberOf } from './levelTapes';
import { finishNoticeOf } from './resultRules';

/**
 * Reads the message of whatever was thrown or returned, null included. An empty result lets the
 * caller fall back to its own text with ||.
 */
const messageOf = (err: unknown): string => {
  const m = (err as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
};

/**
 * Run values come in as functions and page values as refs, so a request reads what is current when
 * it is made, not what held when the page was set up.
 */
export function useDiglettRequests(o: {
  params: Ref<GameParams>;
  /**
   * May be text, so comparisons with a number convert it first.
   */
  level: Ref<number | string>;
  rotateDeg: () => number;
  /** The run's hits and stars. */
  hits: () => number;
  stars: () => number;
  /** The page has closed: late replies start nothing. */
  closed: () => boolean;
  later(fn: () => void, ms: number): void;
  toast(title: string, extra?: Record<string, unknown>): void;
  stat(event: string, fields: Record<string, unknown>): void;
  closePopup(): void;
  /** A help play may start on the sharer's level. */
  startHelp(levelInfo: RunLevelInfo, level: number): void;
  /** The last level's reward was claimed: no replay is offered any more. */
  onLastLevel(): void;
}) {
  const { store, messenger, service, router } = useApp();
  /** How the last claim ended. */
  const rewardGettedStatus = ref<'' | 'success' | 'fail'>('');
  // Both reward requests show this before sending and hide it in their success and fail branches;
  // a new exit path must hide it as well.
  const showLoading = () => messenger.emit(MSG.SHOW_LT_LOADING, { fullPage: true, rotateDeg: o.rotateDeg() });

  // Asks how the user stands to the shared level. With recheck set, a level that can be helped
  // starts no new run, but the dialogs for the other answers still appear.
  function getShareInfo(recheck: boolean): void {
    const level = levelNumberOf(o.params.value.shareLevelNumber);
    // a link that names no level starts nothing and asks nothing
    if (level === undefined) return;
    service.request({
      interface: INTERFACE.diglett_share_situation,
      data: { levelNumber: level, sharerId: o.params.value.shareUserId },
      success: (data: { ownShare?: boolean; haveHelped?: boolean; canHelp?: boolean; levelInfoVO?: RunLevelInfo } | null) => {
        // The page may have closed while the request was under way; an empty reply is dropped in
        // the same way.
        if (!data || o.closed()) return;
        // The order decides when several flags are set: an own share wins over help already given,
        // and that over a full level.
        if (data.ownShare) {
          o.later(
            () =>
              messenger.emit(MSG.SHOW_MODAL, {
                title: '助力须知',
                content: '自己无法为自己助力哦，快去邀请好友一起玩吧',
                cancelText: '回首页',
                confirmText: '去邀请',
                cancel: () => void router.pushTab('homePage'),
                confirm: () =>
                  void router.replaceAll({ name: 'totalLevelHelpInfo', params: { rotateModeId: o.params.value.rotateModeId, isShareSrc: true } }),
              }),
            300,
          );
        } else if (data.haveHelped) {
          o.later(
            () =>
              messenger.emit(MSG.SHOW_MODAL, {
                title: '已助力',
                content: '你已为该好友助力过本关，帮Ta助力其他关卡吧~',
                hasCancelBtn: false,
                confirmText: '好的',
                confirm: () => void router.pushTab('homePage'),
              }),
            300,
          );
        } else if (data.canHelp !== false) {
          // A reply without canHelp also gets here, since just an explicit false counts as full.
          // The run receives a shallow copy of the level info and the number taken from the link,
          // already normalised, so '3' arrives as 3.
          if (data.levelInfoVO && !recheck) o.startHelp({ ...data.levelInfoVO }, level);
        } else {
          messenger.emit(MSG.SHOW_MODAL, {
            title: '助力已满',
            content: '好友本关的助力星星已满，帮Ta助力其他关卡吧~',
            hasCancelBtn: false,
            confirmText: '好的',
            confirm: () => void router.pushTab('homePage'),
          });
        }
      },
    });
  }

  function getHelpReward(): void {
    showLoading();
    // The sharer's id goes out as sharedId here, while the situation request names the same value
    // sharerId.
    service.request({
      interface: INTERFACE.diglett_share_help,
      data: { hitTotalAmount: o.hits(), levelNumber: o.level.value, sharedId: o.params.value.shareUserId, starNumber: o.stars() },
      success: (data) => {
        // Both mutations receive the whole reply, not a picked field.
        store.commit('setCurrency', data);
        store.commit('setExp', data);
        messenger.emit(MSG.HIDE_LT_LOADING);
        o.toast('成功助力并获得奖励', { icon: 'success', duration: 1500 });
        // Stars and level are joined, so 3 stars on level 5 are recorded as "3_5".
        o.stat('act_diglett', { id: 'support_succ', result: `${o.stars()}_${o.level.value}` });
        // The delay equals the toast's duration, so the popup and page stay until the message has
        // been shown.
        o.later(() => {
          o.closePopup();
          void router.pushTab('homePage');
        }, 1500);
      },
      fail: (err) => {
        messenger.emit(MSG.HIDE_LT_LOADING);
        // the popup stays for another try
        const m = actionFailText(err);
        // An empty text means no toast is shown for this failure.
        if (m) o.toast(m);
      },
    });
  }

  /** The reward claim of an own level. */
  function getRward(): void {
    // Read once, so the reply is judged by the level the claim was sent for even if the page's
    // level changes meanwhile.
    const level = o.level.value;
    showLoading();
    // Recorded before the reply, so it counts attempts rather than successful claims.
    o.stat('act_diglett', { id: 'reward', level });
    service.request({
      interface: INTERFACE.diglett_receiveRewards,
      data: { hitTotalAmount: o.hits(), level },
      success: (data: { diglettInfoVO?: Record<string, unknown> | null } | null) => {
        store.commit('setCurrency', data);
        store.commit('setExp', data);
        messenger.emit(MSG.HIDE_LT_LOADING);
        o.toast('奖励领取成功', { icon: 'success', duration: 1500 });
        rewardGettedStatus.value = 'success';
        // Level 20 ends here: the popup is left open and the page does not go back, unlike the
        // levels before it.
        if (Number(level) === 20) {
          o.onLastLevel();
          store.commit('setDiglettGameFinished', true);
          return;
        }
        o.closePopup();
        // The popup closes at once, but the store update and the way back wait for the toast to
        // end.
        o.later(() => {
          const next = data?.diglettInfoVO;
          if (next) {
            store.commit('setDiglettInfo', next);
            // The new info is committed before the event, so a listener that reads the store finds
            // it. A missing waitingTime becomes NaN, which is not above 0, and starts no timer.
            if (Number(next.waitingTime) > 0) messenger.emit(MSG.DIGLETT_GAME_START_TIMER);
          }
          // Origins outside the notice table, such as 'shareDiglett', give undefined and send
          // nothing.
          const notice = finishNoticeOf(o.params.value.pageSrc);
          if (notice) messenger.emit(notice);
          void router.back(1);
        }, 1500);
      },
      fail: (err) => {
        messenger.emit(MSG.HIDE_LT_LOADING);
        // Shows the service's own message where there is one. Unlike a failed help, a failed claim
        // also closes the popup and leaves the page.
        o.toast(messageOf(err) || '未知错误');
        rewardGettedStatus.value = 'fail';
        o.closePopup();
        o.later(() => void router.back(1), 1500);
      },
    });
  }

  // The status stays '' until a claim is answered; help requests do not touch it.
  return { rewardGettedStatus, getShareInfo, getHelpReward, getRward };
}
