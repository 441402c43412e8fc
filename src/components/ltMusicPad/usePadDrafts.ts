// The tape a pad shows and plays. An instrument pad keeps one draft per board size
// in the store: loading one hands it to the player with the instrument it was
// recorded on (the piano when that one is locked), and a finished take replaces it.
// A player pad is handed its tune by its host.
import { computed, ref, shallowRef } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import { useBus } from '@/components/shared/pageScope';
import { insVer2hasInstrument, insVer2insCode } from '@/player/insMgr';
import type { RecordFinishPayload } from '@/player/ltPlayer';
import { lastNoteTime, type Tape } from '@/player/tape';
import { boardSize, type BoardSize } from './padLayout';

/** A tape, or the empty record that stands for "no tape". */
export type PadTape = Partial<Tape>;

export const hasNotes = (t: PadTape | null | undefined): t is Tape =>
  !!t && Array.isArray(t.notes) && t.notes.length > 0;

export function usePadDrafts(o: {
  isInstrument: () => boolean;
  /** The pad records into the drafts (an instrument pad on the record tape). */
  isDraftPad: () => boolean;
}) {
  const { store, ltPlayer, insMgr, messenger } = useApp();
  const s = store.state;

  const totalKeysCnt = ref<BoardSize>(15);
  const tape = shallowRef<PadTape>({});
  const hasDraft = computed(() => hasNotes(tape.value));
  const totalLen = computed(() => {
    const t = tape.value;
    if (!hasNotes(t)) return 0;
    return typeof t.totalLen === 'number' && t.totalLen > 0 ? t.totalLen : lastNoteTime(t.notes) + 1000;
  });

  /** Sets the board size; true when it changed. */
  function setBoard(keysCnt?: number): boolean {
    const size = boardSize(keysCnt || 15);
    const switched = size !== totalKeysCnt.value;
    totalKeysCnt.value = size;
    return switched;
  }

  function selectInstrument(code: string): void {
    store.commit('setInstrumentCode', code);
    const version = store.getters.curInstrumentVersion;
    void insMgr.loadInsAudio(version).then(() => ltPlayer.setInstrument(version));
  }

  const boardDraft = (): PadTape | undefined => s.recordTape[totalKeysCnt.value] as PadTape | undefined;

  function loadDraftTape(): void {
    if (!o.isInstrument()) return;
    const draft = boardDraft();
    if (!hasNotes(draft)) {
      tape.value = {};
      return;
    }
    tape.value = draft;
    const table = s.instrumentInfo;
    const current = table.curInstrumentCode;
    if (insVer2hasInstrument(table, draft.insVer)) {
      const code = insVer2insCode(table, draft.insVer);
      if (code !== current) selectInstrument(code);
    } else if (current !== 'piano') {
      selectInstrument('piano');
    }
    ltPlayer.setDraftTape(draft);
    messenger.emit(MSG.SHOW_LT_TOAST, { title: '录音草稿已加载', duration: 2000 });
  }

  /** Re-reads the draft of the current size, without telling the player. */
  function updateVisibleTape(): void {
    if (!o.isInstrument()) return;
    const draft = boardDraft();
    tape.value = hasNotes(draft) ? draft : {};
  }

  function changeTapeInsVer(insVer?: string): void {
    const t = tape.value;
    if (insVer) t.insVer = insVer;
    store.commit('overrideTape', { recordKeysCnt: totalKeysCnt.value, tape: t as Record<string, unknown> });
  }

  /** A player pad's tune, from its host. */
  function setTape(next: PadTape, nps?: number | string): void {
    if (!next || typeof next !== 'object') return;
    if (nps !== undefined && nps !== null) next.nps = nps;
    if (!next.totalLen && hasNotes(next)) next.totalLen = lastNoteTime(next.notes) + 1000;
    tape.value = next;
  }

  useBus({
    [MSG.UPDATE_DRAFT_TAPE]: () => updateVisibleTape(),
    [MSG.LTPLAYER_RECORD_FINISH]: (p: RecordFinishPayload) => {
      if (!o.isDraftPad() || !p) return;
      store.commit('overrideTape', p as unknown as { recordKeysCnt: number; tape: Record<string, unknown> });
      loadDraftTape();
    },
  });

  return {
    totalKeysCnt,
    tape,
    hasDraft,
    totalLen,
    setBoard,
    loadDraftTape,
    updateVisibleTape,
    changeTapeInsVer,
    setTape,
  };
}
