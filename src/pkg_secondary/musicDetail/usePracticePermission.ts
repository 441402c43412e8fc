// The practice permission of the detail page: what the practice button says (and
// counts down), the permission request behind it, the feed prompt when no time is
// left, and practice opened with the ten minutes a rewarded video earned.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue';
import { useApp } from '@/appContext';
import { toastActionFailure } from '@/common/actionFailure';
import { INTERFACE } from '@/common/service/endpoints';
import {
  PERMISSION_NAMES,
  VIDEO_PRACTICE_MS,
  countdownTick,
  practiceGrant,
  practiceLimitMs,
  practiceText as practiceTextOf,
  readPermission,
  type PracticeState,
} from './detailActions';
import type { MusicData } from './musicData';

const PRACTICE_HOLD_MS = 2000;

export function usePracticePermission(o: {
  musicData: MusicData;
  isOwnTune: () => boolean;
  loadADSucc: Ref<boolean>;
  showVideoAd: () => void;
  feed: () => void;
}) {
  const { service, messenger, router, ltStatistics } = useApp();
  const m = o.musicData;

  const practiceState = ref<PracticeState>(0);
  const practiceLeft = ref(0);
  let countdown: ReturnType<typeof setInterval> | undefined;
  let practiceReqAvail = true;
  let practiceHoldTimer: ReturnType<typeof setTimeout> | undefined;
  /** The user went to practise with a permission or a video: the tune reloads at the next show. */
  let hasEnterPractice = false;
  const practiceText = computed(() => practiceTextOf(practiceState.value, practiceLeft.value, m.hasPermanentTrainingPermission));

  function stopCountdown(): void {
    clearInterval(countdown);
    countdown = undefined;
  }

  /** Takes a reply's permission into the record and the button; the seconds granted (-1 no limit). */
  function setPracticeState(reply: unknown): number {
    stopCountdown();
    const p = readPermission(reply);
    m.trainingRemainingTime = String(p.trainingRemainingTime);
    m.trainingFreeTimeForNewMusic = String(p.trainingFreeTimeForNewMusic);
    m.trainingFreeTimeForFirstUse = String(p.trainingFreeTimeForFirstUse);
    m.hasPermanentTrainingPermission = p.hasPermanentTrainingPermission;
    const g = practiceGrant(p, o.isOwnTune());
    practiceState.value = g.state;
    practiceLeft.value = Math.max(0, g.seconds);
    if (g.countdown !== undefined) {
      countdown = setInterval(() => {
        const next = countdownTick(practiceState.value, practiceLeft.value, p.trainingFreeTimeForFirstUse);
        practiceState.value = next.state;
        practiceLeft.value = next.left;
        if (!next.running) stopCountdown();
      }, 1000);
    }
    return g.seconds;
  }

  function openPractice(limitTime: number): void {
    stopCountdown();
    void router.push({ name: 'practice', params: { limitTime: String(limitTime), musicId: m.id } });
  }

  function feedPrompt(): void {
    if (o.loadADSucc.value) ltStatistics.setEvent('act_ad_practice', { id: 'ad_ready', src: 'feed' });
    messenger.emit(messenger.SHOW_MODAL, {
      title: '请投喂',
      content: '喂饱UP主，才能增加练习时长哦~',
      confirmText: '去投喂',
      hasCancelBtn: false,
      btnFontSize: 32,
      hasVideoBtn: o.loadADSucc.value,
      showDetailPracticePopupAD: true,
      confirm: o.feed,
      toVideo: () => {
        if (!o.loadADSucc.value) return;
        ltStatistics.setEvent('act_ad_practice', { id: 'video_btn', src: 'feed' });
        o.showVideoAd();
      },
    });
  }

  function practiceBtn(): void {
    ltStatistics.setEvent('act_practice', { id: 'entrance' });
    if (o.isOwnTune()) {
      practiceState.value = 1;
      openPractice(-1);
      ltStatistics.setEvent('act_practice', { permision: 'self', id: 'enter' });
      return;
    }
    if (!practiceReqAvail) return;
    practiceReqAvail = false;
    clearTimeout(practiceHoldTimer);
    practiceHoldTimer = setTimeout(() => (practiceReqAvail = true), PRACTICE_HOLD_MS);
    void service.request({
      interface: INTERFACE.music_judgeTrainingPermission,
      data: { musicId: m.id },
      success: (reply: unknown) => {
        const seconds = setPracticeState(reply);
        if (seconds === 0) return feedPrompt();
        hasEnterPractice = true;
        openPractice(practiceLimitMs(seconds));
        const st = practiceState.value;
        if (st !== 0) ltStatistics.setEvent('act_practice', { id: 'enter', permision: PERMISSION_NAMES[st] });
      },
      fail: (err) => toastActionFailure(messenger, err),
      complete: () => {
        practiceReqAvail = true;
      },
    });
  }

  /** The user earned the time: practice opens at once, and the grant's reply is not waited for. */
  function increasePracticeTime(): void {
    stopCountdown();
    hasEnterPractice = true;
    openPractice(VIDEO_PRACTICE_MS);
    messenger.emit(messenger.HIDE_LT_LOADING);
    void service.request({ interface: INTERFACE.trainingMusic_increasePermission, data: { musicId: m.id }, fail: () => undefined });
  }

  /** At each show: the button takes presses again; answers whether the user is back from practising. */
  function backFromPractice(): boolean {
    practiceReqAvail = true;
    const back = hasEnterPractice;
    hasEnterPractice = false;
    return back;
  }

  onBeforeUnmount(() => {
    stopCountdown();
    clearTimeout(practiceHoldTimer);
  });

  return { practiceState, practiceText, setPracticeState, practiceBtn, increasePracticeTime, backFromPractice };
}
