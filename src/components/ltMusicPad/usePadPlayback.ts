// The pad's playback: its play button, the seeks from the strip, and the display
// kept in step with the player's events (the lit keys, the position, the progress
// and the status line). The player holds one tune at a time; the pad acts on it
// only while it holds the pad's own.
import { computed, onBeforeUnmount, ref, watch, type Ref, type ShallowRef } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import { useBus } from '@/components/shared/pageScope';
import type Keyboard from '@/components/keyboard/keyboard.vue';
import type { NotesPayload } from '@/player/ltPlayer';
import { progressText as formatProgress, takeText } from './padLayout';
import { hasNotes, type PadTape } from './usePadDrafts';

export function usePadPlayback(o: {
  musicId: () => string | number;
  isInstrument: () => boolean;
  tape: ShallowRef<PadTape>;
  totalLen: Readonly<Ref<number>>;
  /** Re-reads the board's draft before it is handed to the player. */
  updateVisibleTape(): void;
  /** The speed button's speed, where the pad has one. */
  speed: () => number;
  keyboard: () => InstanceType<typeof Keyboard> | undefined;
  strip: () => { progress: number } | undefined;
  /** The keyboard drops every key (and the count of fingers on them). */
  clearKeys(): void;
  refuse(title: string): void;
}) {
  const { store, ltPlayer } = useApp();
  const s = store.state;

  const playPos = ref(0);
  const playTime = ref(0);
  const playProgress = ref(0);

  const holdsMine = (): boolean => String(s.ltPlayerMusicId) === String(o.musicId());
  const isPlaying = computed(() => o.musicId() !== '' && holdsMine() && s.ltPlayerState === 'play');

  function playBtn(): void {
    ltPlayer.setPlaySpeed(o.speed());
    if (o.isInstrument()) {
      const version = store.getters.curInstrumentVersion;
      if (version && version !== ltPlayer.insVer) ltPlayer.setInstrument(version);
    }
    if (!holdsMine()) {
      // a player pad's host owns what the player holds; the pad plays only once its tune is there
      if (!o.isInstrument()) return;
      o.updateVisibleTape();
      const t = o.tape.value;
      if (!hasNotes(t)) return;
      ltPlayer.pause();
      ltPlayer.setTape({ tape: t, id: o.musicId() });
      ltPlayer.setPos(playPos.value);
      ltPlayer.play();
      return;
    }
    if (s.ltPlayerState === 'play') ltPlayer.pause();
    else ltPlayer.play();
  }

  function stripPlayBtn(): void {
    if (hasNotes(o.tape.value)) playBtn();
    else o.refuse('您还未完成录音');
  }

  /** A position from the strip (0 to 1). */
  function updatePlayTime(p: number): void {
    playProgress.value = p;
    playTime.value = p * o.totalLen.value;
    const t = o.tape.value;
    if (!hasNotes(t)) return;
    if (holdsMine()) {
      ltPlayer.setTime(Math.floor(playTime.value));
    } else {
      // The player holds another tune: leave it alone, and resume the draft here when it is handed over again.
      const next = t.notes.findIndex((n) => n[2] >= playTime.value);
      playPos.value = next < 0 ? 0 : next;
    }
  }

  const mine = (p: { id?: unknown } | null | undefined): boolean => !!p && String(p.id) === String(o.musicId());

  useBus({
    [MSG.LTPLAYER_NOTE_PLAYED]: (p: NotesPayload) => {
      if (!mine(p) || s.isInChallenge) return;
      if (p.overload >= 4) o.clearKeys();
      else o.keyboard()?.notesPlayed(p.notes);
      const notes = p.notes ?? [];
      if (!notes.length) return;
      playPos.value = notes[0].pos;
      playTime.value = notes[notes.length - 1].time;
      playProgress.value = o.totalLen.value ? playTime.value / o.totalLen.value : 0;
    },
    [MSG.LTPLAYER_NOTE_END]: (p: NotesPayload) => {
      if (!mine(p) || s.isInChallenge) return;
      if (p.overload >= 2) o.clearKeys();
      if (p.notes?.length) playPos.value = p.notes[0].pos;
      o.keyboard()?.notesReleased(p.notes);
    },
    [MSG.LTPLAYER_FINISHED]: (p: { id?: unknown }) => {
      if (!mine(p)) return;
      if (o.isInstrument()) {
        playTime.value = o.totalLen.value;
        const strip = o.strip();
        if (strip) strip.progress = 1;
        playProgress.value = 1;
      } else {
        ltPlayer.rewind();
      }
    },
    [MSG.LTPLAYER_PLAYPOS_CHANGE]: (p: { id?: unknown }) => {
      if (mine(p)) o.clearKeys();
    },
  });

  // While a take runs the status line says so, with the tape position it has reached.
  const takePos = ref(0);
  let takeTimer: ReturnType<typeof setInterval> | undefined;
  watch(
    () => s.ltPlayerState === 'record',
    (on) => {
      clearInterval(takeTimer);
      takeTimer = undefined;
      if (!on) return;
      const from = ltPlayer.temp_record_data.startTime || 0;
      const at = Date.now();
      takePos.value = from;
      takeTimer = setInterval(() => (takePos.value = from + Date.now() - at), 250);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => clearInterval(takeTimer));

  const progressLine = computed(() => formatProgress(playTime.value, o.totalLen.value));
  const statusWord = computed(() => (s.ltPlayerState === 'record' ? '录音中' : isPlaying.value ? '播放' : '暂停'));
  const statusTime = computed(() => (s.ltPlayerState === 'record' ? takeText(takePos.value) : progressLine.value));

  return { playPos, playTime, playProgress, isPlaying, playBtn, stripPlayBtn, updatePlayTime, statusWord, statusTime };
}
