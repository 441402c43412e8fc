// What the practice engine and an exam run ask of the app: the toasts and modals
// (turned for the sideways phone), the service calls, the keyboard and the router.
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import { INTERFACE } from '@/common/service';
import { createTimer } from '@/common/util/timer';
import { topPage } from '@/platform/pages/host';
import { tapeOfPlayRecord } from '@/components/MusicListItem/musicListRow';
import type { Tape } from '@/player/tape';
import type { PracticeHost, TrainingRecordReply } from './practiceEngine';
import type { ExamHost, ExamReply } from './examRun';

/**
 * Wires the engine's requests to the app's services. useApp is called once here, while the
 * returned functions look up changing values, such as the user id and the top page, at each call.
 */
export function usePracticeHost(o: {
  setHintKeys(keys: number[]): void;
  showVideoAd(): void;
  showVideoBtn(): boolean;
}): PracticeHost {
  const { store, messenger, service, router, ltStatistics } = useApp();
  return {
    toast: (req) => messenger.emit(MSG.SHOW_PRACTICE_TOAST, req),
    modal: (req) => messenger.emit(MSG.SHOW_MODAL, req),
    // rotateDeg stands before the spread, so 90 is only a default: a request carrying its own
    // rotateDeg wins.
    ltToast: (req) => messenger.emit(MSG.SHOW_LT_TOAST, { rotateDeg: 90, ...req }),
    stat: (name, fields) => ltStatistics.setEvent(name, fields),
    createTimer,
    // Without a top page the path is an empty string, so callers can compare it without a null
    // check.
    topPath: () => topPage()?.path ?? '',
    userId: () => store.state.userInfo.id,
    // Only success is passed on; when the request fails, done is not called.
    loadRecord: (musicId, done) =>
      service.request({ interface: INTERFACE.music_getTrainingRecord, data: { musicId }, success: (d: TrainingRecordReply) => done(d) }),
    // Sends a shallow copy of the body and reports no outcome back to the engine.
    uploadRecord: (body) => service.request({ interface: INTERFACE.music_uploadTrainingRecord, data: { ...body } }),
    setHintKeys: (keys) => o.setHintKeys(keys),
    back: () => void router.back(1),
    showVideoAd: () => o.showVideoAd(),
    showVideoBtn: () => o.showVideoBtn(),
  };
}

/**
 * Does the same for an exam run, whose submission, unlike the record upload, reports both
 * outcomes.
 */
export function useExamHost(o: { tapeReady(t: Tape): void }): ExamHost {
  const { messenger, service, router, ltStatistics, util, insMgr } = useApp();
  return {
    decode: (tune) => {
      try {
        // A tune that cannot be decoded throws here; the catch turns that into undefined, so the
        // caller has to check for a missing tape.
        return tapeOfPlayRecord(tune, util);
      } catch {
        return undefined;
      }
    },
    loadInstrument: (insVer) => insMgr.loadInsAudio(insVer),
    tapeReady: (t) => o.tapeReady(t),
    showLoading: () => messenger.emit(MSG.SHOW_LT_LOADING, { fullPage: true, rotateDeg: 90 }),
    hideLoading: () => messenger.emit(MSG.HIDE_LT_LOADING),
    // Exactly the reply or the error goes back through done. The reply may be null, which still
    // counts as success here.
    submit: (body, done) =>
      service.request({
        interface: INTERFACE.musician_exam_submit,
        data: { ...body },
        success: (reply: ExamReply | null) => done.success(reply),
        fail: (err) => done.fail(err as { message?: unknown } | undefined),
      }),
    toast: (title) => messenger.emit(MSG.SHOW_LT_TOAST, { title, icon: 'none', duration: 2000, rotateDeg: 90 }),
    modal: (req) => messenger.emit(MSG.SHOW_MODAL, req),
    stat: (fields) => ltStatistics.setEvent('act_exam', fields),
    passed: () => messenger.emit(MSG.EXAM_COMPLETE),
    leave: () => void router.back(1),
  };
}
