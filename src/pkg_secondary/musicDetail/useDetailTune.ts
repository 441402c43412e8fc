// The detail page's tune: its record `musicData`, read from the route, loaded and
// filled from the service's reply with its tape, sheet data and marks, and loaded
// again after a login.
import { reactive, ref, shallowRef, watch } from 'vue';
import { useApp } from '@/appContext';
import { INTERFACE } from '@/common/service/endpoints';
import { actionFailText } from '@/common/actionFailure';
import type { MarkDic, SheetData, ShownMark } from '@/player/sheetData';
import type { Tape } from '@/player/tape';
import { onLoad } from '@/platform/pages/hooks';
import {
  emptyMusicData,
  fillData,
  readDetailParams,
  shouldCaptureInvite,
  tabTitles,
  type DetailParams,
  type MusicData,
  type Reply,
} from './musicData';

/** The codes by which the service says the tune is not there (removed, or never was). */
const TUNE_GONE_CODES = new Set(['404']);

export interface FilledView {
  tape: Tape;
  sheet?: SheetData;
  marks: MarkDic<ShownMark>;
}

export function useDetailTune(o: {
  /** Every filling: the practice permission from the record just filled. */
  practice: (record: MusicData) => void;
  /** A filling that decoded a tape: it goes to the pad and, with its marks, to the sheet. */
  tapeReady: (view: FilledView) => void;
  /** After a successful load, once filled. */
  loaded: () => void;
  /** After every load, either way. */
  completed: () => void;
}) {
  const { store, service, util, ltStatistics } = useApp();
  const s = store.state;

  const musicData = reactive(emptyMusicData()) as MusicData;
  const tape = shallowRef<Tape | null>(null);
  const insVer = ref('1.0.0');
  /** The service said the tune is gone: the missing-tune view. */
  const errorCode = ref('');
  /** The last load failed otherwise (no reply, a service error): the error view says so, and the next show loads again. */
  const unreachable = ref(false);
  const failText = ref('');
  const skeletonLoading = ref(true);
  const AType = ref(true);
  const tabs = ref(tabTitles(0));
  let params: DetailParams = readDetailParams({}, '');

  function reportMarkError(kind: 'public' | 'personal', message: string): void {
    ltStatistics.setEvent('err_sheetMark', { id: 'parse_failed', kind, musicId: musicData.id, errMsg: message });
  }

  function applyFilled(reply: Reply | null | undefined): void {
    const filled = fillData(musicData, reply, reportMarkError);
    AType.value = filled.AType;
    tabs.value = tabTitles(musicData.commentAmount);
    tape.value = filled.tape ?? null;
    o.practice(musicData);
    const t = filled.tape;
    if (!t) return;
    store.commit('setPracticeTape', t);
    insVer.value = t.insVer && util.insVer2hasInstrument(t.insVer) ? t.insVer : '1.0.0';
    o.tapeReady({ tape: t, sheet: filled.sheetData, marks: filled.marks?.marks ?? new Map() });
    store.commit('setUserRelationship', [{ userId: musicData.author.id, followId: musicData.author.followId, followerStatus: musicData.author.followerStatus }]);
  }

  function getMusicDetailData(id?: string): void {
    const tuneId = id || params.id || '';
    void service.request({
      interface: INTERFACE.music_getDetail,
      data: { id: tuneId },
      success: (reply: Reply) => {
        errorCode.value = '';
        unreachable.value = false;
        failText.value = '';
        applyFilled(reply);
        o.loaded();
      },
      fail: (err) => {
        if (TUNE_GONE_CODES.has(String(err.code ?? ''))) {
          errorCode.value = String(err.code);
          return;
        }
        // a service error is not a missing tune: say what went wrong rather than show an empty tune
        unreachable.value = true;
        failText.value = actionFailText(err) || actionFailText(null);
      },
      complete: () => {
        skeletonLoading.value = false;
        o.completed();
      },
    });
  }

  onLoad((query) => {
    params = readDetailParams(query, s.navMusicId);
    if (params.fromNavMusicId) store.commit('setNavMusicId', '');
    if (shouldCaptureInvite(s.userInfo.hasLogin, s.beInvitedInfo?.code, params.inviteCode)) {
      store.commit('setBeInvitedInfo', { code: params.inviteCode, pageSrc: params.pageSrc });
    }
    getMusicDetailData(params.id);
  });

  watch(
    () => s.userInfo.hasLogin,
    (now, before) => {
      if (!now || before) return;
      if (tape.value?.insVer) insVer.value = util.insVer2hasInstrument(tape.value.insVer) ? tape.value.insVer : '1.0.0';
      if (musicData.id) getMusicDetailData(musicData.id);
    },
  );

  const isOwnTune = () => s.userInfo.hasLogin && String(musicData.author.id) === String(s.userInfo.id);

  return {
    musicData,
    tape,
    insVer,
    errorCode,
    unreachable,
    failText,
    skeletonLoading,
    AType,
    tabs,
    params: () => params,
    isOwnTune,
    getMusicDetailData,
  };
}
