// The detail page's playback: the one place that hands the tune's tape to the player
// (the page's play button, the pad's own play control and a tap on the sheet all come
// here), the hand-over of the tape to the pad and of the sheet data to the sheet, the
// keyboard that playback shows and hides, and what the player does when the page goes.
import { computed, nextTick, reactive, toRaw, type Ref, type ShallowRef } from 'vue';
import { useApp } from '@/appContext';
import type { MarkDic, SheetData, ShownMark } from '@/player/sheetData';
import type { Tape } from '@/player/tape';
import { onUnload } from '@/platform/pages/hooks';
import { pageStack } from '@/platform/pages/host';
import type LtMusicPad from '@/components/ltMusicPad/ltMusicPad.vue';
import type sheetMusic from '@/components/sheetView/sheetMusic.vue';
import { keyboardAfter, unloadAction, type MusicData } from './musicData';

export const ORIGIN = 'musicDetail';

export function useDetailPlayback(o: {
  musicData: MusicData;
  tape: ShallowRef<Tape | null>;
  coverImg: Ref<string>;
  musicPad: Ref<InstanceType<typeof LtMusicPad> | undefined>;
  sheet: Ref<InstanceType<typeof sheetMusic> | undefined>;
}) {
  const { store, messenger, ltPlayer, insMgr } = useApp();
  const s = store.state;

  const keyboard = reactive({ showKeyboard: false, KeyboardBtnClickCnt: 0 });
  const hasNotes = computed(() => !!o.tape.value && Array.isArray(o.tape.value.notes) && o.tape.value.notes.length > 0);
  const isThisPlaying = computed(() => String(s.ltPlayerMusicId) === o.musicData.id && s.ltPlayerState === 'play');
  const holdsThisTune = () => String(s.ltPlayerMusicId) === o.musicData.id;
  const thisTune = (p: { id?: unknown } | undefined) => !!p && String(p.id) === o.musicData.id && o.musicData.id !== '';

  /** What the pad and the sheet are still to receive; they exist only once the placeholders are gone. */
  let pending: { tape: Tape; sheet?: SheetData; marks: MarkDic<ShownMark> } | undefined;

  function pushToViews(): void {
    const p = pending;
    if (!p || !o.musicPad.value) return;
    pending = undefined;
    p.tape.coverImageUrl = o.coverImg.value;
    o.musicPad.value.calcuPlayerKeyboard();
    o.musicPad.value.setTape(p.tape, o.musicData.nps);
    if (p.sheet) o.sheet.value?.setSheetData(p.sheet, p.marks);
  }

  /** A new tape with its sheet: the pad and the sheet get them after the next render. */
  function handOver(tape: Tape, sheet: SheetData | undefined, marks: MarkDic<ShownMark>): void {
    pending = { tape, sheet, marks };
    void nextTick(pushToViews);
    if (!holdsThisTune()) messenger.emit(messenger.PLAYER_TEMP_PAUSE);
  }

  /** The player takes this tune, with its instrument, unless it holds it already. */
  function loadIntoPlayer(): Tape | undefined {
    const t = o.tape.value ? toRaw(o.tape.value) : null;
    if (!t || !hasNotes.value) return undefined;
    if (!holdsThisTune()) {
      t.coverImageUrl = o.coverImg.value;
      ltPlayer.setTape({ tape: t, id: o.musicData.id });
      void insMgr.loadInsAudio(t.insVer ?? '1.0.0');
      ltPlayer.setInstrument(t.insVer);
    }
    return t;
  }

  /** The play button (the page's or the pad's): starts or pauses this tune at the pad's speed. */
  function togglePlay(): void {
    if (!loadIntoPlayer()) return;
    o.musicPad.value?.playBtn();
  }

  /** A tap on the sheet: this tune from that press on. */
  function playFrom(pos: number): void {
    if (!loadIntoPlayer()) return;
    ltPlayer.pause();
    ltPlayer.setPos(pos);
    ltPlayer.play();
  }

  function keyboardEvent(kind: 'started' | 'paused' | 'finished' | 'button'): void {
    Object.assign(keyboard, keyboardAfter(keyboard, kind));
  }

  /** Back on the page while another tune plays: that tune pauses. */
  function pauseOtherTune(): void {
    if (hasNotes.value && !holdsThisTune() && s.ltPlayerState === 'play') ltPlayer.pause();
  }

  onUnload(() => {
    const paths = pageStack().map((p) => p.path);
    const act = unloadAction(paths, s.playerCtrlTape?.id, o.musicData.id);
    if (act === 'pause') ltPlayer.pause();
    else if (act === 'recover') messenger.emit(messenger.PLAYER_RECOVER_PLAY, { pageSrc: ORIGIN });
  });

  return { keyboard, hasNotes, isThisPlaying, thisTune, handOver, pushToViews, togglePlay, playFrom, keyboardEvent, pauseOtherTune };
}
