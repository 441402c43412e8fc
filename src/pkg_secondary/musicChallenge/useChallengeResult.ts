// The challenge's end: the result graded and checked against its recount, the score
// submitted (a daily challenge's to its own endpoint) unless nothing is to be sent,
// the result popup, the interstitial after it, and the events of leaving.
import { ref, type Ref, type ShallowRef } from 'vue';
import { useApp } from '@/appContext';
import { INTERFACE } from '@/common/service';
import { AD_UNITS, createInterstitialAd, type VideoAd } from '@/platform/ads';
import { MODE_HARD, type ChallengeEngine } from './challengeEngine';
import {
  EMPTY_RESULT,
  commonOutcome,
  dailyOutcome,
  decideSubmission,
  emptyOutcome,
  finishResult,
  leaveEvents,
  scoreBody,
  type GameResultInfo,
  type Outcome,
} from './challengeResult';

/**
 * Options come as refs and getters, so each step reads the value current when it runs. The steps
 * follow one another: prepareInterstitial has to come first if an ad is to show, onGameFinished
 * fills gameResultInfo and outcome, confirmChallengeScore closes the popup, and exitGameMode turns
 * the outcome into events and goes back.
 */
export function useChallengeResult(o: {
  engine: ShallowRef<ChallengeEngine | undefined>;
  mode: Ref<number>;
  origin: Ref<string>;
  isMyMusic: Ref<boolean>;
  isDailyChallenge: Ref<boolean>;
  targetEvaluation: Ref<number>;
  musicId: () => string | number;
  notesCnt: () => number;
  /** The game's key, for the result's signature only. */
  challengeKey: () => number;
  stat(fields: Record<string, unknown>): void;
  toast(title: string): void;
}) {
  const { store, messenger, config, service, router, ltStatistics } = useApp();

  const showResult = ref(false);
  // A copy, because the ref makes its object reactive and a write through it would otherwise
  // change the shared EMPTY_RESULT.
  const gameResultInfo = ref<GameResultInfo>({ ...EMPTY_RESULT });
  const outcome = ref<Outcome>(emptyOutcome());
  let interstitial: VideoAd | undefined;

  function onGameFinished(): void {
    // Needs an engine to be set: with none, the next line throws.
    const e = o.engine.value!;
    const g = e.gameData;
    const userId = store.state.userInfo.id;
    const musicId = o.musicId();
    const step = finishResult({
      totalScore: g.totalScore,
      judgeCnt: g.judgeCnt,
      judgeRecord: g.judgeRecord,
      curMultiple: g.curMultiple,
      hardMultiple: g.hardMultiple,
      notesCnt: o.notesCnt(),
      visibleNotesCnt: e.status.visibleNotesCnt,
      musicId,
      mode: o.mode.value,
      userId,
      challengeKey: o.challengeKey(),
      tolerance: config.CHALLENGE_SCORE_TOLERANCE,
    });
    // A result not fit for submission is reported with both figures, a recount of 900 against a
    // score of 1200 as "900_1200", and the flow goes on to the popup.
    if (!step.info.submitScore) o.stat({ id: 'cheat', userid: userId, musicid: musicId, score: `${step.recount}_${step.info.score}` });
    // Stored before the decision, so the popup has its figures whichever branch opens it.
    gameResultInfo.value = step.info;
    const decision = decideSubmission({
      isMyMusic: o.isMyMusic.value,
      score: step.info.score,
      submitScore: step.info.submitScore,
      isDailyChallenge: o.isDailyChallenge.value,
      targetEvaluation: o.targetEvaluation.value,
    });
    if (decision === 'none') {
      showResult.value = true;
      return;
    }
    const daily = decision === 'daily';
    if (daily) o.stat({ id: 'submit_daily' });
    service.request({
      interface: daily ? INTERFACE.music_dailyChallenge_saveChallengeScore : INTERFACE.music_saveChallengeScore,
      data: scoreBody(step.info, g.maxComboNum),
      success: (data: unknown) => {
        if (daily) {
          // Merged over the former outcome, so a field that dailyOutcome leaves out keeps its
          // value. The event below counts completedEvaluations from the merged outcome, so it has
          // to come second.
          outcome.value = { ...outcome.value, ...dailyOutcome(data) };
          o.stat({ id: 'daily_result', lvl: o.targetEvaluation.value, reward: outcome.value.completedEvaluations.length });
        } else {
          outcome.value = { ...outcome.value, ...commonOutcome(data) };
          // Ranks count from 0 and grades from 1: rank 0 is sent as grade 1.
          o.stat({ id: 'submit', mode: o.mode.value === MODE_HARD ? 'hard' : 'easy', grade: step.info.rank + 1 });
        }
      },
      // A missing, empty or non-text message gives the fixed text. The outcome stays as it was,
      // and leaving works from that.
      fail: (err: { message?: unknown }) => o.toast(typeof err?.message === 'string' && err.message ? err.message : '提交成绩失败'),
      // The popup opens here and not in success, so that it does not depend on the score being
      // accepted.
      complete: () => {
        showResult.value = true;
      },
    });
  }

  function prepareInterstitial(): void {
    // A missing vipLevel becomes NaN, which is not above 0, so such a user counts as having no
    // VIP.
    if (Number(store.state.userInfo.vipLevel) > 0) return;
    try {
      interstitial = createInterstitialAd({ unit: AD_UNITS.challengeResult });
      // A failed load is only silenced: the ad stays set, and confirmChallengeScore still tries to
      // show it.
      interstitial.load().catch(() => undefined);
    } catch {
      interstitial = undefined;
    }
  }

  function confirmChallengeScore(): void {
    showResult.value = false;
    const ad = interstitial;
    // VIP is checked again because the level may have changed since the ad was prepared.
    if (ad && store.state.ABType !== 'Z' && !(Number(store.state.userInfo.vipLevel) > 0)) {
      let done = false;
      const leave = () => {
        // Both a close and a rejected show call this; without the flag a second call would send
        // the events again and go back one page more.
        if (done) return;
        done = true;
        exitGameMode();
      };
      // Registered before show, so that no close can come unheard.
      ad.onClose(leave);
      ad.show().catch(leave);
      return;
    }
    exitGameMode();
  }

  function exitGameMode(): void {
    const events = leaveEvents({
      origin: o.origin.value,
      isDailyChallenge: o.isDailyChallenge.value,
      targetEvaluation: o.targetEvaluation.value,
      outcome: outcome.value,
    });
    for (const ev of events) {
      // Among the messages only the reward notes carry their payload; a payload on another one
      // would be dropped here.
      if (ev.kind === 'stat') ltStatistics.setEvent(ev.name, ev.payload);
      else if (ev.name === 'SHOW_CHALLENGR_REWARD_NOTES') messenger.emit(ev.name, ev.payload);
      else messenger.emit(ev.name);
    }
    void router.back(1);
  }

  function disposeAd(): void {
    interstitial?.destroy();
  }

  return { showResult, gameResultInfo, outcome, onGameFinished, prepareInterstitial, confirmChallengeScore, exitGameMode, disposeAd };
}
