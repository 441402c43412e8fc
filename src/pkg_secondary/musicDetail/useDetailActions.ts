// The detail page's own actions beside playing: feeding the tune (signed in, not
// one's own), editing its sheet marks, reporting it, and the challenge entrance.
import { nextTick, type Ref } from 'vue';
import { useApp } from '@/appContext';
import type bottomMenu from '@/components/bottomMenu/bottomMenu.vue';
import type musicDetailFuncBar from './musicDetailFuncBar.vue';
import type Reward from './Reward.vue';
import type { MusicData } from './musicData';
import { ORIGIN } from './useDetailPlayback';

/**
 * Each handler acts when called, on the shared record `musicData`, on a component reached through
 * its ref, or by a route push or a message. The refs are read at that moment, so a component that
 * is not mounted makes that step do nothing. Feeding and editing check the sign-in first and send
 * a signed-out user to the login page with a `path` naming the action; reporting and the challenge
 * have no such check here.
 */
export function useDetailActions(o: {
  musicData: MusicData;
  isOwnTune: () => boolean;
  aType: Ref<boolean>;
  reward: Ref<InstanceType<typeof Reward> | undefined>;
  funcBar: Ref<InstanceType<typeof musicDetailFuncBar> | undefined>;
  reportMenu: Ref<InstanceType<typeof bottomMenu> | undefined>;
  /** A feeding's reply carries the practice permission it bought. */
  setPracticeState: (reply: unknown) => void;
}) {
  const { store, messenger, router, util, ltStatistics } = useApp();
  const s = store.state;
  const m = o.musicData;

  // Sign-in is tested before ownership, so a signed-out user gets the login page and not the
  // toast. The popup opens a tick later, once pending renders are done.
  function rewardCoin(): void {
    if (!s.userInfo.hasLogin) void router.push({ name: 'login', params: { path: 'payCoin' } });
    else if (o.isOwnTune()) messenger.emit(messenger.SHOW_LT_TOAST, { title: '不能给自己的乐曲投喂', icon: 'none', duration: 1500 });
    else void nextTick(() => o.reward.value?.open());
  }

  function rewardSuccess(reply: Record<string, unknown>): void {
    // The bar is refreshed only by the feeding that turns the flag on; a later one skips this but
    // still brings its permission below.
    if (!m.hasRewardCoins) {
      m.hasRewardCoins = true;
      o.funcBar.value?.updateView();
    }
    o.setPracticeState(reply);
  }

  function edit(): void {
    if (!m.id) return;
    if (!s.userInfo.hasLogin) {
      void router.push({ name: 'login', params: { path: 'edit_music' } });
      return;
    }
    void router.push({ name: 'edit', params: { id: m.id } });
    ltStatistics.setEvent('act_edit', { id: 'enter', type: o.aType.value ? 'A' : 'B' });
  }

  function openReportMenu(): void {
    if (o.reportMenu.value) o.reportMenu.value.menuShow = true;
  }
  function report(): void {
    void router.push({ name: 'musicReport', params: { targetId: m.id, targetUserId: String(m.author.id) } });
  }

  // The record is spread into a new object, so the text replaces `playTime` in the message only
  // and `musicData` keeps its own value.
  function startChallenge(src: 'sheet' | 'content'): void {
    // the entrance shows the length as text
    messenger.emit(messenger.SHOW_CHALLENGE_ENTRANCE, { origin: ORIGIN, musicInfo: { ...m, playTime: util.formatSeconds(m.playTime) } });
    ltStatistics.setEvent('act_challenge', { id: 'entrance', src });
  }

  return { rewardCoin, rewardSuccess, edit, openReportMenu, report, startChallenge };
}
