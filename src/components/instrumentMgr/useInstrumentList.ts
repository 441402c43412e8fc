// What the two instrument pickers share: the list load with its 60 s refresh, the
// in-use mark, switching the store's instrument with the jingle, and the preview's
// player state. Each picker adds its own screen and what happens after a load.
import { computed, nextTick, onBeforeUnmount, ref, watch } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import { isTransportFailure, NETWORK_FAIL_TEXT } from '@/common/util/platform';
import { useBackLayer } from '@/platform/pages/hooks';
import { insVer2hasInstrument } from '@/player/insMgr';
import type { InstrumentStatusRow } from '@/store';
import { createDemoTapes, DEFAULT_DEMO_ID, type DemoTape } from './demoTapes';
import { completeInsInfo, INS_LOADING_TITLE, isLocked, rowState, type InstrumentRow } from './insRows';

export const REFRESH_MS = 60_000;
/** How long a tap's own scrolling of the strip lasts. */
export const TAP_SCROLL_MS = 500;
const VIEW_RESET_MS = 50;

export type ListReply = Record<string, unknown> & { list?: unknown; couponVO?: unknown };

export interface InstrumentListHooks {
  /** First thing on a successful load, before the rows are replaced. */
  onReply?(reply: ListReply): void;
  /** After a successful load that gave rows; the store holds their permissions by then. */
  onRows(withOverlay: boolean): void;
  /** After every switch made here, with the version of the store's current instrument. */
  onSwitched(insVer: string): void;
  /** After falling back to the default instrument because the current one ran out. */
  onFallback?(insVer: string): void;
  /** Lets go of keys lit by the preview. */
  clearKeys?(): void;
  /** The popup was hidden. */
  onClosed?(): void;
}

