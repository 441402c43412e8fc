// Playing the composition: the player takes it as a tape under a fresh id, and the
// grid follows the notes it plays while that id is the composer's own.
import { ref, toRaw, type Ref } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import type keyboard from '@/components/keyboard/keyboard.vue';
import type { NotesPayload } from '@/player/ltPlayer';
import { studio2Common } from '@/player/tapeText';
import type { Tape } from '@/player/tape';
import { cellsOn, lineOfTime, playStart } from './studioGrid';
import type { StudioWork } from './studioWork';

export function useStudioPlayback(o: {
  uid: number;
  musicData: StudioWork;
  curPos: Ref<number>;
  isPlaying: Ref<boolean>;
  kb: Readonly<Ref<InstanceType<typeof keyboard> | undefined>>;
  scrollToLine(i: number): void;
  highlight(line: number): number[];
}) {
  const { messenger, ltPlayer } = useApp();
  const { uid, musicData, curPos, isPlaying, kb, scrollToLine, highlight } = o;
  const musicId = ref('studioMusic');

  /** The composition as a tape, read from the plain lines (not through the reactive copy: a long work is read once per cell). */
  function buildTape(): Tape {
    const insVer = musicData.musicInsVer;
    return { ...studio2Common({ insVer, notesLines: toRaw(musicData.notesLines), speed: musicData.speed }), tapeSrc: 'studio', insVer };
  }
  function togglePlay(): void {
    if (isPlaying.value) {
      ltPlayer.pause();
      return;
    }
    const lines = toRaw(musicData.notesLines);
    if (!cellsOn(lines)) return;
    const tape = buildTape();
    musicId.value = `studioMusic${Math.floor(Math.random() * 100000)}`;
    ltPlayer.setTape({ tape, id: musicId.value });
    const pos = playStart(lines, curPos.value);
    if (pos === null) return;
    ltPlayer.setPos(pos);
    // before play(): a play whose first step reaches the end finishes inside it
    isPlaying.value = true;
    ltPlayer.play();
  }
  messenger.on(uid, MSG.LTPLAYER_NOTE_PLAYED, (p: NotesPayload) => {
    if (p?.id !== musicId.value || !p.notes?.length) return;
    kb.value?.notesPlayed(p.notes);
    const line = lineOfTime(p.notes[0].time, musicData.speed);
    if (line >= 0 && line < musicData.notesLines.length) {
      curPos.value = line;
      scrollToLine(line);
      highlight(line);
    }
  });
  messenger.on(uid, MSG.LTPLAYER_NOTE_END, (p: NotesPayload) => {
    if (p?.id === musicId.value) kb.value?.notesReleased(p.notes);
  });
  const stopped = (p: { id: unknown }) => {
    if (p?.id === musicId.value) isPlaying.value = false;
  };
  messenger.on(uid, MSG.LTPLAYER_PAUSED, stopped);
  messenger.on(uid, MSG.LTPLAYER_FINISHED, stopped);
  return { musicId, buildTape, togglePlay };
}
