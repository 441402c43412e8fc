// The card's demo: its keys follow the picker's own tapes as the player plays them,
// and a tap plays the instrument's own demo (or the default one) or pauses it.
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import type { KeyboardNote } from '@/components/keyboard/keyboard.vue';
import { useBus } from '@/components/shared/pageScope';
import type { InstrumentList } from './useInsSelection';

export interface DemoKeys {
  notesPlayed(notes?: KeyboardNote[]): void;
  notesReleased(notes?: KeyboardNote[]): void;
}

export function useInsDemo(list: InstrumentList, keys: () => DemoKeys | undefined) {
  const { ltPlayer } = useApp();
  const { musicId } = list;

  useBus({
    [MSG.LTPLAYER_FINISHED]: (e?: { id?: unknown }) => {
      if (e?.id === musicId.value) ltPlayer.rewind();
    },
    // the jingle of a switch lights no keys
    [MSG.LTPLAYER_NOTE_PLAYED]: (e?: { id?: unknown; notes?: KeyboardNote[] }) => {
      if (e?.id === musicId.value && !/short/i.test(musicId.value)) keys()?.notesPlayed(e.notes);
    },
    [MSG.LTPLAYER_NOTE_END]: (e?: { id?: unknown; notes?: KeyboardNote[] }) => {
      if (e?.id === musicId.value && !/short/i.test(musicId.value)) keys()?.notesReleased(e.notes);
    },
  });

  function playMusic(): void {
    if (list.isPlaying.value) {
      list.clearPlayState();
      return;
    }
    const { specialTape, tape } = list.tapes;
    const code = list.curInsCode.value;
    const demo = Object.hasOwn(specialTape, code) ? specialTape[code] : tape;
    void list.playPreview(demo).then(() => list.stat('play'));
  }

  return { playMusic };
}