export function useInstrumentList(hooks: InstrumentListHooks) {
  const { store, service, messenger, ltPlayer, insMgr, ltStatistics } = useApp();

  const showPopup = ref(false);
  const instrumentData = ref<InstrumentRow[]>([]);
  const curIdx = ref(0);
  const curUsingInsIdx = ref(0);
  const insLoading = ref(false);
  /** Player id of the tape the picker last played or meant to play. */
  const musicId = ref(DEFAULT_DEMO_ID);
  const curViewId = ref('');
  const viewOnScroll = ref(false);
  const insClickCnt = ref(0);
  const tapes = createDemoTapes();

  const curInstrumentInfo = computed<InstrumentRow | undefined>(() =>
    curIdx.value >= 0 && curIdx.value < instrumentData.value.length
      ? instrumentData.value[curIdx.value]
      : undefined,
  );
  const insVer = computed(() => curInstrumentInfo.value?.version || '1.0.0');
  const curInsCode = computed(() => curInstrumentInfo.value?.code || 'piano');
  const isPlaying = computed(
    () => store.state.ltPlayerMusicId === musicId.value && store.state.ltPlayerState === 'play',
  );

  let alive = true;
  let refreshTimer: ReturnType<typeof setInterval> | undefined;
  let tapTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the load under way shows the overlay and, when it succeeds, the popup. */
  let loadShows = false;
  const pending = new Set<ReturnType<typeof setTimeout>>();

  /** A timeout that dies with the component. */
  function later(cb: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      pending.delete(handle);
      if (alive) cb();
    }, ms);
    pending.add(handle);
    return handle;
  }

  function cancel(handle: ReturnType<typeof setTimeout> | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    pending.delete(handle);
  }

  const stat = (id: string, fields: Record<string, unknown> = {}) =>
    ltStatistics.setEvent('act_insmgr', { id, ...fields });
  const currentVersion = () => store.getters.curInstrumentVersion ?? '1.0.0';

  function getInstrumentList(withOverlay: boolean): void {
    if (insLoading.value) {
      // An open asked for during a quiet refresh: that refresh opens the popup.
      if (withOverlay && !loadShows) {
        loadShows = true;
        messenger.emit(MSG.SHOW_LT_LOADING, { title: INS_LOADING_TITLE });
      }
      return;
    }
    insLoading.value = true;
    loadShows = withOverlay;
    if (withOverlay) messenger.emit(MSG.SHOW_LT_LOADING, { title: INS_LOADING_TITLE });
    void service.request<ListReply>({
      interface: service.interface.musical_instrument_findDetailList,
      success: (reply) => {
        if (alive && reply && typeof reply === 'object') loaded(reply, loadShows);
      },
      // A load the user asked for and that got no usable reply says so; the quiet
      // refresh stays quiet, and the service's own refusals keep their silence.
      fail: (err) => {
        if (alive && loadShows && isTransportFailure(err))
          messenger.emit(MSG.SHOW_LT_TOAST, { title: NETWORK_FAIL_TEXT, icon: 'none', duration: 3000 });
      },
      complete: () => {
        const shown = loadShows;
        insLoading.value = false;
        loadShows = false;
        // The refresh runs only while the popup is shown: closing is what stops it.
        if (
          alive &&
          showPopup.value &&
          refreshTimer === undefined &&
          instrumentData.value.some((r) => rowState(r) === 'limited')
        ) {
          refreshTimer = setInterval(() => getInstrumentList(false), REFRESH_MS);
        }
        if (shown) messenger.emit(MSG.HIDE_LT_LOADING);
      },
    });
  }

  function loaded(reply: ListReply, withOverlay: boolean): void {
    if (withOverlay) showPopup.value = true;
    hooks.onReply?.(reply);
    instrumentData.value = completeInsInfo(reply.list, store.state.instrumentInfo.instrumentsContent);
    store.commit(
      'updateInstrumentStatus',
      (Array.isArray(reply.list) ? reply.list : []) as InstrumentStatusRow[],
    );
    if (instrumentData.value.length) hooks.onRows(withOverlay);
  }

  function scrollRowIntoView(idx: number): void {
    void nextTick(() => {
      if (!alive) return;
      curViewId.value = 'ins_' + idx;
      later(() => (curViewId.value = ''), VIEW_RESET_MS);
    });
  }

  /**
   * Marks the row of the store's current instrument as in use, or falls back to the
   * default instrument when its permission ran out. A load with overlay also selects
   * the row, unless `select` is false.
   */
  function countUsingIns(withOverlay: boolean, select = true): void {
    const rows = instrumentData.value;
    const idx = rows.findIndex((r) => r.code === store.state.instrumentInfo.curInstrumentCode);
    if (idx < 0) return;
    if (isLocked(rows[idx])) {
      changeToDefaultIns();
    } else if (withOverlay) {
      curUsingInsIdx.value = idx;
      if (!select) return;
      curIdx.value = idx;
      scrollRowIntoView(idx);
    }
  }

  function changeToDefaultIns(): void {
    curUsingInsIdx.value = 0;
    curIdx.value = 0;
    store.commit('setInstrumentCode', '');
    const v = currentVersion();
    ltPlayer.setInstrument(v);
    hooks.onFallback?.(v);
    scrollRowIntoView(0);
  }

  /** The first part of a tap on a tile: select it and let the strip scroll to it. */
  function selectRow(idx: number): void {
    insClickCnt.value++;
    curIdx.value = idx;
    curViewId.value = 'ins_' + idx;
    viewOnScroll.value = true;
    cancel(tapTimer);
    tapTimer = later(() => {
      viewOnScroll.value = false;
      curViewId.value = '';
    }, TAP_SCROLL_MS);
  }

  /** Switches to the selected row unless it is in use already or locked. */
  function changeInstrument(): void {
    const row = curInstrumentInfo.value;
    if (!row || curIdx.value === curUsingInsIdx.value || isLocked(row)) return;
    changeInstrumentToUse();
  }

  /** Makes the selected row the current instrument. */
  function changeInstrumentToUse(): void {
    const row = curInstrumentInfo.value;
    if (!row) return;
    void playShortTape();
    curUsingInsIdx.value = curIdx.value;
    store.commit('setInstrumentCode', row.code ?? '');
    hooks.onSwitched(currentVersion());
    stat('set_current', { instrument: store.state.instrumentInfo.curInstrumentCode });
  }

  /**
   * Plays a preview tape with the selected row's version once its sound is ready. A
   * tape the player holds already plays on from where it was paused. A popup closed
   * meanwhile (an unlock switches and closes in one go) plays nothing: closing stops
   * the preview, also one that had not started yet.
   */
  function playPreview(tape: DemoTape): Promise<void> {
    return insMgr.loadInsAudio(insVer.value).then(() => {
      if (!alive || !showPopup.value) return;
      const ver = insVer.value;
      ltPlayer.setInstrument(ver);
      tape.insVer = ver;
      musicId.value = tape.musicId;
      if (store.state.ltPlayerMusicId !== tape.musicId) ltPlayer.setTape({ tape, id: tape.musicId });
      ltPlayer.play();
    });
  }

  const playShortTape = () => playPreview(tapes.shortTape);

  function clearPlayState(): void {
    hooks.clearKeys?.();
    ltPlayer.pause();
  }

  function clearTimer(): void {
    if (refreshTimer === undefined) return;
    clearInterval(refreshTimer);
    refreshTimer = undefined;
  }

  watch(insVer, (v) => {
    // the default demo and the jingle follow the selection
    tapes.tape.insVer = v;
    tapes.shortTape.insVer = v;
    clearPlayState();
  });
  // Not playing any more: its keys go dark. The player is left alone, since it no
  // longer plays a tape of ours.
  watch(isPlaying, (playing) => {
    if (!playing) hooks.clearKeys?.();
  });
  useBackLayer(
    () => showPopup.value,
    () => (showPopup.value = false),
  );
  watch(showPopup, (shown) => {
    if (shown) return;
    clearPlayState();
    clearTimer();
    hooks.onClosed?.();
  });
  watch(
    () => store.state.userInfo.hasLogin,
    (hasLogin) => {
      if (hasLogin && showPopup.value && !insLoading.value) getInstrumentList(true);
    },
  );

  onBeforeUnmount(() => {
    alive = false;
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
    clearTimer();
  });

  return {
    showPopup,
    instrumentData,
    curIdx,
    curUsingInsIdx,
    insLoading,
    musicId,
    curViewId,
    viewOnScroll,
    insClickCnt,
    tapes,
    curInstrumentInfo,
    insVer,
    curInsCode,
    isPlaying,
    getInstrumentList,
    countUsingIns,
    changeToDefaultIns,
    selectRow,
    changeInstrument,
    changeInstrumentToUse,
    playPreview,
    playShortTape,
    clearPlayState,
    clearTimer,
    later,
    stat,
    close: () => (showPopup.value = false),
    /** Whether the store counts the version's instrument as usable. */
    hasInstrument: (version: string) => insVer2hasInstrument(store.state.instrumentInfo, version),
  };
}
